import { describe, expect, it } from 'vitest'
import type { WithdrawalRecord } from '@/api/withdraw'
import {
  amountProblem,
  cardFormReady,
  cardLast4,
  defaultCard,
  digitsOnly,
  groupByMonth,
  manageGroup,
  recordTotals,
  recordView,
  statusText,
  timeOfDay,
} from './withdraw.logic'

describe('amountProblem', () => {
  it.each([
    ['', '100', '请输入提现金额'],
    ['  ', '100', '请输入提现金额'],
    ['abc', '100', '请输入正确的提现金额'],
    ['-5', '100', '请输入正确的提现金额'],
    ['0', '100', '请输入正确的提现金额'],
    ['0.00', '100', '请输入正确的提现金额'],
    // A minimum or a limit on decimals is the backend's to set, not the screen's.
    ['0.99', '100', null],
    ['12.345', '100', null],
    ['.5', '100', null],
    ['100.01', '100', '提现金额超过可提现余额'],
    ['100', '100', null],
    ['1', '1286.50', null],
    ['5', undefined, '提现金额超过可提现余额'],
  ])('"%s" of %s → %s', (text, balance, problem) => {
    expect(amountProblem(text, balance)).toBe(problem)
  })
})

describe('status', () => {
  it.each([
    [0, undefined, '未审核', 'pending', 'pending'],
    [1, undefined, '已审核', 'pending', 'pending'],
    [2, undefined, '已打款', 'success', 'success'],
    [3, undefined, '已拒绝', 'failed', 'failed'],
    [7, undefined, '未知', 'none', 'pending'],
    [2, '已到账', '已到账', 'success', 'success'],
  ])('%s/%s → %s', (code, text, shown, manage, records) => {
    // 7 lies outside the contract's list: the screens still show it.
    const status = code as WithdrawalRecord['status']
    expect(statusText({ status, status_text: text })).toBe(shown)
    expect(manageGroup(status)).toBe(manage)
    expect(recordView({ status }, 0).group).toBe(records)
  })
})

describe('recordView', () => {
  it.each<[WithdrawalRecord, string, string]>([
    [{ status: 2, paid_at: 'P', reviewed_at: 'R' }, '到账时间', 'P'],
    [{ status: 3, reviewed_at: 'R' }, '处理时间', 'R'],
    [{ status: 0 }, '', ''],
  ])('completion line of %o', (record, label, at) => {
    const v = recordView(record, 0)
    expect([v.doneLabel, v.doneAt]).toEqual([label, at])
  })

  it('formats amounts with two decimals and zero when missing', () => {
    expect(recordView({ total_amount: '12.5' }, 0)).toMatchObject({
      total: '12.50',
      fee: '0.00',
      actual: '0.00',
    })
  })
})

describe('totals and months', () => {
  const list = [
    recordView({ id: 1, status: 2, total_amount: '100.10', created_at: '2026-12-01 10:00:00' }, 0),
    recordView({ id: 2, status: 3, total_amount: '50', created_at: '2026-11-20 10:00:00' }, 1),
    recordView({ id: 3, status: 2, total_amount: '0.20', created_at: '2026-12-02 10:00:00' }, 2),
  ]
  it('sums only success records', () => {
    expect(recordTotals(list)).toEqual({ total: '100.30', count: 2 })
    expect(recordTotals(list.slice(0, 1))).toEqual({ total: '100.10', count: 1 })
  })
  it('groups by month in the order of first appearance', () => {
    expect(groupByMonth(list).map((g) => [g.month, g.items.length])).toEqual([
      ['2026-12', 2],
      ['2026-11', 1],
    ])
  })
})

describe('cards', () => {
  it.each([
    [{ card_no_last4: '6688', card_no: '6222021234567890123' }, '6688'],
    [{ card_no: '6222021234567890123' }, '0123'],
    [{}, ''],
  ])('last four of %o', (card, last4) => expect(cardLast4(card)).toBe(last4))

  it('preselects the default card, else the first', () => {
    expect(defaultCard([{ id: 1 }, { id: 2, is_default: 1 }])?.id).toBe(2)
    expect(defaultCard([{ id: 1 }, { id: 2 }])?.id).toBe(1)
    expect(defaultCard([])).toBeNull()
  })

  it.each([
    ['6222 0212-3456 7890', '6222021234567890'],
    ['abc', ''],
  ])('digits of %s', (text, digits) => expect(digitsOnly(text)).toBe(digits))

  it.each([
    [{ name: '张三', cardNo: '6222021234567890', bankId: '1' }, true],
    [{ name: '张三', cardNo: '622202123456789', bankId: '1' }, false],
    [{ name: '  ', cardNo: '6222021234567890', bankId: '1' }, false],
    [{ name: '张三', cardNo: '6222021234567890', bankId: '' }, false],
  ])('ready %o → %s', (form, ready) => expect(cardFormReady(form)).toBe(ready))

  it.each([
    ['2026-12-23 09:05:07', '09:05:07'],
    ['2026-12-23', ''],
    [undefined, ''],
  ])('time of day in %s', (text, time) => expect(timeOfDay(text)).toBe(time))
})
