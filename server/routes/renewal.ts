/**
 * Renewal and complaints. A renewal is an order of its own, linked to the running order it
 * extends (`parent_order_id`); it exists once paid, with the wallet at once or in the cashier.
 * Complaints are kept per order.
 */
import type { Context } from 'hono'
import type { AreaModule } from '../lib/area'
import { fail, fields, ok } from '../lib/envelope'
import { loginExpired, userOf, type StandInUser } from '../lib/auth'
import { companionById } from '../lib/companions'
import { createCashierPayment } from '../lib/cashier'
import { projectsFor, type ProjectOffer } from '../lib/projects'
import { defineSlice } from '../lib/state'
import {
  chargeBalance,
  createOrder,
  findOwnOrder,
  formatTime,
  markProjectFeePaid,
  markTripFeePaid,
  orders,
  projectCents,
  yuan,
  type PayCode,
  type StoredOrder,
} from '../lib/orders'

type Handler = (
  c: Context,
  user: StandInUser,
  f: Record<string, unknown>,
) => Response | Promise<Response>

/**
 * Wraps a handler so that it runs only with a logged-in user and with the request fields already
 * read. Without a user it answers `loginExpired` and the fields are not read.
 */
function authed(handler: Handler) {
  return async (c: Context) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    return handler(c, user, await fields(c))
  }
}

/**
 * Converts instead of rejecting: 3 and '3' both become '3', while null and undefined become ''.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * A complaint as kept: the reason exactly as typed, the name and phone trimmed.
 */
export interface StoredComplaint {
  order_id: number
  order_no: string
  user_id: number
  complaint_content: string
  contact_name: string
  contact_phone: string
  created_at: string
}

/**
 * Lists are keyed by order id and grow in the order of submission. Call `complaintsSlice()` at
 * each use rather than holding on to its result, as the handlers below do.
 */
export const complaintsSlice = defineSlice('complaints', () => ({
  byOrder: new Map<number, StoredComplaint[]>(),
}))

export const COMPLAINT_MAX = 99
const PHONE = /^1[3-9]\d{9}$/
const MAX_NUM = 99

/**
 * `offer` is the companion's own entry, so the price charged comes from there and not from the
 * request.
 */
export interface RenewalLine {
  offer: ProjectOffer
  num: number
}

/**
 * The lines of a renewal request (JSON text of `{ project_id, num }`), each project one the
 * companion offers; a text naming why when they cannot be used.
 */
export function parseRenewalLines(
  assistantId: number,
  raw: unknown,
): { lines: RenewalLine[] } | { error: string } {
  let parsed: unknown
  try {
    // A value that is already parsed passes through as it is; only text goes through `JSON.parse`,
    // which throws on bad input.
    parsed = typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    return { error: '项目格式错误' }
  }
  if (!Array.isArray(parsed)) return { error: '项目格式错误' }
  // Offers of both kinds are searched together, so one renewal may mix them.
  const offers = [...projectsFor(assistantId, '0'), ...projectsFor(assistantId, '1')]
  const lines: RenewalLine[] = []
  for (const item of parsed) {
    if (typeof item !== 'object' || item === null) return { error: '项目格式错误' }
    const { project_id: projectId, num } = item as { project_id?: unknown; num?: unknown }
    // Compared as text, so 12 and '12' find the same offer.
    const offer = offers.find((o) => String(o.project_id) === text(projectId).trim())
    if (!offer) return { error: '项目不存在' }
    const count = Number(num)
    // `Number` lets '3' through. A missing `num` becomes NaN and fails the integer test; 0, 1.5
    // and 100 are refused too.
    if (!Number.isInteger(count) || count < 1 || count > MAX_NUM) return { error: '项目数量错误' }
    lines.push({ offer, num: count })
  }
  if (lines.length === 0) return { error: '请选择项目' }
  return { lines }
}

/** The renewal order, paid: it runs at once beside the order it extends. */
function placeRenewal(
  parent: StoredOrder,
  lines: RenewalLine[],
  method: PayCode,
  remark: string,
): StoredOrder | undefined {
  const companion = companionById(parent.assistant_id)
  if (!companion) return undefined
  // User, companion and order method come from the parent. Only method 1 passes a room, built from
  // the parent's table name and picture.
  const order = createOrder({
    user_id: parent.user_id,
    companion,
    order_method: parent.order_method,
    lines,
    room:
      parent.order_method === 1
        ? { id: 0, name: parent.store_table_name, image_text: parent.store_table_image }
        : undefined,
    remark,
    payment_method: method,
    parent_order_id: parent.id,
  })
  // `createOrder` is not given these three, so they are copied from the parent afterwards.
  order.contact_name = parent.contact_name
  order.contact_phone = parent.contact_phone
  order.depart_status = parent.depart_status
  // The amount due covers projects only, yet the trip fee is marked as paid too, so that neither
  // part stays open on the renewal.
  markTripFeePaid(order, method)
  markProjectFeePaid(order, method)
  return order
}

