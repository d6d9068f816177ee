import type { Context } from 'hono'
import QRCode from 'qrcode'
import type { AreaModule } from '../lib/area'
import { fail, fields, ok } from '../lib/envelope'
import { loginExpired, userOf, type StandInUser } from '../lib/auth'
import { companionById, distanceKm, storeById } from '../lib/companions'
import { createCashierPayment } from '../lib/cashier'
import { findOffer, quoteTripFee, roomsFor, type ProjectOffer } from '../lib/projects'
import {
  chargeBalance,
  createOrder,
  detailForm,
  findOrder,
  markTripFeePaid,
  orders,
  projectCents,
  totalCents,
  yuan,
  type OrderAddress,
  type PayCode,
  type StoredOrder,
} from '../lib/orders'
import { companionPosition } from '../lib/routeTracks'
import { defineSlice } from '../lib/state'
import { findAddress } from './address'

/**
 * Scan-code orders: orders that staff set up at a store and a customer pays by scanning the
 * store's QR code; the order view's companion positions; and the QR codes themselves
 * (GET /scan-codes prints them).
 *
 * A scan-code order belongs to no customer (`user_id` 0) until one starts paying it.
 */

const NOBODY = 0
/** The demo store the seeded codes belong to. */
const DEMO_STORE_ID = 1

interface ReportedPosition {
  lng: number
  lat: number
  reported_at: number
}

interface ScanState {
  /** Ids of the orders set up by staff. */
  ids: Set<number>
  nextNo: number
  /** Positions reported per order, the latest last. */
  trails: Map<number, ReportedPosition[]>
  /** Test control: the positions answer of an order, whatever the companion does. */
  scripted: Map<number, unknown[]>
}

export type ScanKind = 'store' | 'dispatched' | 'renewal'

export interface ScanOrderSetup {
  kind?: ScanKind
  /** The companion's id (list view `id`). */
  assistant_id?: number
  /** Catalogue project ids with their quantities. */
  items?: Array<{ project_id: number; quantity: number }>
  /** Store orders: the room's name (one of the store's rooms by default). */
  room_name?: string
  /** Renewals: the order renewed (one of the demo customer's running dispatched orders by default). */
  parent_order_id?: number
  /** A number of one's own; "SCAN" and a running number by default. */
  order_no?: string
  remark?: string
}

const DEFAULT_ITEMS: Record<ScanKind, Array<{ project_id: number; quantity: number }>> = {
  store: [
    { project_id: 1, quantity: 2 },
    { project_id: 4, quantity: 1 },
  ],
  dispatched: [
    { project_id: 11, quantity: 1 },
    { project_id: 12, quantity: 1 },
  ],
  renewal: [{ project_id: 11, quantity: 1 }],
}

const DEFAULT_COMPANION: Record<ScanKind, number> = { store: 1, dispatched: 4, renewal: 7 }

function addressOf(parent: StoredOrder): OrderAddress | undefined {
  if (parent.latitude === null || parent.longitude === null) return undefined
  return {
    id: 0,
    detail_address: parent.address_line,
    doorCode: '',
    contact_name: parent.contact_name,
    contact_phone: parent.contact_phone,
    latitude: parent.latitude,
    longitude: parent.longitude,
  }
}

/** Sets up one scan-code order; an error text when the setup cannot be made. */
function setUp(state: ScanState, setup: ScanOrderSetup): StoredOrder | string {
  const kind: ScanKind = setup.kind ?? 'store'
  if (!['store', 'dispatched', 'renewal'].includes(kind))
    return 'kind is store, dispatched or renewal'
  const companion = companionById(Number(setup.assistant_id ?? DEFAULT_COMPANION[kind]))
  if (!companion) return 'unknown companion'
  const type = kind === 'store' ? '0' : '1'
  const lines: Array<{ offer: ProjectOffer; num: number }> = []
  for (const item of setup.items ?? DEFAULT_ITEMS[kind]) {
    const offer = findOffer(companion.id, companion.id * 100 + Number(item.project_id))
    const num = Number(item.quantity)
    if (!offer || offer.type !== type || !Number.isInteger(num) || num < 1 || num > 99) {
      return `project ${item.project_id} is not a ${kind} project of this companion`
    }
    lines.push({ offer, num })
  }
  if (lines.length === 0) return 'items required'

  let parent: StoredOrder | undefined
  if (kind === 'renewal') {
    parent =
      setup.parent_order_id !== undefined
        ? findOrder(setup.parent_order_id)
        : orders().find(
            (o) =>
              o.user_id !== NOBODY &&
              o.status === 1 &&
              o.order_method === 2 &&
              o.assistant_id === companion.id &&
              !o.deleted,
          )
    if (!parent || parent.order_method !== 2) return 'a dispatched order to renew is required'
  }
  const rooms = roomsFor(companion.store_id)
  const room =
    kind === 'store'
      ? (rooms.find((r) => r.name === setup.room_name) ?? rooms[0] ?? undefined)
      : undefined
  if (kind === 'store' && !room) return 'the store has no rooms'

  const orderNo = setup.order_no?.trim() || `SCAN${state.nextNo++}`
  if (orders().some((o) => o.order_no === orderNo && !o.deleted)) return 'order_no in use'
  const order = createOrder({
    user_id: NOBODY,
    companion,
    order_method: kind === 'store' ? 1 : 2,
    lines,
    room,
    address: parent ? addressOf(parent) : undefined,
    parent_order_id: parent?.id ?? null,
    remark: setup.remark ?? '',
  })
  order.order_no = orderNo
  state.ids.add(order.id)
  return order
}

