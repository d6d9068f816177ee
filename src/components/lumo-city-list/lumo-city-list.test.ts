/*
 * Mounts the city list with groups and checks what it shows and what its taps report. Titles,
 * index letters and cities must all come from the groups that have cities, and a letter's event
 * must carry the same anchor that its title has as `id`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LumoCityList from './lumo-city-list.vue'

const options = [
  { letter: 'Z', data: ['郑州市', '珠海市'] },
  { letter: 'I', data: [] },
  { letter: 'B', data: ['北京市'] },
]

describe('lumo-city-list', () => {
  it('shows groups with cities in the given order, with their anchors and letters', () => {
    const w = mount(LumoCityList, { props: { options } })
    const titles = w.findAll('.lumo-city-list__title')
    expect(titles.map((t) => t.text())).toEqual(['Z', 'B'])
    expect(titles.map((t) => t.attributes('id'))).toEqual([
      'lumo-indexed-group-title-index-Z',
      'lumo-indexed-group-title-index-B',
    ])
    expect(w.findAll('.lumo-city-list__letter').map((b) => b.text())).toEqual(['Z', 'B'])
    expect(w.findAll('.lumo-city-list__item').map((b) => b.text())).toEqual([
      '郑州市',
      '珠海市',
      '北京市',
    ])
  })

  it('reports a tapped city and a tapped letter, which stays highlighted until another', async () => {
    const w = mount(LumoCityList, { props: { options } })
    await w.findAll('.lumo-city-list__item')[1]!.trigger('click')
    expect(w.emitted('item-click')).toEqual([['珠海市']])

    const letters = w.findAll('.lumo-city-list__letter')
    await letters[1]!.trigger('click')
    // The event carries the whole anchor name and not just the letter, so it can be matched
    // directly with a title's `id`.
    expect(w.emitted('letter-click')).toEqual([['lumo-indexed-group-title-index-B']])
    expect(letters[1]!.classes()).toContain('lumo-city-list__letter--active')
    await letters[0]!.trigger('click')
    expect(letters[1]!.classes()).not.toContain('lumo-city-list__letter--active')
    expect(letters[0]!.classes()).toContain('lumo-city-list__letter--active')
  })

  it('shows no index without groups', () => {
    // A group without cities counts as no group, so even a non-empty `options` gives no index.
    const w = mount(LumoCityList, { props: { options: [{ letter: 'A', data: [] }] } })
    expect(w.find('.lumo-city-list__index').exists()).toBe(false)
    expect(w.find('.lumo-city-list__title').exists()).toBe(false)
  })
})
