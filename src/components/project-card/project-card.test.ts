import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Project } from '@/api/order'
import ProjectCard from './project-card.vue'

const plus = (w: ReturnType<typeof mount>) => w.find('button[aria-label^="增加"]')
const minus = (w: ReturnType<typeof mount>) => w.find('button[aria-label^="减少"]')

describe('project-card', () => {
  it('shows the trimmed name, minutes and the unit price', () => {
    const w = mount(ProjectCard, {
      props: {
        cardData: { id: 1, name: '  斯诺克陪练 ', duration: 60, price: '128.00', image: '/p.png' },
      },
    })
    expect(w.find('.project-card__name').text()).toBe('斯诺克陪练')
    expect(w.text()).toContain('60分钟')
    expect(w.text()).toContain('￥128.00')
    expect(w.find('.project-card__count').text()).toBe('0')
  })

  it('falls back to unit_price when price is absent', () => {
    const w = mount(ProjectCard, { props: { cardData: { unit_price: 88 } } })
    expect(w.text()).toContain('￥88')
  })

  it('reports every change and leaves the record to its host', async () => {
    const project: Project = { id: 1, price: 10, count: 1 }
    const w = mount(ProjectCard, { props: { cardData: project } })
    await plus(w).trigger('click')
    await minus(w).trigger('click')
    expect(w.emitted('projectCountChange')).toEqual([[2], [0]])
    expect(project.count).toBe(1)
    expect(w.find('.project-card__count').text()).toBe('1')
  })

  it('0 stays reachable and is the floor', async () => {
    const w = mount(ProjectCard, { props: { cardData: { id: 1 } } })
    expect(minus(w).attributes('disabled')).toBeDefined()
    await minus(w).trigger('click')
    expect(w.emitted('projectCountChange')).toBeUndefined()
  })

  it('does not react when disabled', async () => {
    const w = mount(ProjectCard, { props: { cardData: { id: 1, count: 2 }, disabled: true } })
    await plus(w).trigger('click')
    await minus(w).trigger('click')
    expect(w.emitted('projectCountChange')).toBeUndefined()
  })
})
