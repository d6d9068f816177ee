/*
 * Table tests for the top-up amount, from the text kept while typing, through the number that is
 * sent, to the message for a broken rule, and for the check of the cashier target. The functions
 * are pure, so no platform is set up.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, cashierTargetOf, effectiveAmount, normaliseAmount } from './recharge.logic'

describe('normaliseAmount', () => {
  it.each([
    ['abc', ''],
    ['1..2', '1.2'],
    ['1.2.3', '1.23'],
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['007', '7'],
    ['00.5', '0.5'],
    ['000', '0'],
    ['0', '0'],
    ['.5', '.5'],
    ['1a2b.3c', '12.3'],
    ['-5', '5'],
    ['1 000', '1000'],
    ['１２', ''],
  ])('%j → %j', (typed, kept) => {
    // For '1.2.3' the whole part is '1' and '2.3' loses its point, giving '1.23'. Leading zeros go
    // only in front of a digit, so '00.5' keeps one.
    expect(normaliseAmount(typed)).toBe(kept)
  })
})

describe('effectiveAmount', () => {
  it.each([
    ['', 1000, 1000],
    ['', null, 0],
    ['  ', 3000, 3000],
    ['1.13', null, 1.13],
    ['12.349', 1000, 12.34],
    ['12.', null, 12],
    ['.', 1000, 0],
    ['abc', 1000, 0],
    ['0.999', null, 0.99],
  ])('custom %j, preset %j → %j', (custom, preset, amount) => {
    // Any typed text beats the preset, even an unreadable one: '.' with preset 1000 gives 0.
    expect(effectiveAmount(custom, preset)).toBe(amount)
  })
})

describe('amountProblem', () => {
  it.each([
    ['', null, '请输入有效的充值金额'],
    ['0', null, '请输入有效的充值金额'],
    ['0.00', 1000, '请输入有效的充值金额'],
    ['.', null, '请输入有效的充值金额'],
    ['0.5', null, '单次最少 1 元'],
    ['0.99', null, '单次最少 1 元'],
    ['1', null, null],
    ['10000', null, null],
    ['10000.01', null, '单次最多 10000 元'],
    ['10001', 1000, '单次最多 10000 元'],
    ['12.345', null, '最多保留两位小数'],
    ['12.34', null, null],
    ['12.', null, null],
    ['', 1000, null],
    ['', 5000, null],
  ])('custom %j, preset %j → %j', (custom, preset, problem) => {
    // '12.345' is cut to 12.34 and passes the range checks, so the decimals rule has to look at
    // the text instead.
    expect(amountProblem(custom, preset)).toBe(problem)
  })
})

describe('cashierTargetOf', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['gh_x', null],
    [{}, null],
    [{ miniProgramOrgId: '', prePayTn: '' }, null],
    [
      { miniProgramOrgId: 'gh_x', prePayTn: 'p?tn=1' },
      { miniProgramOrgId: 'gh_x', prePayTn: 'p?tn=1' },
    ],
  ])('%j → %j', (target, expected) => {
    expect(cashierTargetOf(target)).toEqual(expected)
  })
})
