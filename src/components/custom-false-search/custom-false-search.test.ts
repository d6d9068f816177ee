/*
 * Checks the two faces of the search bar: by default a button that only looks like a field, and
 * with `disabled: false` a real field. In both, a tap is reported as `com-click` carrying the
 * current `modelValue`. The remaining cases cover the clear icon and how attributes are shared out
 * between the bar's root, the bar and the input.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomFalseSearch from './custom-false-search.vue'

describe('custom-false-search', () => {
  it('by default is a button that reports the tap with the text', async () => {
    const w = mount(CustomFalseSearch, { props: { modelValue: '小美' } })
    const bar = w.get('.custom-false-search__bar')
    expect(bar.attributes('role')).toBe('button')
    expect(w.get('input').attributes('placeholder')).toBe('请输入陪玩名称')
    // Browsers do not deliver clicks to a disabled input, which is why the tap goes to the cover
    // above it.
    expect(w.get('input').element.disabled).toBe(true)
    await w.get('.custom-false-search__cover').trigger('click')
    expect(w.emitted('com-click')).toEqual([['小美']])
    await bar.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('com-click')).toHaveLength(2)
  })

  it('as a field, emits the typed text and still reports taps', async () => {
    const w = mount(CustomFalseSearch, { props: { disabled: false, modelValue: '' } })
    const input = w.get('input')
    expect(w.find('.custom-false-search__cover').exists()).toBe(false)
    await input.setValue('台球')
    expect(w.emitted('update:modelValue')).toEqual([['台球']])
    await input.trigger('click')
    // The test never feeds the typed text back into the prop, so the tap still reports the bound
    // empty text.
    expect(w.emitted('com-click')).toEqual([['']])
  })

  it('clear emits clear, then the bar tap', async () => {
    const w = mount(CustomFalseSearch, { props: { disabled: false, modelValue: '郑' } })
    await w.get('button[aria-label="清除"]').trigger('click')
    // The record's keys keep the order in which each event was first emitted, so filtering them to
    // these two names reveals their sequence.
    expect(Object.keys(w.emitted()).filter((k) => k === 'clear' || k === 'com-click')).toEqual([
      'clear',
      'com-click',
    ])
  })

  // The icon needs both some text and `isshowClear`; either one missing hides it.
  it.each([
    ['', true, false],
    ['a', true, true],
    ['a', false, false],
  ])('text %j with isshowClear %s shows the clear icon: %s', (modelValue, isshowClear, shown) => {
    const w = mount(CustomFalseSearch, { props: { modelValue, isshowClear } })
    expect(w.find('button[aria-label="清除"]').exists()).toBe(shown)
  })

  it('passes other attributes to the field and the style to the bar', async () => {
    const onBlur = vi.fn()
    // `enterkeyhint` and the blur listener must land on the input, `class` on the root element and
    // `style` on the bar.
    const w = mount(CustomFalseSearch, {
      props: {
        disabled: false,
        style: { background: 'rgb(245, 245, 245)' },
        placeholder: '请输入城市名',
      },
      attrs: { enterkeyhint: 'search', onBlur, class: 'top' },
    })
    const input = w.get('input')
    expect(input.attributes('enterkeyhint')).toBe('search')
    await input.trigger('blur')
    expect(onBlur).toHaveBeenCalled()
    expect(w.get('.custom-false-search__bar').attributes('style')).toContain('rgb(245, 245, 245)')
    expect(w.classes()).toContain('top')
    expect(input.classes()).not.toContain('top')
  })
})
