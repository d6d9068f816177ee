import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectMark from './select-mark.vue'

describe('select-mark', () => {
  it.each([
    [{ checked: true }, {}, ['select-mark--on'], 'true'],
    [{ checked: false }, {}, [], 'true'],
    [{ checked: false, disabled: true }, {}, ['select-mark--disabled'], 'true'],
    // A mark that is the control itself keeps its role and name for readers.
    [
      { checked: true },
      { role: 'radio', 'aria-checked': 'true', 'aria-label': '车费' },
      ['select-mark--on'],
      undefined,
    ],
  ])('%j with %j', (props, attrs, classes, hidden) => {
    const mark = mount(SelectMark, { props, attrs }).get('.select-mark')
    for (const c of ['select-mark--on', 'select-mark--disabled'])
      expect(mark.classes().includes(c)).toBe(classes.includes(c))
    expect(mark.attributes('aria-hidden')).toBe(hidden)
    for (const [name, value] of Object.entries(attrs)) expect(mark.attributes(name)).toBe(value)
  })
})
