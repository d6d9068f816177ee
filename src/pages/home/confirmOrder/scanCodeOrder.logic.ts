/**
 * The rules of the scan-code order: which orders need a service address, what the fixed
 * items and the one room are, the total, the methods offered and where a payment leads.
 */
import {
  OrderMethod,
  type ChosenProjectLine,
  type Order,
  type OrderItem,
  type Room,
} from '@/api/order'
import { isRenewal } from '@/components/order-item-card/order-item-card.logic'
import { mul, plainNumber, sum, toBig, type MoneyInput } from '@/utils/money'

/** An ordered item as the screen holds it: its quantity is its (fixed) count. */
export type ScanItem = OrderItem & { count: number }

/** The renewed order's id, or null for an order placed on its own. */
export function parentOrderOf(order: Order): number | string | null {
  return isRenewal(order) ? (order.parent_order_id as number | string) : null
}

/** Dispatched to the customer and not a renewal: the customer adds the service address. */
export function isBaseDispatched(kind: unknown, parent: number | string | null): boolean {
  return Number(kind) === OrderMethod.Dispatched && parent === null
}

export function isStoreOrder(kind: unknown): boolean {
  return Number(kind) === OrderMethod.Store
}

export function itemsOf(order: Order): ScanItem[] {
  if (!Array.isArray(order.items)) return []
  return order.items.map((item) => {
    const count = Number(item.quantity ?? 0)
    return { ...item, count: Number.isFinite(count) ? count : 0 }
  })
}

/** The one room of a store order, made from the order itself, chosen from the start. */
export function roomOf(order: Order): Room {
  return { id: '1', name: order.store_table_name ?? '', image_text: order.store_table_image ?? '' }
}

export function chosenLines(items: ScanItem[]): ChosenProjectLine[] {
  return items
    .filter((i) => i.count !== 0)
    .map((i) => ({ project_id: i.project_id, num: i.count, price: i.price }))
}

/** The items' prices times their counts plus the trip fee, as a plain number (115.5). */
export function scanTotal(items: ScanItem[], tripFee: MoneyInput): string {
  const lines = chosenLines(items).map((l) => mul(toBig(l.price), l.num))
  return plainNumber(sum(...lines, tripFee))
}

export type StateDot = 'online' | 'busy' | 'offline'

/** The companion's chip: 1 online, 2 busy, anything else offline. */
export function companionState(status: unknown): { text: string; dot: StateDot } {
  const n = status === null || status === undefined || status === '' ? NaN : Number(status)
  if (n === 1) return { text: '在线', dot: 'online' }
  if (n === 2) return { text: '忙碌', dot: 'busy' }
  return { text: '离线', dot: 'offline' }
}

/** The backend's favourite flag: 0, "0", "false" and empty values are no. */
export function favouriteFlag(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase()
    return t !== '' && t !== '0' && t !== 'false'
  }
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return Boolean(value)
}

export type ScanPayMethod = 'alipay' | 'balance'

/** The methods this screen offers, in order; WeChat Pay is not one of them. */
export const SCAN_PAY_ROWS: Array<{ method: ScanPayMethod; title: string; icon: string }> = [
  { method: 'alipay', title: '支付宝支付', icon: '/static/order/pay-alipay.png' },
  { method: 'balance', title: '余额支付', icon: '/static/order/pay-balance.png' },
]

export function scanPayCode(method: ScanPayMethod): '2' | '3' {
  return method === 'alipay' ? '2' : '3'
}

/** The first check of "立即支付" that fails, as its toast; null when it may be sent. */
export function checkScanPay(
  baseDispatched: boolean,
  addressId: number | string | null | undefined,
): string | null {
  if (baseDispatched && (addressId === undefined || addressId === null || addressId === '')) {
    return '请选择服务地址'
  }
  return null
}

export function orderViewUrl(orderId: number | string): string {
  return `/pages/order/orderView/orderView?id=${encodeURIComponent(String(orderId))}`
}
