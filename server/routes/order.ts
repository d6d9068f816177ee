/*
 * Registers the customer's order calls on `api` and a few test controls on `control`. An `api`
 * request passes through `authed`, which finds the user and reads the fields; the handler then
 * resolves companion, store, address or order by id and stops at the first check that fails. What
 * passes goes to the order, project and cashier libraries, and the result goes back in the
 * envelope. The same order objects run through creation, trip fee payment, cancelling and
 * deleting, with `status` and `trip_fee_paid` deciding which step is still open. The controls skip
 * the login and answer plain JSON.
 */
import type { Context } from 'hono'
import type { AreaModule } from '../lib/area'
import { fail, fields, ok, okData, page } from '../lib/envelope'
import { loginExpired, userOf, findUserByPhone, DEMO_PHONE, type StandInUser } from '../lib/auth'
import { companionById, distanceKm, storeById } from '../lib/companions'
import { createCashierPayment } from '../lib/cashier'
import { findAddress as findUserAddress, type StandInAddress } from './address'
import { findOffer, projectsFor, quoteTripFee, roomsFor, setRooms } from '../lib/projects'
import {
  cancelCaseOf,
  cancelOrder,
  chargeBalance,
  createOrder,
  detailForm,
  findOrder,
  findOwnOrder,
  listForm,
  markTripFeePaid,
  ordersOfUser,
  paymentStatus,
  yuan,
  type OrderAddress,
  type PayCode,
} from '../lib/orders'

type Handler = (
  c: Context,
  user: StandInUser,
  f: Record<string, unknown>,
) => Response | Promise<Response>

/** Calls that need a login answer "login expired" without one. */
function authed(handler: Handler) {
  // The fields are read only after a user is found, so a call without a login never reaches the
  // handler. Handlers may answer directly or with a promise, since the async wrapper accepts both.
  return async (c: Context) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    return handler(c, user, await fields(c))
  }
}

/**
 * Lets codes be compared as text whether they arrive as numbers or strings: 1 and ' 1 ' both
 * become '1'. Missing and null become '', but 0 becomes '0' and is kept.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/**
 * Returns undefined both for a missing address and for one with unreadable coordinates, so callers
 * treat the two alike. Without the finite check, NaN would run through the distance into the fee.
 */