/**
 * '1' and '2' lead to the cashier, '3' to the balance. An unlisted code such as '4' finds nothing
 * and is refused.
 */
const PAY_CODES: Record<string, PayCode> = { '1': 1, '2': 2, '3': 3 }

const area: AreaModule = ({ api, control }) => {
  api.post(
    '/order/project_renewal',
    authed((c, user, f) => {
      const parent = findOwnOrder(f.id, user.id)
      if (!parent) return fail(c, '订单不存在')
      if (parent.status !== 1 || parent.status_v2 !== 'in_service')
        return fail(c, '当前订单不可续单')
      const method = PAY_CODES[text(f.payment_method).trim()]
      if (!method) return fail(c, '请选择支付方式')
      const parsed = parseRenewalLines(parent.assistant_id, f.project_ids)
      if ('error' in parsed) return fail(c, parsed.error)
      // Summed in whole cents to keep floating-point error out: a price of 99.50 taken twice is
      // 9950 * 2 = 19900, which `yuan` turns back into an amount.
      const due = parsed.lines.reduce(
        (acc, l) => acc + Math.round(Number(l.offer.price) * 100) * l.num,
        0,
      )
      const remark = text(f.remark)
      if (method === 3) {
        // Charging comes before placing: when the balance is short, the request ends here with no
        // renewal created.
        if (!chargeBalance(user, due)) return fail(c, '余额不足，请选择其他支付方式')
        const order = placeRenewal(parent, parsed.lines, 3, remark)
        if (!order) return fail(c, '陪玩不存在')
        return ok(c, { order_id: order.id, payParams: null }, '支付成功')
      }
      const prePayTn = createCashierPayment({
        amount: yuan(due),
        subject: `续单-${parent.order_no}`,
        channel: method === 1 ? 'weixin' : 'alipay',
        // Runs when the cashier payment is made. The closure keeps the parent, lines and remark of
        // this request, so the renewal matches the amount quoted above. `void` drops the returned
        // order.
        onPaid: () => void placeRenewal(parent, parsed.lines, method, remark),
      })
      // There is no `order_id` here, because the renewal does not exist until the payment is made.
      return ok(c, { payParams: { prePayTn } })
    }),
  )

  api.post(
    '/userorder/submitComplaint',
    authed((c, user, f) => {
      const no = text(f.order_no).trim()
      // Another user's order or a deleted one is answered like an unknown number.
      const order = orders().find((o) => o.order_no === no && o.user_id === user.id && !o.deleted)
      if (!order) return fail(c, '订单不存在')
      const content = text(f.complaint_content)
      const name = text(f.contact_name).trim()
      const phone = text(f.contact_phone).trim()
      if (content.trim() === '') return fail(c, '请填写投诉原因')
      // Spreading counts code points, so an emoji that `length` counts as two units counts as one.
      // The untrimmed text is measured, so surrounding spaces use up the limit.
      if ([...content].length > COMPLAINT_MAX) return fail(c, '投诉原因不能超过99个字')
      if (name === '') return fail(c, '请填写联系人')
      if (!PHONE.test(phone)) return fail(c, '请输入正确手机号')
      const state = complaintsSlice()
      // An order's first complaint starts a new list, which the `set` below stores; for later ones
      // the same array is put back.
      const list = state.byOrder.get(order.id) ?? []
      list.push({
        order_id: order.id,
        order_no: order.order_no,
        user_id: user.id,
        complaint_content: content,
        contact_name: name,
        contact_phone: phone,
        created_at: formatTime(Date.now()),
      })
      state.byOrder.set(order.id, list)
      return ok(c, null, '提交成功')
    }),
  )

  /** The complaints of one order (`{ id }`), or of every order. */
  control.post('/complaints', async (c) => {
    // A missing or malformed body counts as `{}`, which lists the complaints of every order.
    const body = (await c.req.json().catch(() => ({}))) as { id?: number }
    const state = complaintsSlice()
    const all = [...state.byOrder.values()].flat()
    const list = body.id === undefined ? all : all.filter((x) => x.order_id === Number(body.id))
    return c.json({ complaints: list })
  })

  /** The renewals of an order (`{ id }`), oldest first, with their project amount. */
  control.post('/renewals', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { id?: number }
    // Without an id, `Number(undefined)` is NaN, which equals nothing, so the answer is an empty
    // list and not every renewal.
    const list = orders()
      .filter((o) => o.parent_order_id !== null && o.parent_order_id === Number(body.id))
      .filter((o) => !o.deleted)
      .map((o) => ({
        id: o.id,
        parent_order_id: o.parent_order_id,
        status_v2: o.status_v2,
        payment_method: o.payment_method,
        items: o.items.map((i) => ({ project_id: i.project_id, quantity: i.quantity })),
        amount: yuan(projectCents(o)),
      }))
    return c.json({ renewals: list })
  })
}

export default area
