import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TabRow from './tab-row.vue'

let wrapper: VueWrapper | undefined

function mountRow(chosen: number) {
  wrapper = mount(TabRow, {
    props: {
      titles: ['全部', '已到账', '审核中'],
      variant: 'filter',
      modelValue: chosen,
      'onUpdate:modelValue': (i: number) => void wrapper!.setProps({ modelValue: i }),
    },
    attachTo: document.body,
  })
  return wrapper
}

const selected = () =>
  wrapper!.findAll('[role="tab"]').map((t) => t.attributes('aria-selected') === 'true')

afterEach(() => wrapper?.unmount())

describe('tab row', () => {
  it('marks the chosen tab and chooses another by tap', async () => {
    const row = mountRow(0)
    expect(row.attributes('role')).toBe('tablist')
    expect(selected()).toEqual([true, false, false])
    await row.findAll('[role="tab"]')[2].trigger('click')
    expect(row.emitted('update:modelValue')).toEqual([[2]])
    expect(selected()).toEqual([false, false, true])
  })

  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from tab %i chooses and focuses tab %i', async (key, from, to) => {
    const row = mountRow(from)
    await row.trigger('keydown', { key })
    await row.vm.$nextTick()
    expect(row.emitted('update:modelValue')).toEqual([[to]])
    expect(document.activeElement).toBe(row.findAll('[role="tab"]')[to].element)
  })

  it('leaves other keys to the page', async () => {
    const row = mountRow(1)
    await row.trigger('keydown', { key: 'a' })
    expect(row.emitted('update:modelValue')).toBeUndefined()
  })
})
