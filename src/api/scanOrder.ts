/**
 * The calls of the scan-code order (an order staff set up at the store, read by its number)
 * and of the order view's small map (the companion's reported positions).
 */
import { apiRequest } from './request'
import type { Order, PayParams } from './order'

/** The order behind a scanned code; `result` is empty when there is no such order. */
export function fetchScanOrder(orderNo: string) {
  return apiRequest<Order | null>({
    url: '/userorder/getOrderDetail',
    method: 'POST',
    data: { order_no: orderNo },
  })
}

export interface ScanPayRequest {
  order_id: number | string
  platform: 'APP'
  /** "2" Alipay, "3" balance (the screen offers no WeChat Pay). */
  payment_method: '1' | '2' | '3'
  /** The chosen service address; left out when there is none. */
  address_id?: number | string
}

export interface ScanPayResult {
  order_id?: number | string
  /** The cashier target; empty for a balance payment. */
  prePayTn?: PayParams | null
}

export function payByScan(request: ScanPayRequest, key?: string) {
  const data: Record<string, unknown> = { ...request }
  if (data.address_id === undefined || data.address_id === null || data.address_id === '') {
    delete data.address_id
  }
  return apiRequest<ScanPayResult>({
    url: '/userorder/payByScan',
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data,
  })
}

export interface OrderTrailResult {
  /**
   * The companion's reported positions, the latest last: each a pair (longitude first) or a
   * record with `lng`/`longitude` and `lat`/`latitude`; the map checks them.
   */
  address?: unknown[]
}

export function fetchOrderTrail(orderNo: string) {
  return apiRequest<OrderTrailResult>({
    url: '/app/order/getOrderAddress',
    method: 'POST',
    data: { order_no: orderNo },
  })
}