function toAddress(a: StandInAddress | undefined): OrderAddress | undefined {
  if (!a) return undefined
  const lat = Number(a.latitude)
  const lng = Number(a.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  return {
    id: Number(a.id),
    detail_address: a.detail_address ?? '',
    doorCode: a.doorCode ?? '',
    contact_name: a.contact_name ?? '',
    contact_phone: a.contact_phone ?? '',
    latitude: lat,
    longitude: lng,
  }
}

/** The quote from a store to an address (both must be known). */
function quoteFor(storeId: number, address: OrderAddress) {
  const store = storeById(storeId)
  if (!store) return undefined
  return quoteTripFee(distanceKm(store.lat, store.lng, address.latitude, address.longitude))
}

/**
 * Looked up with the trimmed text of the field, so 2 and '2' both give 2. A code such as '4' gives
 * undefined, which order creation refuses.
 */
const PAY_CODES: Record<string, PayCode> = { '1': 1, '2': 2, '3': 3 }

const area: AreaModule = ({ api, control }) => {
  // ---- order confirmation ----

  api.post(
    '/store/assistantProjectList',
    authed((c, _user, f) => {
      const companion = companionById(Number(f.assistant_id))
      if (!companion) return ok(c, [])
      // '0' alone selects type '0'; a missing or different value falls back to '1'.
      const type = text(f.type) === '0' ? '0' : '1'
      return ok(
        c,
        projectsFor(companion.id, type).map((p) => ({
          id: p.id,
          project_id: p.project_id,
          name: p.name,
          image: p.image,
          duration: p.duration,
          price: p.price,
        })),
      )
    }),
  )

  api.post(
    '/store/storeRoomList',
    authed((c, _user, f) => {
      const companion = companionById(Number(f.assistant_id))
      // An unknown companion and a store without rooms look the same to the app: an empty list,
      // not an error.
      return ok(c, companion ? roomsFor(companion.store_id) : [])
    }),
  )

  api.post(
    '/address/getFee',
    authed((c, user, f) => {
      const address = toAddress(findUserAddress(user.id, f.id))
      if (!address) return fail(c, '地址不存在')
      // The address is already checked here, so an undefined quote can only mean that the store is
      // unknown.
      const quote = quoteFor(Number(f.store_id), address)
      if (!quote) return fail(c, '门店不存在')
      return ok(c, {
        distance: quote.distance,
        price: quote.price,
        free_km: quote.free_km,
        city_price: quote.city_price,
      })
    }),
  )

  api.post(
    '/order/online_create_v2',
    authed((c, user, f) => {
      const companion = companionById(Number(f.assistant_id))
      if (!companion) return fail(c, '助教信息异常')
      // Anything but 1 or 2 becomes 0, which the next check refuses. Method 1 leads to an order
      // with an optional room, method 2 to one with an address and a trip fee.
      const method = text(f.order_method) === '1' ? 1 : text(f.order_method) === '2' ? 2 : 0
      if (!method) return fail(c, '下单方式有误')
      const payCode = PAY_CODES[text(f.payment_method)]
      if (!payCode) return fail(c, '请选择支付方式')

      let raw: unknown
      try {
        // `project_ids` is JSON inside a text field. A blank one is read as '[]', so it gets the
        // "choose a project" answer below instead of the parse error.
        raw = JSON.parse(text(f.project_ids) || '[]')
      } catch {
        return fail(c, '项目信息有误')
      }
      if (!Array.isArray(raw) || raw.length === 0) return fail(c, '请选择项目')
      // An offer must be of the type that belongs to the order method: '0' for method 1, '1' for
      // method 2. Mixing them fails in the loop.
      const type = method === 1 ? '0' : '1'
      const lines = []
      for (const line of raw as Array<Record<string, unknown>>) {
        // The optional chaining covers entries such as null: `num` then becomes NaN and the line
        // is refused below rather than throwing.
        const offer = findOffer(companion.id, line?.project_id)
        const num = Number(line?.num)
        // One bad line refuses the whole order, and nothing has been created yet. The number must
        // be whole and from 1 to 99: '2' passes as 2, while 1.5, 0 and 100 fail.
        if (!offer || offer.type !== type || !Number.isInteger(num) || num < 1 || num > 99) {
          return fail(c, '项目信息有误')
        }
        lines.push({ offer, num })
      }

      if (method === 2) {
        const address = toAddress(findUserAddress(user.id, f.address_id))
        if (!address) return fail(c, '请选择地址')
        // The fee is worked out again from the companion's own store and the address; no amount is
        // taken from the request.
        const quote = quoteFor(companion.store_id, address)
        const order = createOrder({
          user_id: user.id,
          companion,
          order_method: 2,
          lines,
          address,
          remark: text(f.remark).slice(0, 99),
          trip_fee_cents: quote?.cents ?? 0,
          fee_km: quote?.oneWayKm ?? 0,
          payment_method: payCode,
        })
        return okData(c, { order_id: order.id, order_no: order.order_no })
      }

      let room
      // The room is optional: a blank id creates the order without one. An id that is given must
      // be among the rooms of the companion's store.
      if (text(f.store_tables_id) !== '') {
        room = roomsFor(companion.store_id).find((r) => r.id === Number(f.store_tables_id))
        if (!room) return fail(c, '包间不存在')
      }
      const order = createOrder({
        user_id: user.id,
        companion,
        order_method: 1,
        lines,
        room,
        remark: text(f.remark).slice(0, 99),
        payment_method: payCode,
      })
      return okData(c, { order_id: order.id, order_no: order.order_no })
    }),
  )

  api.post(
    '/order/:id/trip_fee/pay_v2',
    authed((c, user, f) => {
      const order = findOwnOrder(c.req.param('id'), user.id)
      if (!order) return fail(c, '订单不存在')
      // These checks come before any money moves. Once the fee is marked as paid, a repeated call
      // stops here and the balance is not charged twice.
      if (order.status !== 1) return fail(c, '订单已结束')
      if (order.trip_fee_paid) return fail(c, '车费已支付')
      const code = Number(f.payment_method)
      if (code === 3) {
        // Charge first, mark second: when the balance does not cover the fee, the order stays
        // unpaid. There is no cashier step for code 3, hence the null `payParams`.
        if (!chargeBalance(user, order.trip_fee_cents)) return fail(c, '余额不足，请先充值')
        markTripFeePaid(order, 3)
        return okData(c, { payParams: null }, '支付成功')
      }
      if (code !== 1 && code !== 2) return fail(c, '请选择支付方式')
      const payParams = createCashierPayment({
        amount: yuan(order.trip_fee_cents),
        subject: `车费-${order.order_no}`,
        channel: code === 1 ? 'weixin' : 'alipay',
        // For codes 1 and 2 the order is still unpaid when this call answers. It is marked when
        // the cashier runs this callback, with the code chosen in this request.
        onPaid: () => markTripFeePaid(order, code),
      })
      return okData(c, { payParams })
    }),
  )

  // ---- shared order calls ----

  api.post(
    '/userorder/order_status',
    authed((c, user, f) => {
      const order = findOwnOrder(f.order_id, user.id)
      if (!order) return fail(c, '订单不存在')
      return ok(c, { order_status: paymentStatus(order) })
    }),
  )

  api.get(
    '/userorder/index',
    authed((c, user, f) => {
      const tab = Number(f.status) === 2 ? 2 : 1
      const list = ordersOfUser(user.id, tab).map(listForm)
      // A missing, zero or unreadable number falls back to page 1 and 10 orders a page.
      return ok(c, page(list, Number(f.page) || 1, Number(f.pageSize) || 10))
    }),
  )

  api.post(
    '/userorder/detail',
    authed((c, user, f) => {
      const order = findOwnOrder(f.id, user.id)
      if (!order) return fail(c, '订单不存在')
      return ok(c, detailForm(order))
    }),
  )

  api.post(
    '/userorder/cancel_check',
    authed((c, user, f) => {
      const order = findOwnOrder(f.order_id, user.id)
      if (!order) return fail(c, '订单不存在')
      // A finished order is refused unless a test has set an override. The comparison is with
      // null, so an override of 0 still counts as set.
      if (order.status !== 1 && order.cancel_case_override === null) {
        return fail(c, '订单已结束，无法取消')
      }
      return ok(c, { cancel_status: cancelCaseOf(order) })
    }),
  )

  api.post(
    '/userorder/cancel',
    authed((c, user, f) => {
      const order = findOwnOrder(f.id, user.id)
      if (!order) return fail(c, '订单不存在')
      // Looks at the status alone: an override lets the check above answer for a finished order,
      // but does not make that order cancellable here.
      if (order.status !== 1) return fail(c, '订单已结束，无法取消')
      const refund = cancelOrder(order)
      return ok(c, { refund_amount: yuan(refund) }, '取消成功')
    }),
  )

  api.post(
    '/userorder/destroy',
    authed((c, user, f) => {
      const order = findOwnOrder(f.id, user.id)
      if (!order) return fail(c, '订单不存在')
      if (order.status === 1) return fail(c, '进行中的订单无法删除')
      // The order is flagged, not removed here; the `/orders` control reports the flag.
      order.deleted = true
      return ok(c, null, '删除成功')
    }),
  )

  // ---- test controls ----

  /** The orders of a customer (the demo customer by default), newest first, detail form. */
  control.post('/orders', async (c) => {
    // An empty or malformed body counts as {}, so the control also works without one.
    const body = (await c.req.json().catch(() => ({}))) as { phone?: string }
    const user = findUserByPhone(body.phone ?? DEMO_PHONE)
    if (!user) return c.json({ orders: [] })
    // The two tabs arrive as separate lists, so the joined list needs its own sort by id.
    const list = [...ordersOfUser(user.id, 1), ...ordersOfUser(user.id, 2)]
      .sort((a, b) => b.id - a.id)
      .map((o) => ({ ...detailForm(o), trip_fee_paid: o.trip_fee_paid, deleted: o.deleted }))
    return c.json({ orders: list, balance: user.balance })
  })

  /** Makes the cancellation check answer `case` for an order (null: back to the rules). */
  control.post('/orders/cancel-case', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { id?: number; case?: number | null }
    const order = findOrder(body.id)
    if (!order) return c.json({ ok: false, error: 'no such order' }, 404)
    // Leaving `case` out clears the override just as null does, while 0 is stored as 0.
    order.cancel_case_override = body.case ?? null
    return c.json({ ok: true })
  })

  /** Replaces the rooms of a store ([] makes it a store without rooms). */
  control.post('/store-rooms', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      store_id?: number
      rooms?: Array<{ id: number; name: string; image_text: string }>
    }
    if (!body.store_id) return c.json({ ok: false, error: 'store_id required' }, 400)
    // Leaving `rooms` out empties the store too, so send the full list each time.
    setRooms(body.store_id, body.rooms ?? [])
    return c.json({ ok: true })
  })
}

export default area
