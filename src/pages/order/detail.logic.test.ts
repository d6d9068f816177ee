import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/order'
import {
  amountLine,
  complaintUrl,
  detailButtons,
  hasServiceAddress,
  isJourneyOver,
  isStartShown,
  progressSteps,
  renewalUrl,
  timeRows,
} from './detail.logic'

function makeOrder(patch: Partial<Order> = {}): Order {
  return {
    id: 1001,
    order_no: 'LM20260301001001',
    status: 1,
    status_v2: 'pending',
    order_method: 2,
    parent_order_id: '',
    depart_status: 0,
    assistant_id: 7,
    total_amount: '144.00',
    payment_amount: '24.00',
    pay_time: '',
    payment_method_text: '',
    depart_time: '',
    start_time: '',
    cancel_time: '',
    end_time: '',
    refund_amount: '0.00',
    latitude: 34.7781,
    longitude: 113.6912,
    lat: 34.7712,
    lng: 113.6868,
    ...patch,
  }
}

const T1 = '2026-03-01 14:00:00'
const T2 = '2026-03-01 14:30:00'

describe('time rows', () => {
  it.each<[string, Partial<Order>, string[]]>([
    ['nothing yet', {}, []],
    [
      'paid, method known',
      { pay_time: T1, payment_method_text: '余额支付' },
      ['支付时间', '支付方式'],
    ],
    ['dispatched, on the way', { depart_time: T1, depart_status: 1 }, ['出发时间']],
    ['dispatched, departure time but not set out', { depart_time: T1, depart_status: 0 }, []],
    [
      'renewal order never shows the departure',
      { depart_time: T1, depart_status: 2, parent_order_id: 1000 },
      [],
    ],
    ...([0, '0', '', null] as const).map((parent): [string, Partial<Order>, string[]] => [
      `parent ${JSON.stringify(parent)} means no parent: the departure shows`,
      { depart_time: T1, depart_status: 1, parent_order_id: parent },
      ['出发时间'],
    ]),
    ['store order never shows the departure', { order_method: 1, depart_time: T1 }, []],
    [
      'dispatched, on the way with a start time: no start yet',
      { depart_time: T1, depart_status: 1, start_time: T2 },
      ['出发时间'],
    ],
    [
      'dispatched, arrived and started',
      { depart_time: T1, depart_status: 2, start_time: T2 },
      ['出发时间', '开始时间'],
    ],
    ['store order started', { order_method: 1, start_time: T2 }, ['开始时间']],
    [
      'cancelled before it started',
      { order_method: 1, status: 3, start_time: T2, cancel_time: T1 },
      ['取消时间'],
    ],
    [
      'cancelled at the very start',
      { order_method: 1, status: 3, start_time: T2, cancel_time: T2 },
      ['取消时间'],
    ],
    [
      'cancelled after it started, with a refund',
      { order_method: 1, status: 3, start_time: T1, cancel_time: T2, refund_amount: '60.00' },
      ['开始时间', '取消时间', '退款金额'],
    ],
    [
      'an unreadable cancel time does not hide the start',
      { order_method: 1, status: 3, start_time: T2, cancel_time: '刚刚' },
      ['开始时间', '取消时间'],
    ],
    [
      'refund "0.00" is not shown',
      { status: 3, cancel_time: T1, refund_amount: '0.00' },
      ['取消时间'],
    ],
    ['cancel time on an order not cancelled', { status: 1, cancel_time: T1 }, []],
    [
      'completed',
      { status: 2, order_method: 1, start_time: T1, end_time: T2 },
      ['开始时间', '完成时间'],
    ],
    ['end time on an order not completed', { status: 3, end_time: T2 }, []],
    ['refund on an order not cancelled', { status: 2, refund_amount: '10.00' }, []],
  ])('%s', (_name, patch, labels) => {
    expect(timeRows(makeOrder(patch)).map((r) => r.label)).toEqual(labels)
  })

  it('writes the refund without a currency sign', () => {
    const rows = timeRows(makeOrder({ status: 3, refund_amount: '60.00' }))
    expect(rows).toEqual([{ label: '退款金额', value: '60.00' }])
  })
})

describe('isStartShown', () => {
  it.each<[Partial<Order>, boolean]>([
    [{ start_time: '' }, false],
    [{ start_time: T1 }, true],
    [{ start_time: T2, cancel_time: T1 }, false],
    [{ start_time: T1, cancel_time: T2 }, true],
  ])('%j → %s', (patch, shown) => {
    expect(isStartShown(makeOrder(patch))).toBe(shown)
  })
})

