/*
 * Payment requests check the order's stage, then either charge the balance at once or leave a
 * callback with the cashier that marks the fee paid later. The driving route first looks for a
 * road a companion is already on, so its answer agrees with the positions reported for that
 * companion, and computes a new road otherwise. The control routes change the same stored orders
 * and speeds, mostly through moveOrder and setCompanionSpeed.
 */
import type { Context } from 'hono'
import type { AreaModule } from '../lib/area'
import { fail, fields, num, okData } from '../lib/envelope'
import { loginExpired, userOf } from '../lib/auth'
import { createCashierPayment } from '../lib/cashier'
import {
  chargeBalance,
  findOrder,
  findOwnOrder,
  markProjectFeePaid,
  moveOrder,
  orders,
  projectFeeDue,
  yuan,
  type PayCode,
  type StoredOrder,
} from '../lib/orders'
import { encodePolyline, pathLength, remainderFrom, roadRoute, DRIVING_SPEED } from '../lib/route'
import type { LatLng } from '../lib/route'
import { companionPosition, knownRoads, setCompanionSpeed } from '../lib/routeTracks'

/**
 * Following an order: the project-fee payment, the map service's driving route (an outside
 * service, at the root) and the controls that move orders and companions along.
 */

function parsePoint(text: unknown): LatLng | undefined {
  if (typeof text !== 'string') return undefined
  const parts = text.split(',')
  // Blank parts are refused before conversion because Number('') is 0: '34.7,' would otherwise
  // become a point at longitude 0.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const [lat, lng] = parts.map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

/** The road a companion is driving when the request starts on it towards its end. */
function drivingPath(from: LatLng, to: LatLng): LatLng[] {
  for (const road of knownRoads()) {
    const end = road[road.length - 1]
    // 1e-5 degrees is about 1.1 metres of latitude, enough to absorb rounding in the request. A
    // road ending elsewhere is skipped.
    if (Math.abs(end.lat - to.lat) > 1e-5 || Math.abs(end.lng - to.lng) > 1e-5) continue
    const rest = remainderFrom(road, from)
    // No remainder means the start is not on this road, so the next one is tried. A single
    // remaining point is replaced by the two request points, so the path still has a start and an
    // end.
    if (rest) return rest.length > 1 ? rest : [from, to]
  }
  return roadRoute(from, to)
}

/**
 * Keyed by text, so 3 and '3' both work once converted; an unlisted method gives undefined and is
 * refused.
 */
const PAY_CODES: Record<string, PayCode> = { '1': 1, '2': 2, '3': 3 }

/**
 * Takes at most one step. Dispatched orders (order_method 2) must finish the journey before
 * status_v2 is looked at, while order_method 1 has no journey and goes straight to arrived. An
 * order whose status is not 1 stays as it is.
 */
function nextStage(order: StoredOrder, now: number): void {
  if (order.status !== 1) return
  if (order.order_method === 2 && order.depart_status === 0) moveOrder(order, 'depart', now)
  else if (order.order_method === 2 && order.depart_status === 1) moveOrder(order, 'arrive', now)
  else if (order.status_v2 === 'arrived') moveOrder(order, 'start', now)
  else if (order.status_v2 === 'in_service') moveOrder(order, 'complete', now)
  else if (order.order_method === 1) order.status_v2 = 'arrived'
}

function stateOf(order: StoredOrder) {
  return {
    id: order.id,
    status: order.status,
    status_v2: order.status_v2,
    depart_status: order.depart_status,
  }
}

/**
 * An absent or unreadable body counts as no fields. For /companion/move that means all orders in
 * progress at the default speed.
 */
async function body(c: Context): Promise<Record<string, unknown>> {
  return (await c.req.json().catch(() => ({}))) as Record<string, unknown>
}

const area: AreaModule = ({ api, control, root }) => {
  api.post('/order/:id/project_fee/pay_v2', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const order = findOwnOrder(c.req.param('id'), user.id)
    if (!order) return fail(c, '订单不存在')
    const f = await fields(c)
    const method = PAY_CODES[String(f.payment_method ?? '')]
    if (!method) return fail(c, '请选择支付方式')
    if (order.status !== 1) return fail(c, '订单已结束，无需支付')
    // Tested before the arrival check, because paying moves the order past 'arrived' and a second
    // attempt would otherwise be told that the companion has not come yet.
    if (order.project_fee_paid) return fail(c, '项目费用已支付')
    if (order.status_v2 !== 'arrived') return fail(c, '陪玩到达后才能支付项目费用')
    const due = projectFeeDue(order)
    if (method === 3) {
      // The charge comes first, so a short balance leaves the order unpaid and unchanged.
      if (!chargeBalance(user, due)) return fail(c, '余额不足，请选择其他支付方式')
      markProjectFeePaid(order, 3)
      return okData(c, { payParams: null }, '支付成功')
    }
    const payParams = createCashierPayment({
      amount: yuan(due),
      subject: `订单${order.order_no}项目费用`,
      channel: method === 1 ? 'weixin' : 'alipay',
      // Runs when the cashier payment completes. Until then the order stays at 'arrived', even
      // though the request has been answered.
      onPaid: () => markProjectFeePaid(order, method),
    })
    return okData(c, { payParams })
  })

  // The map service's driving route: `status` 0 and the routes, else its own error codes.
  root.get('/ws/direction/v1/driving', (c) => {
    const q = c.req.query()
    if (!q.key) return c.json({ status: 311, message: 'key格式错误' })
    const from = parsePoint(q.from)
    const to = parsePoint(q.to)
    if (!from || !to) return c.json({ status: 310, message: '请求参数信息有误' })
    const points = drivingPath(from, to)
    // The duration is worked out from this rounded distance, so the two figures in the answer
    // agree.
    const distance = Math.round(pathLength(points))
    return c.json({
      status: 0,
      message: 'query ok',
      request_id: `standin-${Date.now().toString(36)}`,
      result: {
        routes: [
          {
            mode: 'DRIVING',
            distance,
            duration: Math.round(distance / DRIVING_SPEED),
            polyline: encodePolyline(points),
            steps: [],
          },
        ],
      },
    })
  })

  // Moves an order on: to the journey code and/or progress given, or one stage further.
  control.post('/order/advance', async (c) => {
    const b = await body(c)
    const order = findOrder(b.id)
    if (!order) return c.json({ ok: false, error: 'unknown order' }, 404)
    const now = Date.now()
    // The automatic step applies only when neither field is sent; otherwise the given values
    // decide, the journey code before the progress.
    if (b.depart_status === undefined && b.status_v2 === undefined) nextStage(order, now)
    if (b.depart_status !== undefined) {
      // Unreadable values become -1, which matches no branch and ends in the 400 answer.
      const to = num(b.depart_status, -1)
      if (to === 0) {
        order.depart_status = 0
        order.depart_time = ''
      } else if (to === 1) moveOrder(order, 'depart', now)
      else if (to === 2) moveOrder(order, 'arrive', now)
      else return c.json({ ok: false, error: 'depart_status is 0, 1 or 2' }, 400)
    }
    if (b.status_v2 !== undefined) {
      if (b.status_v2 === 'arrived') {
        // For a dispatched order this goes through moveOrder, which also brings the journey code
        // to 2.
        if (order.order_method === 2) moveOrder(order, 'arrive', now)
        else order.status_v2 = 'arrived'
      } else if (b.status_v2 === 'in_service') moveOrder(order, 'start', now)
      else if (b.status_v2 === 'completed') moveOrder(order, 'complete', now)
      else return c.json({ ok: false, error: 'status_v2 is arrived, in_service or completed' }, 400)
    }
    return c.json({ ok: true, order: stateOf(order) })
  })

  // Speeds up companions on the way (metres per second; one order, or all in progress).
  control.post('/companion/move', async (c) => {
    const b = await body(c)
    // A missing speed means 150, while an unreadable one becomes -1 and is refused. Zero is
    // accepted.
    const speed = b.speed === undefined ? 150 : num(b.speed, -1)
    if (!(speed >= 0)) return c.json({ ok: false, error: 'speed is metres per second' }, 400)
    const now = Date.now()
    // Without an id, only dispatched orders in progress are chosen. An order named by id is added
    // without that filter.
    const targets =
      b.id === undefined ? orders().filter((o) => o.status === 1 && o.order_method === 2) : []
    if (b.id !== undefined) {
      const order = findOrder(b.id)
      if (!order) return c.json({ ok: false, error: 'unknown order' }, 404)
      targets.push(order)
    }
    const moved = targets.map((o) => {
      const at = setCompanionSpeed(o, speed, now)
      return { id: o.id, latitude: at.lat, longitude: at.lng }
    })
    return c.json({ ok: true, speed, moved })
  })

  // Where a companion is now, without the customer's token (for scenarios).
  control.post('/companion/position', async (c) => {
    const order = findOrder((await body(c)).id)
    if (!order) return c.json({ ok: false, error: 'unknown order' }, 404)
    const at = companionPosition(order)
    return c.json({ ok: true, latitude: at.lat, longitude: at.lng })
  })
}

export default area
