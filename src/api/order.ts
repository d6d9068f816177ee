/**
 * Orders as the app reads them, and the order calls several screens share (status, detail,
 * cancellation check, cancellation, deletion), plus the calls of order confirmation
 * (projects, rooms, trip-fee quote, creation, trip-fee payment).
 */
import { apiRequest, type Envelope } from './request'
import type { BodyOf, DataOf, ResultOf, Schemas } from './contract'

/** Main state of an order. */
export const OrderStatus = {
  InProgress: 1,
  Completed: 2,
  Cancelled: 3,
} as const
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus]

/** Where the order is served. */
export const OrderMethod = {
  /** At the companion's store, in a room. */
  Store: 1,
  /** The companion travels to the customer's address. */
  Dispatched: 2,
} as const
export type OrderMethodCode = (typeof OrderMethod)[keyof typeof OrderMethod]

/** Service progress (`status_v2`); other values offer no action. */
export const ServiceProgress = {
  /** The companion has arrived: the project fee is due. */
  Arrived: 'arrived',
  /** The service is running: it can be renewed. */
  InService: 'in_service',
  Completed: 'completed',
} as const
export type ServiceProgressValue = (typeof ServiceProgress)[keyof typeof ServiceProgress]

/** Journey of the companion (`depart_status`), dispatched orders. */
export const DepartStatus = {
  NotSetOut: 0,
  OnTheWay: 1,
  Arrived: 2,
} as const
export type DepartStatusCode = (typeof DepartStatus)[keyof typeof DepartStatus]

/** `order_status` of the payment-status answer: the pending payment has been made. */
export const PAYMENT_DONE = 3

/** A project of the list form (`order_items`). */
export type OrderListItem = Schemas['OrderListItem']

/** A project of the detail form (`items`). */
export type OrderItem = Schemas['OrderItem']

/** An order in its list or detail form; the backend may leave out any field. */
export type Order = Schemas['Order']

/** Cancellation cases the backend decides (`cancel_status` of the cancellation check). */
export const CancelCase = {
  /** More than half of the order's time has passed: no refund. */
  NoRefund: 0,
  /** Half of the order amount is refunded. */
  HalfRefund: 1,
  /** No restriction. */
  Free: 2,
  /** The companion has set out: only the project amount is refunded. */
  ProjectOnly: 3,
} as const
export type CancelCaseCode = (typeof CancelCase)[keyof typeof CancelCase]

export const CANCEL_CASE_TEXTS: Record<CancelCaseCode, string> = {
  0: '当前时长已超过订单总时长的50%，本次取消不会产生退款，是否确认取消',
  1: '取消后将退还订单金额的50%，是否确认取消',
  2: '是否确认取消',
  3: '陪玩已出发，取消后仅退还项目金额，是否确认取消',
}

/** The dialog text of a cancellation case, or undefined for a case the app does not know. */
export function cancelCaseText(value: unknown): string | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  const n = Number(value)
  return Object.prototype.hasOwnProperty.call(CANCEL_CASE_TEXTS, n)
    ? CANCEL_CASE_TEXTS[n as CancelCaseCode]
    : undefined
}

// ---- shared order requests ----

export type OrderStatusResult = NonNullable<ResultOf<'orderPaymentStatus'>>

export function fetchOrderStatus(orderId: number | string) {
  return apiRequest<ResultOf<'orderPaymentStatus'>>({
    url: '/userorder/order_status',
    method: 'POST',
    data: { order_id: orderId },
  })
}

export function fetchOrderDetail(id: number | string) {
  return apiRequest<ResultOf<'orderDetail'>>({
    url: '/userorder/detail',
    method: 'POST',
    data: { id },
  })
}

export type CancelCheckResult = NonNullable<ResultOf<'checkCancel'>>

export function checkCancel(orderId: number | string) {
  return apiRequest<ResultOf<'checkCancel'>>({
    url: '/userorder/cancel_check',
    method: 'POST',
    data: { order_id: orderId },
  })
}

