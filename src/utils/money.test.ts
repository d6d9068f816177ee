import { describe, expect, it } from 'vitest'
import { cut2, money2, mul, plainNumber, sub, sum } from './money'

describe('money', () => {
  it.each([
    // input, money2, cut2, plainNumber
    [249, '249.00', '249.00', '249'],
    ['249.00', '249.00', '249.00', '249'],
    [0.1 + 0.2, '0.30', '0.30', '0.30000000000000004'],
    ['12.345', '12.35', '12.34', '12.345'],
    ['12.344', '12.34', '12.34', '12.344'],
    ['1.005', '1.01', '1.00', '1.005'],
    ['12.349', '12.35', '12.34', '12.349'],
    ['0.5', '0.50', '0.50', '0.5'],
    ['-1.005', '-1.01', '-1.00', '-1.005'],
    ['-0.001', '0.00', '0.00', '-0.001'],
    ['1e-7', '0.00', '0.00', '0.0000001'],
    [
      '123456789012345678901234',
      '123456789012345678901234.00',
      '123456789012345678901234.00',
      '123456789012345678901234',
    ],
    ['', '0.00', '0.00', '0'],
    ['  8.8 ', '8.80', '8.80', '8.8'],
    ['abc', '0.00', '0.00', '0'],
    [null, '0.00', '0.00', '0'],
    [undefined, '0.00', '0.00', '0'],
    [Number.NaN, '0.00', '0.00', '0'],
    [Number.POSITIVE_INFINITY, '0.00', '0.00', '0'],
  ])('%s → %s / %s / %s', (input, two, cut, plain) => {
    expect(money2(input)).toBe(two)
    expect(cut2(input)).toBe(cut)
    expect(plainNumber(input)).toBe(plain)
  })

  it('sums, subtracts and multiplies in decimal', () => {
    expect(sum('0.1', 0.2, null, '').toString()).toBe('0.3')
    expect(sum().toString()).toBe('0')
    expect(money2(sum('99.9', '0.1', '100'))).toBe('200.00')
    expect(sub('0.3', '0.1').toString()).toBe('0.2')
    expect(sub(undefined, '5').toString()).toBe('-5')
    expect(mul('19.9', 3).toString()).toBe('59.7')
    expect(money2(mul('33.335', 1))).toBe('33.34')
    expect(cut2(mul('0.07', '0.5'))).toBe('0.03')
  })
})
