/*
 * Keeps memberships, daily views and contact orders in one state slice and answers the routes that
 * read or change them. Buying only opens a cashier payment; its onPaid callback later extends the
 * membership or unlocks one pair of customer and companion. The contact route checks login,
 * companion, paid pair, membership, companions seen today and the daily allowance, in that order,
 * and a view is spent only after the last check. isMember decides who is a member from the stored
 * end time and refreshes is_vip on the user record as it does so.
 */
import QRCode from 'qrcode'
import type { AreaModule } from '../lib/area'
import { fail, fields, num, okData } from '../lib/envelope'
import { accountFor, DEMO_PHONE, loginExpired, userOf, type StandInUser } from '../lib/auth'
import { createCashierPayment } from '../lib/cashier'
import { companionByAssistantId, type Companion } from '../lib/companions'
import { defineSlice } from '../lib/state'

/**
 * VIP membership and companion contacts: members see a number of companions' WeChat QR codes
 * a day; anyone may pay for a single view. Payments go through the stand-in's cashier.
 */

export interface StandInPackage {
  id: number
  description: string
  /** Yuan per month. */
  price: number
  /**
   * How long one purchase lasts; extendMembership adds this many days.
   */
  days: number
  daily_views: number
}

const PACKAGES: readonly StandInPackage[] = [
  { id: 1, description: '每日可免费查看10位助教的微信', price: 10, days: 30, daily_views: 10 },
]

/**
 * The allowance comes from the first package and applies to every member, whichever package was
 * bought.
 */
export const DAILY_VIEWS = PACKAGES[0].daily_views
export const CONTACT_VIEW_PRICE = '3.00'
const DAY_MS = 86_400_000

interface ContactOrder {
  order_no: string
  user_id: number
  /** The companion's post-author id. */
  assistant_id: number
  amount: string
  paid: boolean
  created_at: string
}

const vip = defineSlice('vip', () => ({
  /** user id → membership end (ms). */
  until: new Map<number, number>(),
  /** user id → today's views: the day they count for, and the companions seen. */
  views: new Map<number, { day: string; used: number; seen: Set<number> }>(),
  /** "user:author" pairs bought one by one; they stay unlocked. */
  paidViews: new Set<string>(),
  contactOrders: new Map<string, ContactOrder>(),
  nextOrder: 1,
}))

/** The calendar day in China, when the daily views start again. */
function today(now = Date.now()): string {
  // The Swedish locale writes dates as YYYY-MM-DD. At 16:30 UTC on 1 March it is already 00:30 on
  // 2 March in Shanghai, so the result is the 2nd.
  return new Date(now).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
}

export function isMember(user: StandInUser, now = Date.now()): boolean {
  // A customer without an entry counts as ended at 0. The comparison is strict, so the membership
  // is over at the exact end time.
  const member = (vip().until.get(user.id) ?? 0) > now
  // is_vip is a copy for the routes that show the user record. It is rewritten here because
  // nothing else clears it when a membership runs out.
  user.is_vip = member ? 1 : 0
  return member
}

function todaysViews(user: StandInUser) {
  const state = vip()
  const day = today()
  let views = state.views.get(user.id)
  // There is no job at midnight: the first call on a new day replaces the old record, which resets
  // both the count and the companions seen. The returned object is the stored one, so callers
  // change it in place.
  if (!views || views.day !== day) {
    views = { day, used: 0, seen: new Set() }
    state.views.set(user.id, views)
  }
  return views
}

export function viewsRemaining(user: StandInUser): number {
  return isMember(user) ? Math.max(0, DAILY_VIEWS - todaysViews(user).used) : 0
}

function extendMembership(user: StandInUser, days: number) {
  const state = vip()
  // Renewing early loses no time. With 5 days left, 30 more count from the old end and give 35;
  // after the end they count from now.
  const from = Math.max(Date.now(), state.until.get(user.id) ?? 0)
  state.until.set(user.id, from + days * DAY_MS)
  user.is_vip = 1
}

export function qrcodeOf(companion: Companion): string {
  return `/media/wechat/${companion.assistant_id}.svg`
}

function statusOf(user: StandInUser) {
  const member = isMember(user)
  const until = vip().until.get(user.id)
  return {
    is_vip: member ? 1 : 0,
    view_remaining: viewsRemaining(user),
    daily_views: DAILY_VIEWS,
    expire_at: member && until ? new Date(until).toISOString().slice(0, 10) : null,
  }
}

/**
 * NaN is the fallback for num, so text that is no number fails the integer test and never reaches
 * the lookup.
 */
function authorOf(value: unknown): Companion | undefined {
  const id = num(value, NaN)
  return Number.isInteger(id) ? companionByAssistantId(id) : undefined
}

const svg = (body: string) =>
  new Response(body, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
  })

