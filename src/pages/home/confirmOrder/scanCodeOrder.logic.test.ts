/*
 * Checks the pure rules behind the scan-code order screen with plain order objects, so no screen,
 * store or fake platform is set up. An order is first turned into items with counts, and those
 * items then feed both the lines to be sent and the total. The other cases pin how loosely typed
 * backend values, such as numbers, text, null or absent fields, are read. Nothing is shared
 * between the groups.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/order'
import {
  checkScanPay,
  chosenLines,
  companionState,
  favouriteFlag,
  isBaseDispatched,
  itemsOf,
  orderViewUrl,
  parentOrderOf,
  roomOf,
  scanPayCode,
  scanTotal,
} from './scanCodeOrder.logic'

describe('which orders need a service address', () => {
  // Method 2 alone is not enough: the parent must also be absent, empty or 0. A renewal, with
  // parent 1009 as number or text, needs no address.
  it.each<[string, Order, boolean]>([
    ['a dispatched order of its own', { order_method: 2, parent_order_id: '' }, true],
    ['one with the parent left out', { order_method: 2 }, true],
    ['one whose parent is 0', { order_method: 2, parent_order_id: 0 }, true],
    ['a dispatched renewal', { order_method: 2, parent_order_id: 1009 }, false],
    ['a renewal given as text', { order_method: 2, parent_order_id: '1009' }, false],
    ['a store order', { order_method: 1, parent_order_id: '' }, false],
  ])('%s → %s', (_name, order, expected) => {
    expect(isBaseDispatched(order.order_method, parentOrderOf(order))).toBe(expected)
  })
})

describe('items and total', () => {
  // Items come to 30 × 2 + '40' × 1 = 100; the third has no quantity, so its 99 adds nothing.
  const order: Order = {
    items: [
      { item_id: 1, project_id: 11, name: 'A', price: 30, quantity: 2 },
      { item_id: 2, project_id: 12, name: 'B', price: '40', quantity: 1 },
      { item_id: 3, project_id: 13, name: 'C', price: 99 },
    ],
  }

  it('each item counts its quantity, 0 when absent', () => {
    expect(itemsOf(order).map((i) => i.count)).toEqual([2, 1, 0])
    expect(itemsOf({})).toEqual([])
  })

  it('chosen lines are the items with a count, price as received', () => {
    expect(chosenLines(itemsOf(order))).toEqual([
      { project_id: 11, num: 2, price: 30 },
      { project_id: 12, num: 1, price: '40' },
    ])
  })

  // The fee arrives as text and is added to 100; trailing zeros drop, so 15.50 gives 115.5.
  it.each([
    ['15.50', '115.5'],
    ['0.00', '100'],
    ['0.1', '100.1'],
  ])('with a trip fee of %s the total is %s', (fee, total) => {
    expect(scanTotal(itemsOf(order), fee)).toBe(total)
  })

  it('keeps decimals exact', () => {
    const items = itemsOf({ items: [{ price: '0.1', quantity: 3 }] })
    expect(scanTotal(items, '0.2')).toBe('0.5')
  })
})

describe('companion chip, favourite flag, room, methods', () => {
  // Any status other than 1 or 2 falls back to offline, including the unknown 7.
  it.each([
    [1, '在线', 'online'],
    ['1', '在线', 'online'],
    [2, '忙碌', 'busy'],
    [0, '离线', 'offline'],
    [null, '离线', 'offline'],
    ['', '离线', 'offline'],
    [7, '离线', 'offline'],
  ])('status %j reads %s', (status, text, dot) => {
    expect(companionState(status)).toEqual({ text, dot })
  })

  // The text '0' is truthy in JavaScript, so a bare truthiness test would wrongly mark it as a
  // favourite.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('is_collect %j is %s', (value, expected) => {
    expect(favouriteFlag(value)).toBe(expected)
  })

  it('a store order has one room named after its booked room', () => {
    // The id '1' is fixed, not read from the order.
    expect(roomOf({ store_table_name: 'VIP包间', store_table_image: '/r.png' })).toEqual({
      id: '1',
      name: 'VIP包间',
      image_text: '/r.png',
    })
  })

  it('sends 2 for Alipay and 3 for the balance', () => {
    expect(scanPayCode('alipay')).toBe('2')
    expect(scanPayCode('balance')).toBe('3')
  })

  // Null lets the payment go on; a string is the message that stops it.
  it.each([
    [true, undefined, '请选择服务地址'],
    [true, '', '请选择服务地址'],
    [true, 3, null],
    [false, undefined, null],
  ])('base dispatched %s with address %j: %s', (base, address, expected) => {
    expect(checkScanPay(base, address)).toBe(expected)
  })

  it('opens the order view by id', () => {
    expect(orderViewUrl(2001)).toBe('/pages/order/orderView/orderView?id=2001')
  })
})
