/**
 * The orders of the stand-in: seeded in every state for the demo customer, created by order
 * confirmation, moved along by payments, cancellations and (in demo mode) by time.
 * Money is kept in cents so sums and refunds stay exact.
 */
import { companionById, distanceKm, storeById, type Companion } from './companions'
import { users, type StandInUser } from './auth'
import { defineSlice, settingsSlice } from './state'
import type { ProjectOffer } from './projects'
import { findOffer, quoteTripFee } from './projects'

export type OrderStatus = 1 | 2 | 3
export type OrderMethod = 1 | 2
/** 1 WeChat Pay, 2 Alipay, 3 balance. */
export type PayCode = 1 | 2 | 3

export interface StoredItem {
  item_id: number
  project_id: number
  /** The companion's own offer id. */
  offer_id: number
  name: string
  image: string
  duration: number
  unit_cents: number
  quantity: number
}

export interface StoredOrder {
  id: number
  order_no: string
  user_id: number
  status: OrderStatus
  /** Service progress: "pending" (not yet there), "arrived", "in_service", "completed", "cancelled". */
  status_v2: string
  order_method: OrderMethod
  parent_order_id: number | null
  depart_status: 0 | 1 | 2
  assistant_id: number
  assistant_name: string
  assistant_avatar: string
  assistant_gender: number
  assistant_mobile: string
  store_id: number
  store_name: string
  store_table_name: string
  store_table_image: string
  items: StoredItem[]
  trip_fee_cents: number
  /** The one-way distance the trip fee is based on, km. */
  fee_km: number
  trip_fee_paid: boolean
  project_fee_paid: boolean
  paid_cents: number
  refund_cents: number
  /** Payment method of the last payment. */
  payment_method: PayCode | null
  /** When the trip fee was paid (ms), the clock of the demo advance. */
  paid_at: number | null
  pay_time: string
  depart_time: string
  start_time: string
  /** When the service started (ms), for the cancellation rules. */
  started_at: number | null
  cancel_time: string
  end_time: string
  remark: string
  contact_name: string
  contact_phone: string
  address_line: string
  latitude: number | null
  longitude: number | null
  /** The store, where the companion starts. */
  lat: number
  lng: number
  created_at: string
  deleted: boolean
  /** Test control: the cancellation case the check answers, whatever the situation. */
  cancel_case_override: number | null
}

const MINUTE = 60_000

/** A time as the backend writes it, in China time: "2026-03-08 14:05:09". */
export function formatTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

