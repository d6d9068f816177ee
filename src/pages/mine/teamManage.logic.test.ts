/*
 * Covers the helpers that turn backend team members into display rows and decide which rows are
 * visible. Raw fields go through the masking, date and rate helpers or fall back to defaults, and
 * the finished rows are then filtered on the client. The last group decides when rows already
 * loaded can serve a new filter or keyword.
 */
import { describe, expect, it } from 'vitest'
import {
  answers,
  clampRate,
  formatDate,
  manageRow,
  maskPhone,
  overviewRow,
  visibleRows,
} from './teamManage.logic'

describe('maskPhone', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['', '-'],
    [undefined, '-'],
    ['+8613800138000', '+8613800138000'],
  ])('%s → %s', (input, shown) => expect(maskPhone(input)).toBe(shown))
})

describe('clampRate', () => {
  // Fractions are cut, not rounded, before clamping, so '35.9' gives 35. Text that is not a number
  // becomes NaN and ends as 0.
  it.each([
    ['150', 100],
    ['', 0],
    ['abc', 0],
    ['-5', 0],
    ['35', 35],
    ['35.9', 35],
    [100, 100],
  ])('%s → %s', (input, rate) => expect(clampRate(input)).toBe(rate))
})

// Times without an offset are parsed as local and read back with local getters, so these days hold
// in any time zone.
describe('formatDate', () => {
  it.each([
    ['2026-03-05 09:08:07', '2026-03-05'],
    ['2026-12-23T10:00:00', '2026-12-23'],
    ['', '-'],
    [undefined, '-'],
    ['not a time', '-'],
  ])('%s → %s', (input, shown) => expect(formatDate(input)).toBe(shown))
})

describe('manageRow', () => {
  it('takes the flow id, else the user id, and fills the defaults', () => {
    expect(manageRow({ user_id: 7 })).toMatchObject({
      id: 7,
      name: '未知用户',
      phone: '',
      membership: 'indirect',
      contribution: '0.00',
      date: '-',
      rate: 80,
    })
    // A rate of 0 counts as unset and becomes 80. bound_at decides membership only; the date comes
    // from created_at.
    expect(
      manageRow({ user_id: 7, flow_id: 9, bound_at: '2026-01-01', commission_rate: 0 }),
    ).toMatchObject({ id: 9, membership: 'direct', rate: 80 })
    expect(manageRow({ user_id: 7, commission_rate: 45 }).rate).toBe(45)
  })
})

describe('visibleRows', () => {
  // Any non-empty bound_at makes a row direct, even the unreadable 'x', so row 1 is direct and row
  // 2 indirect.
  const rows = [
    manageRow({ user_id: 1, user_name: 'Alice', user_mobile: '13800001111', bound_at: 'x' }),
    manageRow({ user_id: 2, user_name: '小林', user_mobile: '13900002222' }),
  ]
  it.each([
    ['all', '', [1, 2]],
    ['direct', '', [1]],
    ['indirect', '', [2]],
    ['all', 'alice', [1]],
    ['all', '2222', [2]],
    ['direct', '小林', []],
  ] as const)('filter %s, search "%s"', (filter, search, ids) => {
    expect(visibleRows(rows, filter, search).map((r) => r.id)).toEqual(ids)
  })
})

describe('overviewRow', () => {
  // The phone falls back to mobile because flow_user_mobile is absent, while a non-zero rate keeps
  // its trailing space.
  it('prefers the traffic-owner fields and hides a zero rate', () => {
    const row = overviewRow(
      { id: 3, name: 'a', mobile: '13800138000', flow_user_name: 'b', flow_commission_rate: 0 },
      0,
    )
    expect(row).toMatchObject({ name: 'b', phone: '138****8000', rate: '' })
    expect(overviewRow({ flow_commission_rate: 60, flow_status: 2 }, 1)).toMatchObject({
      name: '未知用户',
      phone: '-',
      rate: '60% ',
      group: 'pending',
    })
  })
})

// Type 0 covers every membership and an empty keyword covers every search. Otherwise both must
// match exactly: rows loaded for '小' do not serve '小林'.
describe('answers', () => {
  it.each([
    [{ type: 0, keyword: '' }, { type: 1, keyword: '' }, true],
    [{ type: 0, keyword: '' }, { type: 2, keyword: '小林' }, true],
    [{ type: 1, keyword: '' }, { type: 1, keyword: '小' }, true],
    [{ type: 1, keyword: '' }, { type: 0, keyword: '' }, false],
    [{ type: 1, keyword: '' }, { type: 2, keyword: '' }, false],
    [{ type: 0, keyword: '小林' }, { type: 0, keyword: '' }, false],
    [{ type: 0, keyword: '小林' }, { type: 0, keyword: '小林' }, true],
    [{ type: 0, keyword: '小' }, { type: 0, keyword: '小林' }, false],
  ] as const)('rows loaded for %o answer %o: %s', (loaded, wanted, ok) => {
    expect(answers(loaded, wanted)).toBe(ok)
  })
})
