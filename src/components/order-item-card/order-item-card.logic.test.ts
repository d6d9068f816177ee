import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/order'
import { cancelCaseText } from '@/api/order'
import {
  cardButtons,
  detailUrl,
  genderMark,
  isDialableMobile,
  isRenewal,
  itemsText,
  renewalUrl,
  roomName,
  showsCallButton,
} from './order-item-card.logic'

describe('card buttons per state', () => {
  it.each<[string, Order, string[], boolean]>([
    ['dispatched, in progress', { status: 1, order_method: 2 }, ['cancel'], true],
    ['store, in progress', { status: 1, order_method: 1 }, ['renew'], false],
    ['dispatched, completed', { status: 2, order_method: 2 }, ['delete'], false],
    ['store, completed', { status: 2, order_method: 1 }, ['delete'], false],
    ['dispatched, cancelled', { status: 3, order_method: 2 }, ['delete'], false],
    ['store, cancelled', { status: 3, order_method: 1 }, ['delete'], false],
    // A status outside the contract's list still shows no buttons.
    ['unknown state', { status: 9, order_method: 2 } as unknown as Order, [], false],
    ['nothing known', {}, [], false],
  ])('%s', (_name, order, buttons, call) => {
    expect(cardButtons(order)).toEqual(buttons)
    expect(showsCallButton(order)).toBe(call)
  })
})

describe('the call button number check', () => {
  it.each<[string | undefined, boolean]>([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['23912345678', false],
    ['1391234567a', false],
    [undefined, false],
  ])('%s → %s', (mobile, ok) => {
    expect(isDialableMobile(mobile)).toBe(ok)
  })
})

describe('what the card shows', () => {
  it('items read "A *2 | B *1"', () => {
    expect(
      itemsText([
        { name: 'A', quantity: 2 },
        { name: 'B', quantity: 1 },
      ]),
    ).toBe('A *2 | B *1')
    expect(itemsText(undefined)).toBe('')
  })

  it.each<[unknown, string | null]>([
    [2, 'female'],
    [1, 'male'],
    [0, null],
    [undefined, null],
    ['女', null],
  ])('gender %j → %s', (gender, mark) => {
    expect(genderMark(gender)).toBe(mark)
  })

  it.each<[Order['parent_order_id'], boolean]>([
    [1001, true],
    ['1001', true],
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
  ])('renewal mark for parent %j: %s', (parent, mark) => {
    expect(isRenewal({ parent_order_id: parent })).toBe(mark)
  })

  it('shows the room for store orders only', () => {
    expect(roomName({ order_method: 1, store_table_name: 'VIP包间' })).toBe('VIP包间')
    expect(roomName({ order_method: 2, store_table_name: 'VIP包间' })).toBe('')
  })
})

describe('addresses', () => {
  it('detail: the id encoded, empty without one', () => {
    expect(detailUrl({ id: 1021 })).toBe('/pages/order/detail?id=1021')
    expect(detailUrl({})).toBe('/pages/order/detail?id=')
  })

  it('renewal: a store name with & and # stays one field', () => {
    const url = renewalUrl({ id: 9, assistant_id: 3, order_method: 1, store_name: 'A&B #1店' })
    expect(url).toBe(
      '/pages/order/project/project?id=9&assistant_id=3&orderType=1&store_name=A%26B%20%231%E5%BA%97',
    )
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.get('store_name')).toBe('A&B #1店')
    expect([...query.keys()]).toEqual(['id', 'assistant_id', 'orderType', 'store_name'])
  })
})

describe('cancellation case texts', () => {
  it.each<[unknown, string | undefined]>([
    [0, '当前时长已超过订单总时长的50%，本次取消不会产生退款，是否确认取消'],
    [1, '取消后将退还订单金额的50%，是否确认取消'],
    [2, '是否确认取消'],
    [3, '陪玩已出发，取消后仅退还项目金额，是否确认取消'],
    ['3', '陪玩已出发，取消后仅退还项目金额，是否确认取消'],
    [7, undefined],
    [-1, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('case %j', (value, text) => {
    expect(cancelCaseText(value)).toBe(text)
  })
})
