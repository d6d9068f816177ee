import { describe, expect, it } from 'vitest'
import { looseEquals } from './loose'

describe('looseEquals', () => {
  it.each([
    [1, 1, true],
    [1, '1', true],
    [1, ' 1', true],
    [1, true, true],
    [1, '1.0', true],
    [1, '01', true],
    [7, '7', true],
    [1, 0, false],
    [1, '0', false],
    [1, '', false],
    [1, null, false],
    [1, undefined, false],
    [1, 'one', false],
    ['7', '07', false],
  ])('%j vs %j → %s', (a, b, equal) => {
    expect(looseEquals(a, b)).toBe(equal)
    expect(looseEquals(b, a)).toBe(equal)
  })
})