export function cents(yuan: string | number): number {
  const n = Number(yuan)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export function yuan(c: number): string {
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(Math.round(c))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export function projectCents(order: StoredOrder): number {
  return order.items.reduce((acc, i) => acc + i.unit_cents * i.quantity, 0)
}

export function totalCents(order: StoredOrder): number {
  return projectCents(order) + order.trip_fee_cents
}

export function totalMinutes(order: StoredOrder): number {
  return order.items.reduce((acc, i) => acc + i.duration * i.quantity, 0)
}

const PAY_TEXTS: Record<PayCode, string> = { 1: '微信支付', 2: '支付宝支付', 3: '余额支付' }

/** The companion's mobile as the stand-in hands it out. */
export function companionMobile(companion: Companion): string {
  return `139${String(37_100_000 + companion.id).padStart(8, '0')}`
}

export interface OrderAddress {
  id: number
  detail_address: string
  doorCode?: string
  contact_name: string
  contact_phone: string
  latitude: number
  longitude: number
}

export interface OrderRoom {
  id: number
  name: string
  image_text: string
}

export interface CreateOrderInput {
  user_id: number
  companion: Companion
  order_method: OrderMethod
  lines: Array<{ offer: ProjectOffer; num: number }>
  address?: OrderAddress
  room?: OrderRoom
  remark?: string
  trip_fee_cents?: number
  fee_km?: number
  payment_method?: PayCode
  parent_order_id?: number | null
  /** Defaults to now. */
  now?: number
}

interface OrdersState {
  list: StoredOrder[]
  nextId: number
  nextItemId: number
}

function orderNo(id: number, at: number): string {
  return `LM${formatTime(at).slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`
}

function build(state: OrdersState, input: CreateOrderInput): StoredOrder {
  const now = input.now ?? Date.now()
  const c = input.companion
  const store = storeById(c.store_id)
  const id = state.nextId++
  const dispatched = input.order_method === 2
  const items: StoredItem[] = input.lines.map(({ offer, num }) => ({
    item_id: state.nextItemId++,
    project_id: offer.project_id,
    offer_id: offer.id,
    name: offer.name,
    image: offer.image,
    duration: offer.duration,
    unit_cents: cents(offer.price),
    quantity: num,
  }))
  const address = dispatched ? input.address : undefined
  return {
    id,
    order_no: orderNo(id, now),
    user_id: input.user_id,
    status: 1,
    status_v2: 'pending',
    order_method: input.order_method,
    parent_order_id: input.parent_order_id ?? null,
    depart_status: 0,
    assistant_id: c.id,
    assistant_name: c.name,
    assistant_avatar: c.avatar,
    assistant_gender: 2,
    assistant_mobile: companionMobile(c),
    store_id: c.store_id,
    store_name: c.store_name,
    store_table_name: dispatched ? '' : (input.room?.name ?? ''),
    store_table_image: dispatched ? '' : (input.room?.image_text ?? ''),
    items,
    trip_fee_cents: dispatched ? (input.trip_fee_cents ?? 0) : 0,
    fee_km: dispatched ? (input.fee_km ?? 0) : 0,
    trip_fee_paid: false,
    project_fee_paid: false,
    paid_cents: 0,
    refund_cents: 0,
    payment_method: input.payment_method ?? null,
    paid_at: null,
    pay_time: '',
    depart_time: '',
    start_time: '',
    started_at: null,
    cancel_time: '',
    end_time: '',
    remark: input.remark ?? '',
    contact_name: address?.contact_name ?? '',
    contact_phone: address?.contact_phone ?? '',
    address_line: address ? `${address.detail_address}${address.doorCode ?? ''}` : '',
    latitude: address ? address.latitude : null,
    longitude: address ? address.longitude : null,
    lat: store?.lat ?? c.lat,
    lng: store?.lng ?? c.lng,
    created_at: formatTime(now),
    deleted: false,
    cancel_case_override: null,
  }
}

// ---- seeds ----

const DEMO_USER_ID = 1

/** The demo customer's default address as the address book seeds it. */
const HOME: OrderAddress = {
  id: 1,
  detail_address: '河南省郑州市金水区正弘城',
  doorCode: '3号楼1单元1202',
  contact_name: '李先生',
  contact_phone: '13800138000',
  latitude: 34.77529,
  longitude: 113.67916,
}

function seed(): OrdersState {
  const state: OrdersState = { list: [], nextId: 1001, nextItemId: 1 }
  const now = Date.now()
  const make = (
    companionId: number,
    method: OrderMethod,
    picks: Array<[number, number]>,
    minutesAgo: number,
    extra: (o: StoredOrder, at: number) => void,
  ) => {
    const companion = companionById(companionId)
    if (!companion) return
    const lines = picks
      .map(([catalogueId, num]) => ({
        offer: findOffer(companion.id, companion.id * 100 + catalogueId),
        num,
      }))
      .filter((l): l is { offer: ProjectOffer; num: number } => l.offer !== undefined)
    const at = now - minutesAgo * MINUTE
    const store = storeById(companion.store_id)
    const quote =
      method === 2 && store
        ? quoteTripFee(distanceKm(store.lat, store.lng, HOME.latitude, HOME.longitude))
        : undefined
    const order = build(state, {
      user_id: DEMO_USER_ID,
      companion,
      order_method: method,
      lines,
      address: method === 2 ? HOME : undefined,
      room:
        method === 1
          ? {
              id: companion.store_id * 10 + 1,
              name: 'VIP包间',
              image_text: '/static/order/room-1.png',
            }
          : undefined,
      trip_fee_cents: quote?.cents ?? 0,
      fee_km: quote?.oneWayKm ?? 0,
      payment_method: 3,
      now: at,
    })
    payTrip(order, 3, at + MINUTE)
    extra(order, at)
    state.list.push(order)
  }
  const startAt = (o: StoredOrder, at: number) => {
    o.status_v2 = 'in_service'
    o.started_at = at
    o.start_time = formatTime(at)
    o.project_fee_paid = true
    o.paid_cents = totalCents(o)
  }

  // Completed and cancelled history: enough for a second page.
  const history: Array<[number, OrderMethod, number]> = [
    [6, 1, 60 * 24 * 40],
    [12, 2, 60 * 24 * 35],
    [17, 1, 60 * 24 * 30],
    [21, 2, 60 * 24 * 26],
    [25, 1, 60 * 24 * 21],
    [28, 2, 60 * 24 * 18],
    [9, 1, 60 * 24 * 14],
    [14, 2, 60 * 24 * 12],
  ]
  for (const [cid, method, ago] of history) {
    make(cid, method, [[method === 1 ? 1 : 11, 1]], ago, (o, at) => {
      if (method === 2) o.depart_status = 2
      startAt(o, at + 40 * MINUTE)
      complete(o, at + 40 * MINUTE + totalMinutes(o) * MINUTE)
    })
  }
  // Cancelled before the companion set out: full refund.
  make(4, 2, [[11, 1]], 60 * 24 * 9, (o, at) => {
    applyCancel(o, 2, at + 5 * MINUTE)
  })
  // Cancelled while on the way: the trip fee is kept.
  make(8, 2, [[12, 1]], 60 * 24 * 6, (o, at) => {
    depart(o, at + 3 * MINUTE)
    applyCancel(o, 3, at + 12 * MINUTE)
  })
  // Completed store order with two projects and a renewal.
  make(
    2,
    1,
    [
      [1, 2],
      [4, 1],
    ],
    60 * 24 * 3,
    (o, at) => {
      startAt(o, at + 10 * MINUTE)
      complete(o, at + 10 * MINUTE + totalMinutes(o) * MINUTE)
    },
  )
  make(11, 2, [[11, 2]], 60 * 24 * 2, (o, at) => {
    o.depart_status = 2
    startAt(o, at + 35 * MINUTE)
    complete(o, at + 35 * MINUTE + totalMinutes(o) * MINUTE)
    o.remark = '小区东门进，到了打电话'
  })

  // In progress.
  // Store order served now, with a renewal of it.
  make(1, 1, [[1, 2]], 50, (o, at) => startAt(o, at + 5 * MINUTE))
  const parent = state.list[state.list.length - 1]
  make(1, 1, [[4, 1]], 3, (o, at) => {
    o.parent_order_id = parent?.id ?? null
    startAt(o, at)
  })
  // Store order waiting for the project fee.
  make(3, 1, [[2, 1]], 8, (o) => {
    o.status_v2 = 'arrived'
  })
  // Dispatched, in service for 100 of 120 minutes: cancelling refunds nothing.
  make(5, 2, [[13, 1]], 140, (o, at) => {
    depart(o, at + 5 * MINUTE)
    arrive(o, at + 30 * MINUTE)
    startAt(o, now - 100 * MINUTE)
    o.remark = '带一根自己的球杆'
  })
  // Dispatched, in service for 10 of 60 minutes: half refund.
  make(7, 2, [[11, 1]], 45, (o, at) => {
    depart(o, at + 5 * MINUTE)
    arrive(o, at + 25 * MINUTE)
    startAt(o, now - 10 * MINUTE)
  })
  // Dispatched, the companion has arrived: the project fee is due.
  make(
    10,
    2,
    [
      [12, 1],
      [11, 1],
    ],
    35,
    (o, at) => {
      depart(o, at + 4 * MINUTE)
      arrive(o, at + 30 * MINUTE)
    },
  )
  // Dispatched, on the way.
  make(13, 2, [[11, 1]], 15, (o, at) => depart(o, at + 3 * MINUTE))
  // Dispatched, not yet set out; the companion's number is malformed.
  make(15, 2, [[11, 1]], 4, (o) => {
    o.assistant_mobile = '12800001234'
  })
  // Dispatched, not yet set out.
  make(16, 2, [[12, 2]], 2, () => {})
  return state
}

export const ordersSlice = defineSlice('orders', seed)

// ---- transitions ----

function payTrip(order: StoredOrder, method: PayCode, at: number): void {
  order.trip_fee_paid = true
  order.paid_cents += order.trip_fee_cents
  order.payment_method = method
  order.paid_at = at
  order.pay_time = formatTime(at)
  // A store order has no journey: the customer is at the store and the project fee is due.
  if (order.order_method === 1) order.status_v2 = 'arrived'
}

function depart(order: StoredOrder, at: number): void {
  order.depart_status = 1
  order.depart_time = formatTime(at)
}

function arrive(order: StoredOrder, at: number): void {
  order.depart_status = 2
  order.status_v2 = 'arrived'
  // Paid in full beforehand (a scan-code order): the service starts on arrival.
  if (order.project_fee_paid) {
    order.status_v2 = 'in_service'
    order.started_at = at
    order.start_time = formatTime(at)
  }
}

function complete(order: StoredOrder, at: number): void {
  order.status = 2
  order.status_v2 = 'completed'
  order.end_time = formatTime(at)
}

/** The refund of a cancellation case, in cents. */
export function refundFor(order: StoredOrder, cancelCase: number): number {
  switch (cancelCase) {
    case 2:
      return order.paid_cents
    case 1:
      return Math.floor(order.paid_cents / 2)
    case 3:
      return Math.max(0, order.paid_cents - (order.trip_fee_paid ? order.trip_fee_cents : 0))
    default:
      return 0
  }
}

function applyCancel(order: StoredOrder, cancelCase: number, at: number): number {
  const refund = refundFor(order, cancelCase)
  order.status = 3
  order.status_v2 = 'cancelled'
  order.cancel_time = formatTime(at)
  order.refund_cents = refund
  return refund
}

/** Demo mode: a paid dispatched order sets out after 10 s and arrives after 40 s. */
function advance(order: StoredOrder, now: number): void {
  if (!settingsSlice().demoAdvance) return
  if (order.status !== 1 || order.order_method !== 2 || order.paid_at === null) return
  const t = now - order.paid_at
  if (order.depart_status === 0 && t >= 10_000) depart(order, order.paid_at + 10_000)
  if (order.depart_status === 1 && t >= 40_000) arrive(order, order.paid_at + 40_000)
  if (order.status_v2 === 'in_service' && order.started_at !== null) {
    const end = order.started_at + totalMinutes(order) * MINUTE
    if (now >= end) complete(order, end)
  }
}

// ---- what other areas use ----

/** Every order (deleted ones included), moved along by the demo clock. */
export function orders(): StoredOrder[] {
  const now = Date.now()
  const list = ordersSlice().list
  for (const o of list) advance(o, now)
  return list
}

/** An order by id (a number or numeric text); deleted orders are not found. */
export function findOrder(id: unknown): StoredOrder | undefined {
  const n = Number(id)
  if (!Number.isInteger(n)) return undefined
  const order = ordersSlice().list.find((o) => o.id === n && !o.deleted)
  if (order) advance(order, Date.now())
  return order
}

/** The customer's own order, or undefined (another customer's order is not found). */
export function findOwnOrder(id: unknown, userId: number): StoredOrder | undefined {
  const order = findOrder(id)
  return order && order.user_id === userId ? order : undefined
}

/** A new order, unpaid; every call makes another. */
export function createOrder(input: CreateOrderInput): StoredOrder {
  const state = ordersSlice()
  const order = build(state, input)
  state.list.push(order)
  return order
}

export function userById(id: number): StandInUser | undefined {
  return users().list.find((u) => u.id === id)
}

/** Takes an amount from the wallet; false (nothing taken) when the balance is short. */
export function chargeBalance(user: StandInUser, amountCents: number): boolean {
  const balance = cents(user.balance)
  if (balance < amountCents) return false
  user.balance = yuan(balance - amountCents)
  return true
}

export function creditBalance(user: StandInUser, amountCents: number): void {
  user.balance = yuan(cents(user.balance) + amountCents)
}

/** The trip fee has been paid (by balance or by the cashier). */
export function markTripFeePaid(order: StoredOrder, method: PayCode, now = Date.now()): void {
  if (order.trip_fee_paid) return
  payTrip(order, method, now)
}

/** What is still to pay for the projects, cents. */
export function projectFeeDue(order: StoredOrder): number {
  return order.project_fee_paid ? 0 : projectCents(order)
}

/** The project fee has been paid: the service starts. */
export function markProjectFeePaid(order: StoredOrder, method: PayCode, now = Date.now()): void {
  if (order.project_fee_paid) return
  order.project_fee_paid = true
  order.paid_cents += projectCents(order)
  order.payment_method = method
  order.pay_time = formatTime(now)
  order.status_v2 = 'in_service'
  order.started_at = now
  order.start_time = formatTime(now)
}

/** `order_status` of the payment-status call: 3 once nothing is waiting to be paid. */
export function paymentStatus(order: StoredOrder): number {
  if (!order.trip_fee_paid) return 1
  if (order.status_v2 === 'arrived' && !order.project_fee_paid) return 2
  return 3
}

/** The cancellation case the backend decides from the order's situation; -1 when it cannot be cancelled. */
export function cancelCaseOf(order: StoredOrder, now = Date.now()): number {
  if (order.cancel_case_override !== null) return order.cancel_case_override
  if (order.status !== 1) return -1
  if (order.status_v2 === 'in_service' && order.started_at !== null) {
    const total = totalMinutes(order) * MINUTE
    return total > 0 && now - order.started_at > total / 2 ? 0 : 1
  }
  if (order.order_method === 2 && order.depart_status > 0) return 3
  return 2
}

/** Cancels an order in progress and refunds to the wallet; the refund in cents. */
export function cancelOrder(order: StoredOrder, now = Date.now()): number {
  const cancelCase = cancelCaseOf(order, now)
  const refund = applyCancel(order, cancelCase < 0 ? 0 : cancelCase, now)
  const user = userById(order.user_id)
  if (user && refund > 0) creditBalance(user, refund)
  return refund
}

/** Test and demo controls: move an order to a stage. */
export function moveOrder(
  order: StoredOrder,
  to: 'depart' | 'arrive' | 'start' | 'complete',
  now = Date.now(),
): void {
  if (to === 'depart') depart(order, now)
  if (to === 'arrive') arrive(order, now)
  if (to === 'start') markProjectFeePaid(order, order.payment_method ?? 3, now)
  if (to === 'complete') complete(order, now)
}

function statusText(order: StoredOrder): string {
  if (order.status === 2) return '已完成'
  if (order.status === 3) return '已取消'
  if (!order.trip_fee_paid) return '待支付'
  if (order.status_v2 === 'in_service') return '服务中'
  if (order.status_v2 === 'arrived') return order.order_method === 1 ? '待支付项目款' : '陪玩已到达'
  if (order.depart_status === 1) return '陪玩已出发'
  return '待出发'
}

/** The list form (`/userorder/index`). */
export function listForm(order: StoredOrder) {
  return {
    id: order.id,
    order_no: order.order_no,
    status: order.status,
    status_text: statusText(order),
    status_v2: order.status_v2,
    order_method: order.order_method,
    parent_order_id: order.parent_order_id ?? '',
    depart_status: order.depart_status,
    assistant_id: order.assistant_id,
    assistant_name: order.assistant_name,
    assistant_avatar: order.assistant_avatar,
    assistant_gender: order.assistant_gender,
    assistant_mobile: order.assistant_mobile,
    store_name: order.store_name,
    store_table_name: order.store_table_name,
    order_items: order.items.map((i) => ({ name: i.name, quantity: i.quantity })),
    payment_amount: yuan(order.paid_cents),
    created_at: order.created_at,
  }
}

/** The detail form (`/userorder/detail`). */
export function detailForm(order: StoredOrder) {
  return {
    ...listForm(order),
    store_table_image: order.store_table_image,
    items: order.items.map((i) => ({
      item_id: i.item_id,
      project_id: i.project_id,
      name: i.name,
      image: i.image,
      duration: i.duration,
      unit_price: yuan(i.unit_cents),
      price: yuan(i.unit_cents),
      quantity: i.quantity,
      amount: yuan(i.unit_cents * i.quantity),
    })),
    total_amount: yuan(totalCents(order)),
    trip_fee_new: yuan(order.trip_fee_cents),
    fee_amount: yuan(order.trip_fee_cents),
    fee_km: String(order.fee_km),
    pay_time: order.pay_time,
    payment_method_text: order.payment_method ? PAY_TEXTS[order.payment_method] : '',
    depart_time: order.depart_time,
    start_time: order.start_time,
    cancel_time: order.cancel_time,
    end_time: order.end_time,
    refund_amount: yuan(order.refund_cents),
    remark: order.remark,
    contact_name: order.contact_name,
    contact_phone: order.contact_phone,
    address_line: order.address_line,
    latitude: order.latitude ?? '',
    longitude: order.longitude ?? '',
    lat: order.lat,
    lng: order.lng,
  }
}

/** The customer's orders for a list tab, newest first: 1 in progress, 2 ended (completed or cancelled). */
export function ordersOfUser(userId: number, tab: 1 | 2): StoredOrder[] {
  return orders()
    .filter((o) => o.user_id === userId && !o.deleted)
    .filter((o) => (tab === 1 ? o.status === 1 : o.status === 2 || o.status === 3))
    .sort((a, b) => b.id - a.id)
}