export function cancelOrder(id: number | string) {
  return apiRequest({ url: '/userorder/cancel', method: 'POST', write: true, data: { id } })
}

export function destroyOrder(id: number | string) {
  return apiRequest({ url: '/userorder/destroy', method: 'POST', write: true, data: { id } })
}

export interface PageResult<T> {
  data?: T[]
  current_page?: number
  last_page?: number
  total?: number
}

/** The list's `status`: 1 in progress, 2 completed or cancelled. */
export type OrderListStatus = 1 | 2

export function fetchOrderList(params: {
  page: number
  pageSize: number
  status: OrderListStatus
}) {
  return apiRequest<ResultOf<'orderList'>>({ url: '/userorder/index', method: 'GET', data: params })
}

// ---- order confirmation ----

/** A service item a companion offers. */
export type Project = Schemas['Project'] & {
  /** Units chosen, kept by the screen; absent means 0. */
  count?: number
}

/** A private room at the companion's store. */
export type Room = Schemas['Room']

export type TripFeeQuote = Schemas['TripFeeQuote']

/** Order kind as `assistantProjectList` wants it: "0" at the store, "1" dispatched. */
export type ProjectListType = '0' | '1'

export function fetchProjects(assistantId: number | string, type: ProjectListType) {
  return apiRequest<ResultOf<'projectList'>>({
    url: '/store/assistantProjectList',
    method: 'POST',
    data: { assistant_id: assistantId, type },
  })
}

export function fetchRooms(assistantId: number | string) {
  return apiRequest<ResultOf<'roomList'>>({
    url: '/store/storeRoomList',
    method: 'POST',
    data: { assistant_id: assistantId },
  })
}

export function fetchTripFee(addressId: number | string, storeId: number | string) {
  return apiRequest<ResultOf<'quoteTripFee'>>({
    url: '/address/getFee',
    method: 'POST',
    data: { id: addressId, store_id: storeId },
  })
}

/** One chosen project as the order request carries it. */
export interface ChosenProjectLine {
  project_id: number | string | undefined
  num: number
  price: number | string | undefined
}

export type CreateOrderRequest = BodyOf<'createOrder'>

export type CreateOrderData = NonNullable<DataOf<'createOrder'>>

export function createOrder(request: CreateOrderRequest, key?: string) {
  return apiRequest<unknown, DataOf<'createOrder'>>({
    url: '/order/online_create_v2',
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data: { ...request },
  })
}

/** The cashier target of a payment that goes through the provider. */
export type PayParams = Schemas['PayParams']

export type FeePaymentData = NonNullable<DataOf<'payTripFee'>>

/** Pays the trip fee; the method travels as the number 1, 2 or 3. */
export function payTripFee(orderId: number | string, paymentMethod: 1 | 2 | 3, key?: string) {
  return apiRequest<unknown, DataOf<'payTripFee'>>({
    url: `/order/${encodeURIComponent(String(orderId))}/trip_fee/pay_v2`,
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data: { payment_method: paymentMethod, platform: 'APP' },
  })
}

/** Pays the project fee; the method travels as the text "1", "2" or "3". */
export function payProjectFee(
  orderId: number | string,
  paymentMethod: '1' | '2' | '3',
  key?: string,
) {
  return apiRequest<unknown, DataOf<'payProjectFee'>>({
    url: `/order/${encodeURIComponent(String(orderId))}/project_fee/pay_v2`,
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data: { payment_method: paymentMethod, platform: 'APP' },
  })
}

/** Whether the order renews another one: 0, "0", "" and none all mean "placed on its own". */
export function hasParentOrder(order: Pick<Order, 'parent_order_id'>): boolean {
  const p = order.parent_order_id
  return p !== undefined && p !== null && p !== '' && p !== 0 && p !== '0'
}

export type { Envelope }