describe('bottom bar', () => {
  it.each<[Partial<Order>, string, string]>([
    [{ status_v2: 'arrived', total_amount: '144.00', payment_amount: '24.00' }, '应付', '120.00'],
    [{ status_v2: 'arrived', total_amount: 0.3, payment_amount: 0.1 }, '应付', '0.20'],
    [{ status_v2: 'arrived', total_amount: '100', payment_amount: undefined }, '应付', '100.00'],
    [
      { status_v2: 'in_service', total_amount: '144.00', payment_amount: '144.00' },
      '总计',
      '144.00',
    ],
    [{ status_v2: 'completed', total_amount: '88.50' }, '总计', '88.50'],
  ])('%j shows %s %s', (patch, label, amount) => {
    expect(amountLine(makeOrder(patch))).toEqual({ label, amount })
  })

  it('a cancelled order owes nothing: no amount line', () => {
    expect(amountLine(makeOrder({ status: 3, status_v2: 'cancelled' }))).toBeNull()
    expect(amountLine(makeOrder({ status: 3, status_v2: 'pending' }))).toBeNull()
  })

  it.each<[string, Partial<Order>, string[]]>([
    ['dispatched in progress', { status: 1, order_method: 2 }, ['cancel']],
    ['dispatched, arrived', { status: 1, status_v2: 'arrived' }, ['cancel', 'pay']],
    ['store order, arrived', { status: 1, order_method: 1, status_v2: 'arrived' }, ['pay']],
    [
      'store order in service',
      { status: 1, order_method: 1, status_v2: 'in_service' },
      ['renew', 'complaint'],
    ],
    ['completed', { status: 2, status_v2: 'completed' }, ['done', 'complaint']],
    ['cancelled', { status: 3, status_v2: 'cancelled' }, ['complaint']],
    // Where the two disagree, "取消订单" follows `status` and the rest follow `status_v2`.
    ['in progress, progress completed', { status: 1, status_v2: 'completed' }, ['cancel', 'done']],
    [
      'completed, progress in service',
      { status: 2, status_v2: 'in_service' },
      ['renew', 'complaint'],
    ],
    ['cancelled, progress arrived', { status: 3, status_v2: 'arrived' }, ['pay', 'complaint']],
    ['completed, progress pending', { status: 2, status_v2: 'pending' }, ['complaint']],
  ])('%s offers %j', (_name, patch, offered) => {
    const buttons = detailButtons(makeOrder(patch))
    expect(
      Object.entries(buttons)
        .filter(([, on]) => on)
        .map(([k]) => k),
    ).toEqual(offered)
  })
})

describe('map and renewal', () => {
  it.each<[Partial<Order>, boolean]>([
    [{}, true],
    [{ latitude: '34.7781', longitude: '113.6912' }, true],
    [{ longitude: 0 }, false],
    [{ latitude: '' }, false],
    [{ latitude: undefined }, false],
  ])('%j has a map: %s', (patch, shown) => {
    expect(hasServiceAddress(makeOrder(patch))).toBe(shown)
  })

  it.each<[Partial<Order>, boolean]>([
    [{ status: 1, depart_status: 0 }, false],
    [{ status: 1, depart_status: 1 }, false],
    [{ status: 1, depart_status: 2 }, true],
    [{ status: 2, depart_status: 1 }, true],
    [{ status: 3, depart_status: 0 }, true],
  ])('%j: journey over %s', (patch, over) => {
    expect(isJourneyOver(makeOrder(patch))).toBe(over)
  })

  it('opens the complaint with the order id', () => {
    expect(complaintUrl(makeOrder({ id: 1001 }))).toBe('/pages/order/complaint/complaint?id=1001')
  })

  it('opens the renewal with the companion and the order only', () => {
    expect(renewalUrl(makeOrder({ id: 1001, assistant_id: 7, order_method: 1 }))).toBe(
      '/pages/order/project/project?assistant_id=7&id=1001',
    )
  })
})

describe('progress steps', () => {
  /** The labels, the current one in brackets, unreached ones after a "·". */
  const read = (o: Order) =>
    progressSteps(o)
      .map((s) => (s.current ? `[${s.label}]` : s.reached ? s.label : `·${s.label}`))
      .join(' ')

  it.each<[string, Partial<Order>, string]>([
    ['dispatched, just placed', {}, '[已下单] ·已出发 ·已到达 ·服务中 ·已完成'],
    ['dispatched, on the way', { depart_status: 1 }, '已下单 [已出发] ·已到达 ·服务中 ·已完成'],
    ['dispatched, there', { depart_status: 2 }, '已下单 已出发 [已到达] ·服务中 ·已完成'],
    [
      'arrived by progress alone',
      { status_v2: 'arrived', depart_status: 0 },
      '已下单 已出发 [已到达] ·服务中 ·已完成',
    ],
    [
      'in service',
      { status_v2: 'in_service', depart_status: 2 },
      '已下单 已出发 已到达 [服务中] ·已完成',
    ],
    [
      'a renewal in service never set out, yet reads as arrived',
      { status_v2: 'in_service', depart_status: 0, parent_order_id: 1000 },
      '已下单 已出发 已到达 [服务中] ·已完成',
    ],
    ['completed by progress', { status_v2: 'completed' }, '已下单 已出发 已到达 服务中 [已完成]'],
    ['completed by status', { status: 2, status_v2: '' }, '已下单 已出发 已到达 服务中 [已完成]'],
    ['cancelled before setting out', { status: 3 }, '已下单 [已取消]'],
    ['cancelled on the way', { status: 3, depart_status: 1 }, '已下单 已出发 [已取消]'],
    [
      'cancelled during the service',
      { status: 3, status_v2: 'in_service', depart_status: 2 },
      '已下单 已出发 已到达 服务中 [已取消]',
    ],
    ['store order, placed', { order_method: 1 }, '[已下单] ·服务中 ·已完成'],
    ['store order, depart fields ignored', { order_method: 1, depart_status: 2 }, '[已下单] ·服务中 ·已完成'],
    ['store order, in service', { order_method: 1, status_v2: 'in_service' }, '已下单 [服务中] ·已完成'],
    ['store order, completed', { order_method: 1, status: 2 }, '已下单 服务中 [已完成]'],
    ['store order, cancelled', { order_method: 1, status: 3 }, '已下单 [已取消]'],
  ])('%s', (_name, patch, expected) => {
    expect(read(makeOrder(patch))).toBe(expected)
  })
})
