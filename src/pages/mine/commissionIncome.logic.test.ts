import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, incomeRow, isDecline, walletFigures } from './commissionIncome.logic'

describe('commission figures', () => {
  it('shows every amount as 0.00 and the growth as 0% when the record is empty', () => {
    for (const wallet of [{}, null, undefined]) {
      expect(walletFigures(wallet)).toEqual({
        withdrawable: '0.00',
        frozen: '0.00',
        today: '0.00',
        month: '0.00',
        total: '0.00',
        pending: '0.00',
        settled: '0.00',
        growth: '0%',
      })
    }
  })

  it.each([
    ['1286.5', '1286.50'],
    ['0.105', '0.11'],
    ['12', '12.00'],
    [3.1, '3.10'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('reads %j as %s', (amount, shown) => {
    expect(walletFigures({ withdrawable_balance: amount }).withdrawable).toBe(shown)
  })

  it.each([
    ['-3.2%', true],
    ['-0%', true],
    ['0%', false],
    ['+12.5%', false],
    ['12.5%', false],
    [' -1%', false],
  ])('growth %j is a decline: %s', (growth, down) => {
    expect(isDecline(growth)).toBe(down)
  })

  it('keeps the growth text as received', () => {
    expect(walletFigures({ recent_30_days_growth: '+12.5%' }).growth).toBe('+12.5%')
  })
})

describe('income rows', () => {
  it('fills what is missing', () => {
    expect(incomeRow({}, 3)).toEqual({
      key: 'i3',
      name: '未知用户',
      avatar: DEFAULT_AVATAR,
      amount: '0.00',
      orderNo: '',
      time: '',
    })
  })

  it.each([
    [{ created_at_full: '2026-12-23 10:00:00', created_at: '12-23 10:00' }, '2026-12-23 10:00:00'],
    [{ created_at: '12-23 10:00' }, '12-23 10:00'],
  ])('shows the first time present of %o', (entry, time) => {
    expect(incomeRow(entry, 0).time).toBe(time)
  })

  it('shows the amount with two decimals', () => {
    expect(incomeRow({ id: 7, commission: '5.5', user_name: '小林' }, 0)).toMatchObject({
      key: '7',
      name: '小林',
      amount: '5.50',
    })
  })
})
