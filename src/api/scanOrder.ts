/**
 * The calls of the scan-code order (an order staff set up at the store, read by its number)
 * and of the order view's small map (the companion's reported positions).
 */
import { apiRequest } from './request'
import type { BodyOf, ResultOf } from './contract'

/** The order behind a scanned code; `result` is empty when there is no such order. */
export function fetchScanOrder(orderNo: string) {
  return apiRequest<ResultOf<'scanOrderDetail'>>({
    url: '/userorder/getOrderDetail',
    method: 'POST',
    data: { order_no: orderNo },
  })
}

export type ScanPayRequest = BodyOf<'payByScan'>

export type ScanPayResult = NonNullable<ResultOf<'payByScan'>>

export function payByScan(request: ScanPayRequest, key?: string) {
  const data: Record<string, unknown> = { ...request }
  if (data.address_id === undefined || data.address_id === null || data.address_id === '') {
    delete data.address_id
  }
  return apiRequest<ResultOf<'payByScan'>>({
    url: '/userorder/payByScan',
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data,
  })
}

export type OrderTrailResult = NonNullable<ResultOf<'orderTrail'>>

export function fetchOrderTrail(orderNo: string) {
  return apiRequest<ResultOf<'orderTrail'>>({
    url: '/app/order/getOrderAddress',
    method: 'POST',
    data: { order_no: orderNo },
  })
}