function seed(): ScanState {
  const state: ScanState = { ids: new Set(), nextNo: 1001, trails: new Map(), scripted: new Map() }
  // The demo store's counter: a room booked, a visit to the customer, a renewal of a visit.
  const seeds: ScanOrderSetup[] = [
    { kind: 'store', assistant_id: 1, room_name: 'VIP包间' },
    { kind: 'dispatched', assistant_id: 4 },
    { kind: 'renewal', assistant_id: 7, remark: '续一小时' },
  ]
  for (const s of seeds) {
    const companion = companionById(s.assistant_id ?? 0)
    if (companion?.store_id !== DEMO_STORE_ID) continue
    setUp(state, s)
  }
  return state
}

// Seeded with the first call that needs it, after the orders themselves.
const scanState = defineSlice('scanOrders', seed)

/** A scan-code order by its number, as the customer may see it; undefined otherwise. */
function scanOrderByNo(orderNo: string, user: StandInUser): StoredOrder | undefined {
  const state = scanState()
  const order = orders().find((o) => o.order_no === orderNo && !o.deleted && state.ids.has(o.id))
  if (!order) return undefined
  return order.user_id === NOBODY || order.user_id === user.id ? order : undefined
}

/**
 * Both fees are paid at once. A store order or a renewal goes on at once; a visit starts
 * when the companion arrives.
 */
function markScanPaid(order: StoredOrder, method: PayCode, now = Date.now()): void {
  if (order.project_fee_paid) return
  markTripFeePaid(order, method, now)
  order.project_fee_paid = true
  order.paid_cents += projectCents(order)
  if (order.order_method === 1 || order.parent_order_id !== null) {
    if (order.order_method === 2) order.depart_status = 2
    order.status_v2 = 'in_service'
    order.started_at = now
    order.start_time = order.pay_time
  }
}

type Handler = (
  c: Context,
  user: StandInUser,
  f: Record<string, unknown>,
) => Response | Promise<Response>

function authed(handler: Handler) {
  return async (c: Context) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    return handler(c, user, await fields(c))
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

const PAY_CODES: Record<string, PayCode> = { '1': 1, '2': 2, '3': 3 }

function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  )
}

/** What a store's QR code carries: the web app's scan-code order with the number. */
function codeText(origin: string, orderNo: string): string {
  return `${origin}/#/pages/home/confirmOrder/scanCodeOrder?orderNo=${encodeURIComponent(orderNo)}`
}