const area: AreaModule = ({ api, control, root }) => {
  api.get('/vip/status_v2', (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    return okData(c, statusOf(user))
  })

  // Open without a login. Only three fields go out; days and daily_views stay on the server.
  api.get('/vip/packages_v2', (c) =>
    okData(
      c,
      PACKAGES.map(({ id, description, price }) => ({ id, description, price })),
    ),
  )

  api.post('/vip/purchase_v2', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const f = await fields(c)
    const pkg = PACKAGES.find((p) => p.id === num(f.package_id, NaN))
    if (!pkg) return fail(c, '会员套餐不存在')
    const method = num(f.payment_method, NaN)
    if (method !== 1 && method !== 2) return fail(c, '请选择支付方式')
    const target = createCashierPayment({
      amount: pkg.price.toFixed(2),
      subject: 'Lumo陪玩会员（月卡）',
      channel: method === 1 ? 'weixin' : 'alipay',
      // Runs once the cashier reports the payment, so an abandoned purchase changes nothing.
      onPaid: () => extendMembership(user, pkg.days),
    })
    return okData(c, { prePayTn: target })
  })

  api.get('/assistant/:id/wechat_v2', (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const companion = authorOf(c.req.param('id'))
    if (!companion) return fail(c, '陪玩不存在')
    const answer = () => okData(c, { wechat_qrcode: qrcodeOf(companion) })
    // Checked before the membership: a pair bought singly opens for non-members too and never uses
    // up a member's daily view.
    if (vip().paidViews.has(`${user.id}:${companion.assistant_id}`)) return answer()
    if (!isMember(user)) return fail(c, '请先开通会员')
    const views = todaysViews(user)
    // Looking at the same companion again the same day costs nothing.
    if (views.seen.has(companion.assistant_id)) return answer()
    if (views.used >= DAILY_VIEWS) return fail(c, '今日查看次数已用完')
    // The count and the set change together, after the last refusal, so a refused request costs
    // nothing.
    views.used++
    views.seen.add(companion.assistant_id)
    return answer()
  })

  api.post('/v2_wx_order/create_and_pay', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const f = await fields(c)
    const companion = authorOf(f.assistant_id)
    if (!companion) return fail(c, '陪玩不存在')
    const state = vip()
    // The first order on 1 March 2026 gets the number WX20260301000001. The running number goes on
    // across days.
    const order: ContactOrder = {
      order_no: `WX${today().replace(/-/g, '')}${String(state.nextOrder++).padStart(6, '0')}`,
      user_id: user.id,
      assistant_id: companion.assistant_id,
      amount: CONTACT_VIEW_PRICE,
      paid: false,
      created_at: new Date().toISOString(),
    }
    state.contactOrders.set(order.order_no, order)
    // The app opens this cashier in WeChat.
    const target = createCashierPayment({
      amount: order.amount,
      subject: `查看${companion.name}的联系方式`,
      channel: 'weixin',
      // This is the same object as in contactOrders, so the lookup by number sees it as paid. The
      // pair added here is what opens the contact route.
      onPaid: () => {
        order.paid = true
        vip().paidViews.add(`${order.user_id}:${order.assistant_id}`)
      },
    })
    return okData(c, { order_no: order.order_no, pay_params: { prePayTn: target } })
  })

  api.get('/v2_wx_order/by_no/:no', (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const order = vip().contactOrders.get(c.req.param('no'))
    // Another customer's order gets the same answer as an unknown number, so the reply doesn't
    // tell that it exists.
    if (!order || order.user_id !== user.id) return fail(c, '订单不存在')
    const companion = companionByAssistantId(order.assistant_id)
    return okData(c, {
      order_no: order.order_no,
      amount: order.amount,
      status: order.paid ? 1 : 0,
      assistant: {
        id: order.assistant_id,
        nickname: companion?.name ?? '',
        wechat_qrcode_new: order.paid && companion ? qrcodeOf(companion) : '',
      },
    })
  })

  // The companions' WeChat QR codes (made up; they open nothing).
  root.get('/media/wechat/:file', async (c) => {
    // Only digits followed by .svg count as a name; anything else ends in the 404 below, as does
    // an id without a companion.
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'))
    const companion = m ? companionByAssistantId(Number(m[1])) : undefined
    if (!companion) return c.notFound()
    const body = await QRCode.toString(`lumo-wechat:${companion.assistant_id}:${companion.name}`, {
      type: 'svg',
      margin: 2,
      color: { dark: '#222222', light: '#ffffff' },
    })
    return svg(body)
  })

  // Test control: a member or not, with so many views left today.
  control.post('/vip', async (c) => {
    const f = await fields(c)
    const user = accountFor(typeof f.phone === 'string' && f.phone ? f.phone : DEMO_PHONE)
    const state = vip()
    // Sets the end to 30 days from now and does not add to an earlier one. Any value that doesn't
    // read as 1 ends the membership.
    if (num(f.is_vip) === 1) {
      state.until.set(user.id, Date.now() + 30 * DAY_MS)
      user.is_vip = 1
    } else {
      state.until.delete(user.id)
      user.is_vip = 0
    }
    if (f.view_remaining !== undefined) {
      // Held between 0 and the allowance: 2 left is stored as 8 used, and 25 left is cut to 10, so
      // 0 used. The companions already seen stay free.
      const left = Math.min(DAILY_VIEWS, Math.max(0, num(f.view_remaining)))
      const views = todaysViews(user)
      views.used = DAILY_VIEWS - left
    }
    return c.json({ ok: true, ...statusOf(user) })
  })
}

export default area
