/*
 * Checks the calculations and rules behind the order confirmation screen without mounting it. The
 * cases follow an order's path: amounts and quote texts, the order kind taken from `from`, counts
 * carried in by a link, then the request and its final check. `checkOrder` reads the built request
 * rather than the screen state, so its cases run `buildOrderRequest` first.
 */
import { describe, expect, it } from 'vitest'
import type { Project } from '@/api/order'
import {
  applyPrefill,
  buildOrderRequest,
  checkOrder,
  orderKindOf,
  projectTotal,
  quoteView,
  tripFeeText,
  type ConfirmState,
} from './confirmOrder.logic'

const p = (patch: Partial<Project>): Project => ({
  id: 1,
  name: 'A',
  price: 10,
  duration: 60,
  ...patch,
})

describe('project total', () => {
  // The first row works out as 99.5 × 2 + 50 = 249. The drift row matters because 0.1 × 3 is
  // 0.30000000000000004 in plain floating point.
  it.each<[string, Project[], string]>([
    [
      '99.5 as text × 2 + 50',
      [p({ id: 1, price: '99.5', count: 2 }), p({ id: 2, price: 50, count: 1 })],
      '249',
    ],
    ['keeps a half yuan', [p({ price: '99.5', count: 1 })], '99.5'],
    ['no float drift', [p({ price: 0.1, count: 3 }), p({ id: 2, price: '0.2', count: 1 })], '0.5'],
    ['whole amounts stay whole', [p({ price: '199.00', count: 1 })], '199'],
    ['unchosen projects do not count', [p({ price: 80 }), p({ id: 2, price: 20, count: 0 })], '0'],
    ['an absent price counts as 0', [p({ price: undefined, count: 3 })], '0'],
    ['unit_price never enters the total', [p({ price: undefined, unit_price: 66, count: 2 })], '0'],
  ])('%s', (_name, projects, total) => {
    expect(projectTotal(projects)).toBe(total)
  })
})

describe('trip fee', () => {
  it.each<[unknown, string]>([
    [12, '12.00'],
    [12.5, '12.50'],
    ['8.456', '8.46'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
  ])('quote price %s shows %s', (price, text) => {
    // The table holds `unknown` values so it can include absent and empty prices; the cast only
    // satisfies the parameter type.
    expect(tripFeeText(price as number)).toBe(text)
  })

  it('takes distance and free kilometres, "0" when absent', () => {
    expect(quoteView({ price: 12, distance: 8.4, free_km: 3 })).toEqual({
      tripFee: '12.00',
      distance: '8.4',
      freeKm: '3',
    })
    expect(quoteView({ price: 12 })).toEqual({ tripFee: '12.00', distance: '0', freeKm: '0' })
  })
})

describe('order kind', () => {
  it.each([
    ['toStore', 'store'],
    ['assistant', 'dispatched'],
    ['myFav', 'dispatched'],
    ['search', 'dispatched'],
    [undefined, 'dispatched'],
  ])('from %s makes a %s order', (from, kind) => {
    expect(orderKindOf(from)).toBe(kind)
  })
})

describe('pre-filled counts', () => {
  // Number and text ids are mixed to exercise loose matching, and 9 starts with a count so that an
  // untouched project can be recognised.
  const list = [p({ id: 7 }), p({ id: '8' }), p({ id: 9, count: 1 })]

  it('matches ids loosely and leaves the others alone', () => {
    const json = encodeURIComponent(
      JSON.stringify([
        { id: '7', count: 2 },
        { id: 8, count: 3 },
      ]),
    )
    // The text '7' finds 7 and the number 8 finds '8'. Project 9 is not named in the link and
    // keeps its 1.
    const out = applyPrefill(list, json)
    expect(out.map((x) => x.count)).toEqual([2, 3, 1])
  })

  it('accepts a text the host has already decoded', () => {
    expect(applyPrefill(list, '[{"id":9,"count":4}]')[2].count).toBe(4)
  })

  // The fraction is cut off before the range is applied: 2.7 becomes 2, -3 is raised to 0 and a
  // million is lowered to 99.
  it.each([
    [-3, 0],
    [1e6, 99],
    [2.7, 2],
    [99, 99],
  ])('keeps a count of %j from a link within the stepper (%j)', (count, kept) => {
    expect(applyPrefill(list, JSON.stringify([{ id: 7, count }]))[0].count).toBe(kept)
  })

  // Each text stops at a different point: the empty one returns at once, 'not json' fails to
  // parse, the broken escape fails to decode and then to parse, and the object parses but is not
  // an array.
  it.each(['', 'not json', '%E0%A4%A', '{"id":7}'])('ignores %j', (text) => {
    expect(applyPrefill(list, text)).toEqual(list)
  })
})

describe('order request', () => {
  // A valid dispatched order that the cases below patch. Project 502 has no count, so it must not
  // appear in the request.
  const base: ConfirmState = {
    kind: 'dispatched',
    assistantId: '5',
    method: 'balance',
    projects: [p({ id: 501, price: '99.50', count: 2 }), p({ id: 502, price: 50 })],
    remark: '带球杆',
    rooms: [],
    roomIndex: 0,
    addressId: 1,
  }

  it('dispatched: address, isSelect false, project lines as JSON text, method as text', () => {
    // The line keeps the price as it was given, "99.50", although the total would show it without
    // the trailing zero.
    expect(buildOrderRequest(base)).toEqual({
      assistant_id: '5',
      payment_method: '3',
      order_method: '2',
      platform: 'APP',
      project_ids: '[{"project_id":501,"num":2,"price":"99.50"}]',
      remark: '带球杆',
      isSelect: false,
      address_id: 1,
    })
  })

  it('store: the chosen room, no address fields', () => {
    // `roomIndex` is a position in `rooms`, not an id: index 1 selects the room with id 12.
    const request = buildOrderRequest({
      ...base,
      kind: 'store',
      method: 'weixin',
      rooms: [{ id: 11 }, { id: 12 }],
      roomIndex: 1,
    })
    expect(request).toMatchObject({ order_method: '1', payment_method: '1', store_tables_id: 12 })
    expect(request).not.toHaveProperty('address_id')
    expect(request).not.toHaveProperty('isSelect')
  })

  it('store without rooms leaves store_tables_id out', () => {
    // Index 0 of an empty list yields no room, so the field is never set.
    const request = buildOrderRequest({ ...base, kind: 'store', method: 'alipay' })
    expect(request.payment_method).toBe('2')
    expect(request).not.toHaveProperty('store_tables_id')
  })

  // The first row lacks companion, address and projects at once, yet only the companion is
  // reported, which fixes the order of the checks. The second does the same for address before
  // projects.
  it.each<[string, Partial<ConfirmState>, string | null]>([
    ['no companion id', { assistantId: '', addressId: undefined, projects: [] }, '助教信息异常'],
    ['no address', { addressId: undefined, projects: [] }, '请选择地址'],
    ['no project', { projects: [p({ count: 0 })] }, '请选择项目'],
    ['a store order needs no room or address', { kind: 'store', addressId: undefined }, null],
    ['all there', {}, null],
  ])('checks in order: %s', (_name, patch, problem) => {
    // The kind is patched together with the state, so the request and the check agree on whether
    // an address is required.
    const state = { ...base, ...patch }
    expect(checkOrder(buildOrderRequest(state), state.kind)).toBe(problem)
  })
})