const area: AreaModule = ({ api, control, root }) => {
  // The order behind a scanned number: `result` empty when there is none to pay here.
  api.post(
    '/userorder/getOrderDetail',
    authed((c, user, f) => {
      const order = scanOrderByNo(text(f.order_no), user)
      return order ? ok(c, detailForm(order)) : ok(c, null, '订单不存在')
    }),
  )

  api.post(
    '/userorder/payByScan',
    authed((c, user, f) => {
      const state = scanState()
      const order = findOrder(f.order_id)
      if (!order || !state.ids.has(order.id)) return fail(c, '订单不存在')
      if (order.user_id !== NOBODY && order.user_id !== user.id) return fail(c, '订单不存在')
      if (order.status !== 1) return fail(c, '订单已结束')
      if (order.project_fee_paid) return fail(c, '订单已支付')
      const method = PAY_CODES[text(f.payment_method)]
      if (!method) return fail(c, '请选择支付方式')

      if (order.order_method === 2 && order.parent_order_id === null) {
        const picked = findAddress(user.id, f.address_id)
        const lat = Number(picked?.latitude)
        const lng = Number(picked?.longitude)
        if (!picked || !Number.isFinite(lat) || !Number.isFinite(lng)) {
          return fail(c, '请选择服务地址')
        }
        const store = storeById(order.store_id)
        const quote = store ? quoteTripFee(distanceKm(store.lat, store.lng, lat, lng)) : undefined
        order.contact_name = picked.contact_name
        order.contact_phone = picked.contact_phone
        order.address_line = `${picked.detail_address}${picked.doorCode ?? ''}`
        order.latitude = lat
        order.longitude = lng
        order.trip_fee_cents = quote?.cents ?? 0
        order.fee_km = quote?.oneWayKm ?? 0
      }

      const due = totalCents(order) - order.paid_cents
      if (method === 3) {
        if (!chargeBalance(user, due)) return fail(c, '余额不足，请选择其他支付方式')
        order.user_id = user.id
        markScanPaid(order, 3)
        return ok(c, { order_id: order.id, prePayTn: null }, '支付成功')
      }
      // The customer who starts paying holds the order from now on.
      order.user_id = user.id
      const prePayTn = createCashierPayment({
        amount: yuan(due),
        subject: `扫码订单-${order.order_no}`,
        channel: method === 1 ? 'weixin' : 'alipay',
        onPaid: () => markScanPaid(order, method),
      })
      return ok(c, { order_id: order.id, prePayTn })
    }),
  )

  // The companion's reported positions for one of the customer's orders, the latest last.
  api.post(
    '/app/order/getOrderAddress',
    authed((c, user, f) => {
      const no = text(f.order_no)
      const order = orders().find((o) => o.order_no === no && o.user_id === user.id && !o.deleted)
      if (!order) return fail(c, '订单不存在')
      const state = scanState()
      const scripted = state.scripted.get(order.id)
      if (scripted) return ok(c, { address: scripted })
      if (order.order_method !== 2 || order.depart_status === 0) return ok(c, { address: [] })
      const now = Date.now()
      const at = companionPosition(order, now)
      const trail = state.trails.get(order.id) ?? []
      const last = trail[trail.length - 1]
      if (!last || last.lng !== at.lng || last.lat !== at.lat) {
        trail.push({ lng: at.lng, lat: at.lat, reported_at: Math.floor(now / 1000) })
        if (trail.length > 50) trail.splice(0, trail.length - 50)
      }
      state.trails.set(order.id, trail)
      return ok(c, { address: trail.map((p) => ({ ...p })) })
    }),
  )

  // ---- the codes, as the store prints them ----

  root.get('/scan-codes', async (c) => {
    const origin = new URL(c.req.url).origin
    const state = scanState()
    const list = orders().filter((o) => state.ids.has(o.id) && !o.deleted)
    const cards = await Promise.all(
      list.map(async (o) => {
        const svg = await QRCode.toString(codeText(origin, o.order_no), { type: 'svg', margin: 1 })
        const kind = o.order_method === 1 ? '到店' : o.parent_order_id === null ? '上门' : '续单'
        return `<figure>${svg}<figcaption><b>${escapeHtml(o.order_no)}</b><br>${escapeHtml(
          `${kind} · ${o.assistant_name} · ￥${yuan(totalCents(o))}${o.user_id === NOBODY ? '' : ' · 已被领取'}`,
        )}</figcaption></figure>`
      }),
    )
    return c.html(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>扫码下单 · 门店二维码</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}main{display:flex;flex-wrap:wrap;gap:24px}
figure{margin:0;width:220px;text-align:center}figure svg{width:220px;height:220px}figcaption{font-size:13px;color:#666}</style>
<h1>扫码下单 · 门店二维码</h1><main>${cards.join('')}</main>`)
  })

  root.get('/scan-codes/:file', async (c) => {
    const m = /^(.+)\.svg$/.exec(c.req.param('file'))
    if (!m) return c.notFound()
    const no = decodeURIComponent(m[1])
    const state = scanState()
    if (!orders().some((o) => o.order_no === no && state.ids.has(o.id))) return c.notFound()
    const svg = await QRCode.toString(codeText(new URL(c.req.url).origin, no), {
      type: 'svg',
      margin: 1,
    })
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' })
  })

  // ---- test controls ----

  /** Sets up a scan-code order "at the counter": { kind, assistant_id, items, … } → its number. */
  control.post('/scan-order', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as ScanOrderSetup
    const made = setUp(scanState(), body)
    if (typeof made === 'string') return c.json({ ok: false, error: made }, 400)
    return c.json({ ok: true, id: made.id, order_no: made.order_no })
  })

  /** The seeded and created scan-code orders with their state. */
  control.post('/scan-orders', (c) => {
    const state = scanState()
    const list = orders()
      .filter((o) => state.ids.has(o.id))
      .map((o) => ({ ...detailForm(o), user_id: o.user_id, project_fee_paid: o.project_fee_paid }))
    return c.json({ orders: list })
  })

  /** Scripts the positions answer of an order ({ id, address: [...] }; address null: live again). */
  control.post('/order-trail', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { id?: number; address?: unknown }
    const order = findOrder(body.id)
    if (!order) return c.json({ ok: false, error: 'unknown order' }, 404)
    if (body.address === null || body.address === undefined) scanState().scripted.delete(order.id)
    else if (Array.isArray(body.address)) scanState().scripted.set(order.id, body.address)
    else return c.json({ ok: false, error: 'address is a list or null' }, 400)
    return c.json({ ok: true })
  })
}

export default area
