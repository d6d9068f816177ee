import {
  hasParentOrder,
  OrderMethod,
  OrderStatus,
  type Order,
  type OrderListItem,
} from '@/api/order'
import { isLoginPhone } from '@/utils/phone'

export type CardButton = 'delete' | 'cancel' | 'renew'

/** The card's buttons in the order they are shown, each only when the order allows it. */
export function cardButtons(order: Order): CardButton[] {
  const buttons: CardButton[] = []
  const ended = order.status === OrderStatus.Completed || order.status === OrderStatus.Cancelled
  const running = order.status === OrderStatus.InProgress
  if (ended) buttons.push('delete')
  if (running && order.order_method === OrderMethod.Dispatched) buttons.push('cancel')
  if (running && order.order_method === OrderMethod.Store) buttons.push('renew')
  return buttons
}

/** The call button: dispatched orders in progress. */
export function showsCallButton(order: Order): boolean {
  return order.status === OrderStatus.InProgress && order.order_method === OrderMethod.Dispatched
}

/** The room mark: store orders with a room name. */
export function roomName(order: Order): string {
  return order.order_method === OrderMethod.Store && order.store_table_name
    ? order.store_table_name
    : ''
}

/** "A *2 | B *1". */
export function itemsText(items: OrderListItem[] | undefined): string {
  if (!Array.isArray(items)) return ''
  return items.map((i) => `${i.name ?? ''} *${i.quantity ?? ''}`).join(' | ')
}

export type GenderMark = 'female' | 'male' | null

export function genderMark(gender: unknown): GenderMark {
  if (gender === 2 || gender === '2') return 'female'
  if (gender === 1 || gender === '1') return 'male'
  return null
}

/** Whether the order renews another one (shows the clock mark). */
export function isRenewal(order: Order): boolean {
  return hasParentOrder(order)
}

/** A number the dialler may be given: 1, then 3-9, then nine more digits. */
export function isDialableMobile(mobile: string | undefined): boolean {
  return isLoginPhone(mobile)
}

export function detailUrl(order: Order): string {
  return `/pages/order/detail?id=${encodeURIComponent(order.id === undefined ? '' : String(order.id))}`
}

/**
 * The renewal screen's address. The store name is percent-encoded: a name holding "&", "#"
 * or "=" would otherwise cut the query or add fields to it.
 */
export function renewalUrl(order: Order): string {
  const part = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return (
    `/pages/order/project/project?id=${part(order.id)}` +
    `&assistant_id=${part(order.assistant_id)}` +
    `&orderType=${part(order.order_method)}` +
    `&store_name=${part(order.store_name)}`
  )
}
