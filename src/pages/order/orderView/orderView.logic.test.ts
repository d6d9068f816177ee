/*
 * Checks the pure functions behind the order view by passing plain order objects and comparing the
 * returned values, with no mounting or platform. The cases cover when the map applies, how
 * positions and the route are built, and which buttons, rows and fallback texts an order gets.
 * Many orders carry only the fields a rule reads, so the expected result also shows how absent
 * fields are treated.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/order'
import {
  durationText,
  feeAmountText,
  genderIcon,
  isOnTheWay,
  roomLine,
  roundTripKm,
  routeOf,
  servicePosition,
  showsCall,
  storePosition,
  trailAfter,
  viewButtons,
  viewTimeRows,
} from './orderView.logic'

/**
 * Satisfies every map condition at once. Each negative case below overrides a single field, so a
 * failure points to the one condition that broke. The empty parent id counts as no renewal.
 */
const onTheWay: Order = { order_method: 2, status: 1, depart_status: 1, parent_order_id: '' }

describe('the map applies', () => {
  it.each<[string, Order, boolean]>([
    ['a base dispatched order on the way', onTheWay, true],
    ['not yet set out', { ...onTheWay, depart_status: 0 }, false],
    ['arrived', { ...onTheWay, depart_status: 2 }, false],
    ['a renewal', { ...onTheWay, parent_order_id: 1001 }, false],
    ['a store order', { ...onTheWay, order_method: 1 }, false],
    ['cancelled', { ...onTheWay, status: 3 }, false],
  ])('%s → %s', (_name, order, expected) => {
    expect(isOnTheWay(order)).toBe(expected)
  })
})

describe('positions and route', () => {
  it('reads the service address and the store as numbers, 0 when not numbers', () => {
    // Mixes strings and numbers on purpose: '113.67' is converted, while '' and 'x' both end as 0.
    const o: Order = { longitude: '113.67', latitude: 34.77, lng: '', lat: 'x' }
    expect(servicePosition(o)).toEqual([113.67, 34.77])
    expect(storePosition(o)).toEqual([0, 0])
  })

  it('keeps only the latest reported position, or the store when none was reported', () => {
    const store: [number, number] = [113.68, 34.77]
    // The two entries use different shapes, a pair and an object. The last one is returned as it
    // came, without being converted to a pair.
    const reported = [[113.68, 34.77], { lng: 113.69, lat: 34.775 }]
    expect(trailAfter(reported, store)).toEqual([{ lng: 113.69, lat: 34.775 }])
    expect(trailAfter([], store)).toEqual([store])
    expect(trailAfter(undefined, store)).toEqual([store])
    expect(routeOf(store, [{ lng: 1, lat: 2 }])).toEqual([store, { lng: 1, lat: 2 }])
  })

  // 1.15 doubled must read '2.3', without a trailing zero or floating-point residue; blank,
  // missing and non-numeric distances give '0'.
  it.each([
    ['3.2', '6.4'],
    [1.15, '2.3'],
    ['abc', '0'],
    ['', '0'],
    [undefined, '0'],
  ])('fee_km %j gives a round trip of %s', (km, expected) => {
    expect(roundTripKm(km)).toBe(expected)
  })
})

describe('what the view shows', () => {
  // Cancel and renew exclude each other through the order method, and delete appears only once the
  // order has ended. The renewal row shows that a parent order does not take the cancel button
  // away, although it does rule out the map.
  it.each<[string, Order, { cancel: boolean; renew: boolean; delete: boolean }]>([
    [
      'dispatched, running',
      { order_method: 2, status: 1 },
      { cancel: true, renew: false, delete: false },
    ],
    [
      'dispatched renewal, running',
      { order_method: 2, status: 1, parent_order_id: 9 },
      { cancel: true, renew: false, delete: false },
    ],
    [
      'store, running',
      { order_method: 1, status: 1 },
      { cancel: false, renew: true, delete: false },
    ],
    ['completed', { order_method: 1, status: 2 }, { cancel: false, renew: false, delete: true }],
    ['cancelled', { order_method: 2, status: 3 }, { cancel: false, renew: false, delete: true }],
  ])('buttons of %s', (_name, order, expected) => {
    expect(viewButtons(order)).toEqual(expected)
  })

  it('offers the call for dispatched orders in progress only', () => {
    expect(showsCall({ order_method: 2, status: 1 })).toBe(true)
    expect(showsCall({ order_method: 1, status: 1 })).toBe(false)
    expect(showsCall({ order_method: 2, status: 2 })).toBe(false)
  })

  it('shows the room for store orders with one', () => {
    expect(roomLine({ order_method: 1, store_table_name: 'VIP包间' })).toBe('VIP包间')
    // A room name alone is not enough: a dispatched order that carries one still gets an empty
    // line.
    expect(roomLine({ order_method: 2, store_table_name: 'VIP包间' })).toBe('')
    expect(roomLine({ order_method: 1 })).toBe('')
  })

  it('writes the refund with "￥"; the other rows as the detail screen does', () => {
    const rows = viewTimeRows({
      status: 3,
      order_method: 2,
      pay_time: '2026-03-08 14:05:09',
      cancel_time: '2026-03-08 14:20:00',
      refund_amount: '12.50',
    })
    // Compares the whole list, so row order counts too. Only the refund value changes, from
    // '12.50' to '￥12.50'; the times pass through untouched.
    expect(rows).toEqual([
      { label: '支付时间', value: '2026-03-08 14:05:09' },
      { label: '取消时间', value: '2026-03-08 14:20:00' },
      { label: '退款金额', value: '￥12.50' },
    ])
    // A zero refund produces no row at all, so no '￥0.00' appears.
    expect(viewTimeRows({ status: 3, refund_amount: '0.00' })).toEqual([])
  })

  it('fills in what the backend left out', () => {
    // Absent values get a different filler by kind: an amount becomes '0.00', a duration '-', and
    // an unknown gender null, meaning no icon.
    expect(feeAmountText({})).toBe('0.00')
    expect(feeAmountText({ fee_amount: '8.40' })).toBe('8.40')
    expect(durationText({})).toBe('-')
    expect(durationText({ duration: 60 })).toBe('60')
    expect(genderIcon(2)).toEqual({ src: '/static/common/female.png', alt: '女' })
    expect(genderIcon(1)).toEqual({ src: '/static/common/male.png', alt: '男' })
    expect(genderIcon(undefined)).toBeNull()
  })
})
