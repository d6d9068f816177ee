/**
 * Orders as the app reads them, and the order calls several screens share (status, detail,
 * cancellation check, cancellation, deletion), plus the calls of order confirmation
 * (projects, rooms, trip-fee quote, creation, trip-fee payment).
 */
import { apiRequest, type Envelope } from './request'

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
export interface OrderListItem {
  name?: string
  quantity?: number
}

/** A project of the detail form (`items`). */
export interface OrderItem {
  item_id?: number
  project_id?: number
  name?: string
  image?: string
  duration?: number
  unit_price?: number | string
  /** Price of one unit as the scan-code order sends it back. */
  price?: number | string
  quantity?: number
  amount?: number | string
}

type Amount = number | string

/** An order in its list or detail form; the backend may leave out any field. */
export interface Order {
  id?: number
  order_no?: string
  status?: number
  status_text?: string
  status_v2?: string
  order_method?: number
  /** Id of the order this one renews; empty for an order placed on its own. */
  parent_order_id?: number | string | null
  depart_status?: number
  assistant_id?: number
  assistant_name?: string
  assistant_avatar?: string
  /** 1 male, 2 female; the customer-service list gives "男" / "女". */
  assistant_gender?: number | string
  assistant_mobile?: string
  store_name?: string
  store_table_name?: string
  store_table_image?: string
  /** List form only. */
  order_items?: OrderListItem[]
  /** Detail form. */
  items?: OrderItem[]
  payment_amount?: Amount
  total_amount?: Amount
  trip_fee_new?: Amount
  fee_amount?: Amount
  fee_km?: Amount
  pay_time?: string
  payment_method_text?: string
  depart_time?: string
  start_time?: string
  cancel_time?: string
  end_time?: string
  refund_amount?: Amount
  remark?: string
  contact_name?: string
  contact_phone?: string
  address_line?: string
  /** Service address. */
  latitude?: Amount
  longitude?: Amount
  /** The store, where the companion starts. */
  lat?: Amount
  lng?: Amount
  created_at?: string
}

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

export interface OrderStatusResult {
  order_status?: number | string
}

export function fetchOrderStatus(orderId: number | string) {
  return apiRequest<OrderStatusResult>({
    url: '/userorder/order_status',
    method: 'POST',
    data: { order_id: orderId },
  })
}

export function fetchOrderDetail(id: number | string) {
  return apiRequest<Order>({ url: '/userorder/detail', method: 'POST', data: { id } })
}

export interface CancelCheckResult {
  cancel_status?: number | string
}

export function checkCancel(orderId: number | string) {
  return apiRequest<CancelCheckResult>({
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
  return apiRequest<PageResult<Order>>({ url: '/userorder/index', method: 'GET', data: params })
}

// ---- order confirmation ----

/** A service item a companion offers. */
export interface Project {
  /** Id as this companion offers it (sent as `project_id` by confirmation). */
  id?: number | string
  /** Id as the renewal screen sends it. */
  project_id?: number | string
  name?: string
  image?: string
  /** Minutes per unit. */
  duration?: number
  price?: number | string
  unit_price?: number | string
  /** Units chosen, kept by the screen; absent means 0. */
  count?: number
}

/** A private room at the companion's store. */
export interface Room {
  id?: number | string
  name?: string
  image_text?: string
}

export interface TripFeeQuote {
  distance?: number | string
  price?: number | string
  free_km?: number | string
  city_price?: number | string
}

/** Order kind as `assistantProjectList` wants it: "0" at the store, "1" dispatched. */
export type ProjectListType = '0' | '1'

export function fetchProjects(assistantId: number | string, type: ProjectListType) {
  return apiRequest<Project[]>({
    url: '/store/assistantProjectList',
    method: 'POST',
    data: { assistant_id: assistantId, type },
  })
}

export function fetchRooms(assistantId: number | string) {
  return apiRequest<Room[]>({
    url: '/store/storeRoomList',
    method: 'POST',
    data: { assistant_id: assistantId },
  })
}

export function fetchTripFee(addressId: number | string, storeId: number | string) {
  return apiRequest<TripFeeQuote>({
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

export interface CreateOrderRequest {
  assistant_id: number | string
  /** "1" WeChat Pay, "2" Alipay, "3" balance. */
  payment_method: '1' | '2' | '3'
  /** "1" at the store, "2" dispatched. */
  order_method: '1' | '2'
  platform: 'APP'
  /** JSON text of the chosen-project lines. */
  project_ids: string
  remark: string
  store_tables_id?: number | string
  isSelect?: false
  address_id?: number | string
}

export interface CreateOrderData {
  order_id?: number | string
}

export function createOrder(request: CreateOrderRequest, key?: string) {
  return apiRequest<unknown, CreateOrderData>({
    url: '/order/online_create_v2',
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data: { ...request },
  })
}

/** The cashier target of a payment that goes through the provider. */
export interface PayParams {
  miniProgramOrgId?: string
  prePayTn?: string
}

export interface FeePaymentData {
  payParams?: PayParams | null
}

/** Pays the trip fee; the method travels as the number 1, 2 or 3. */
export function payTripFee(orderId: number | string, paymentMethod: 1 | 2 | 3, key?: string) {
  return apiRequest<unknown, FeePaymentData>({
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
  return apiRequest<unknown, FeePaymentData>({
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
