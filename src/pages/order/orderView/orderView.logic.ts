/**
 * What the order view shows for an order: when the small map applies and what it draws, the
 * distance there and back, the payment rows, the time rows and the actions its state allows.
 */
import { OrderMethod, OrderStatus, type Order, type OrderItem } from '@/api/order'
import { isRenewal } from '@/components/order-item-card/order-item-card.logic'
import { timeRows, type DetailRow } from '@/pages/order/detail.logic'
import { mul, plainNumber } from '@/utils/money'

/** A position as the map takes it: longitude first. */
export type Pair = [number, number]

const dispatched = (o: Order) => Number(o.order_method) === OrderMethod.Dispatched
const running = (o: Order) => Number(o.status) === OrderStatus.InProgress

/** Dispatched to the customer and not a renewal of another order. */
export function isBaseDispatched(o: Order): boolean {
  return dispatched(o) && !isRenewal(o)
}

/** The companion is on the way to a base dispatched order: the map and its refresh apply. */
export function isOnTheWay(o: Order): boolean {
  return isBaseDispatched(o) && running(o) && Number(o.depart_status) === 1
}

function coordinate(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return 0
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The service address (`longitude`, `latitude`); 0 where not a number. */
export function servicePosition(o: Order): Pair {
  return [coordinate(o.longitude), coordinate(o.latitude)]
}

/** The store, where the companion starts (`lng`, `lat`); 0 where not a number. */
export function storePosition(o: Order): Pair {
  return [coordinate(o.lng), coordinate(o.lat)]
}

/**
 * The companion trail after a position answer: the latest reported position alone, or the
 * store when nothing was reported yet.
 */
export function trailAfter(reported: unknown, store: Pair): unknown[] {
  if (Array.isArray(reported) && reported.length > 0) return [reported[reported.length - 1]]
  return [store]
}

/** The route the map draws: the store, then the companion trail. */
export function routeOf(store: Pair, trail: unknown[]): unknown[] {
  return [store, ...trail]
}

/** The way there and back: twice `fee_km`, 0 when that is not a number. */
export function roundTripKm(feeKm: unknown): string {
  if (typeof feeKm !== 'number' && typeof feeKm !== 'string') return '0'
  if (typeof feeKm === 'string' && feeKm.trim() === '') return '0'
  if (!Number.isFinite(Number(feeKm))) return '0'
  return plainNumber(mul(feeKm, 2))
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** The trip fee row: `fee_amount`, or "0.00" when there is none. */
export function feeAmountText(o: Order): string {
  return present(o.fee_amount) ? String(o.fee_amount) : '0.00'
}

/** Minutes of an item, or "-" when the backend gave none. */
export function durationText(item: OrderItem): string {
  return present(item.duration) ? String(item.duration) : '-'
}

/** The detail screen's time rows; here the refund carries the currency sign. */
export function viewTimeRows(o: Order): DetailRow[] {
  return timeRows(o).map((row) =>
    row.label === '退款金额' ? { ...row, value: `￥${row.value}` } : row,
  )
}

export interface ViewButtons {
  cancel: boolean
  renew: boolean
  delete: boolean
}

/** "取消订单" for a dispatched order in progress, "续单" for a store order in progress, "删除订单" once ended. */
export function viewButtons(o: Order): ViewButtons {
  const status = Number(o.status)
  return {
    cancel: dispatched(o) && running(o),
    renew: Number(o.order_method) === OrderMethod.Store && running(o),
    delete: status === OrderStatus.Completed || status === OrderStatus.Cancelled,
  }
}

/** The call button: a dispatched order in progress. */
export function showsCall(o: Order): boolean {
  return dispatched(o) && running(o)
}

/** The room line: a store order with a room name. */
export function roomLine(o: Order): string {
  return Number(o.order_method) === OrderMethod.Store && present(o.store_table_name)
    ? String(o.store_table_name)
    : ''
}

export function genderIcon(gender: unknown): { src: string; alt: string } | null {
  const n = Number(gender)
  if (n === 2) return { src: '/static/common/female.png', alt: '女' }
  if (n === 1) return { src: '/static/common/male.png', alt: '男' }
  return null
}
