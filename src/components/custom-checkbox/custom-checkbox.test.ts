/*
 * Drives the check box through its three modes: bound by `modelValue` or `value`, unbound, and
 * disabled. Each case taps the element with the checkbox role, then compares the emitted events
 * with `aria-checked`, because a bound box may announce a new state without showing it. The last
 * cases cover its place in a page: taps kept from a parent row, the drawn mark and keyboard
 * access.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CustomCheckbox from './custom-checkbox.vue'

/**
 * Looks the element up afresh at each call, and `get` throws when it is absent, so a missing box
 * fails the test at once.
 */
const box = (w: ReturnType<typeof mount>) => w.get('[role="checkbox"]')

describe('custom-checkbox', () => {
  it('bound to modelValue, keeps its state until the screen changes the binding', async () => {
    const w = mount(CustomCheckbox, { props: { modelValue: false } })
    await box(w).trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.emitted('update:value')).toEqual([[true]])
    expect(w.emitted('change')).toEqual([[true]])
    // The tap only announced `true`; the prop passed to `mount` is still `false`, and a bound box
    // shows the prop.
    expect(box(w).attributes('aria-checked')).toBe('false')
    await w.setProps({ modelValue: true })
    expect(box(w).attributes('aria-checked')).toBe('true')
    expect(w.get('.select-mark').classes()).toContain('select-mark--on')
  })

  it('emits the three events in order', async () => {
    // `emitted()` groups events by name and so cannot show the order between different names;
    // listeners pushing to one array can.
    const order: string[] = []
    const w = mount(CustomCheckbox, {
      props: {
        value: true,
        'onUpdate:modelValue': () => order.push('update:modelValue'),
        'onUpdate:value': () => order.push('update:value'),
        onChange: () => order.push('change'),
      },
    })
    await box(w).trigger('click')
    expect(order).toEqual(['update:modelValue', 'update:value', 'change'])
    // The box is bound through `value: true` here, so the tap reports the opposite, `false`.
    expect(w.emitted('change')).toEqual([[false]])
  })

  it('works with v-model', async () => {
    const checked = ref(false)
    // A real parent is needed to close the loop: the event writes `checked`, the render function
    // reads it again, and the box receives the new `modelValue`.
    const Host = defineComponent({
      setup: () => () =>
        h(CustomCheckbox, {
          modelValue: checked.value,
          'onUpdate:modelValue': (v: boolean) => (checked.value = v),
        }),
    })
    const w = mount(Host)
    await box(w).trigger('click')
    expect(checked.value).toBe(true)
    expect(box(w).attributes('aria-checked')).toBe('true')
  })

  it('unbound, toggles by itself', async () => {
    const w = mount(CustomCheckbox)
    expect(box(w).attributes('aria-checked')).toBe('false')
    await box(w).trigger('click')
    expect(box(w).attributes('aria-checked')).toBe('true')
    await box(w).trigger('click')
    expect(box(w).attributes('aria-checked')).toBe('false')
    // The two taps toggle from the box's own state, so the reports alternate.
    expect(w.emitted('change')).toEqual([[true], [false]])
  })

  it('disabled, emits nothing and reports itself disabled', async () => {
    const w = mount(CustomCheckbox, { props: { disabled: true } })
    await box(w).trigger('click')
    // Named events are checked instead of an empty record, because `emitted()` can also hold
    // native DOM events such as the click.
    expect(w.emitted()).not.toHaveProperty('change')
    expect(w.emitted()).not.toHaveProperty('update:modelValue')
    expect(box(w).attributes('aria-checked')).toBe('false')
    expect(box(w).attributes('aria-disabled')).toBe('true')
    expect(box(w).classes()).toContain('custom-checkbox--disabled')
  })

  it('keeps the tap from the row under it, enabled or not', async () => {
    for (const disabled of [false, true]) {
      // Starts at 0 for each pass, so a tap that leaks in one state cannot be confused with the
      // other state.
      let rowTaps = 0
      const Row = defineComponent({
        // The row's own click handler would run if the tap bubbled out of the box.
        setup: () => () =>
          h('div', { onClick: () => rowTaps++ }, [h(CustomCheckbox, { disabled })]),
      })
      const w = mount(Row)
      await box(w).trigger('click')
      expect(rowTaps).toBe(0)
    }
  })

  it.each([false, true])('checked %s draws the one selection mark, hidden from readers', (on) => {
    const w = mount(CustomCheckbox, { props: { modelValue: on } })
    const mark = w.get('.select-mark')
    expect(mark.classes().includes('select-mark--on')).toBe(on)
    expect(mark.attributes('aria-hidden')).toBe('true')
    // The mark is expected to be drawn by classes on one element, with no picture for either
    // state.
    expect(w.find('img').exists()).toBe(false)
  })

  it('is a button a keyboard reaches', () => {
    const w = mount(CustomCheckbox)
    expect(box(w).element.tagName).toBe('BUTTON')
    // Without an explicit type, a button inside a form would submit it.
    expect(box(w).attributes('type')).toBe('button')
    expect(box(w).attributes('tabindex')).toBe('0')
  })
})
