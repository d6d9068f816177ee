/*
 * Checks how the wallet screen's values survive loose backend data: mixed number and string
 * amounts, and log answers of several shapes.
 */
import { describe, expect, it } from 'vitest'
import { balanceText, changeAmount, walletRows } from './wallet.logic'

describe('balanceText', () => {
  // '0.00' is a non-empty string and stays as received, while the number 0 becomes '0'.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['1000.00', '1000.00'],
    [12.5, '12.5'],
    ['0.00', '0.00'],
  ])('%j → %j', (wallet, shown) => {
    expect(balanceText(wallet)).toBe(shown)
  })
})

describe('walletRows', () => {
  const row = { id: 1, remark: '余额充值', created_at: '2026-03-01 10:00:00', change_amount: 5 }
  it.each([
    [{ data: [row] }, [row]],
    [[row], [row]],
    [{ data: null }, []],
    [{ data: 'x' }, []],
    [{}, []],
    [null, []],
    [undefined, []],
    ['rows', []],
  ])('%j → %j', (result, rows) => {
    expect(walletRows(result)).toEqual(rows)
  })
})

describe('changeAmount', () => {
  // '0.105' guards the rounding: as a double it lies just below the half, so toFixed(2) alone
  // would give 0.10.
  it.each([
    [5, '5.00'],
    ['12.3', '12.30'],
    ['0.105', '0.11'],
    [-3, '-3.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('%j → %j', (value, shown) => {
    expect(changeAmount(value)).toBe(shown)
  })
})
