/*
 * Builds the wallet log from two sources and runs top-ups from request to credit. A top-up is
 * stored as waiting and handed to the cashier, whose callback marks it paid, credits the balance
 * and writes the log entry; until then the log shows nothing of it. Order rows are worked out from
 * the orders at each request and never stored, so they need no syncing. Amounts are whole cents
 * inside and become yuan text only on the way out.
 */
import type { AreaModule } from '../lib/area'
import { fail, fields, ok, page, num } from '../lib/envelope'
import { DEMO_PHONE, findUserByPhone, loginExpired, userOf, type StandInUser } from '../lib/auth'
import { createCashierPayment, type CashierChannel } from '../lib/cashier'
import { defineSlice } from '../lib/state'
import { cents, creditBalance, formatTime, orders, userById, yuan } from '../lib/orders'

/**
 * The wallet: its log and top-ups. Top-ups are kept here; order payments and refunds by
 * balance are read from the orders themselves, so every balance-paid order shows up.
 */

/** 1 income, 2 expense, as the app asks for them. */
export type ChangeType = 1 | 2

export interface WalletEntry {
  id: string
  user_id: number
  change_type: ChangeType
  remark: string
  created_at: string
  /**
   * Carries no sign; change_type tells the direction.
   */
  amount_cents: number
}

/** A top-up: 1 waiting for the cashier, 2 paid. */
export interface Recharge {
  id: number
  user_id: number
  amount_cents: number
  channel: CashierChannel
  order_status: 1 | 2
  created_at: string
}

/**
 * Both limits are allowed amounts: 1.00 and 10000.00 yuan pass.
 */
export const RECHARGE_MIN_CENTS = 100
export const RECHARGE_MAX_CENTS = 1_000_000

const DAY = 86_400_000

const walletSlice = defineSlice('wallet', () => {
  const now = Date.now()
  const demo = findUserByPhone(DEMO_PHONE)
  const entries: WalletEntry[] = []
  // The demo customer's earlier top-ups, before and between the seeded orders.
  const seeded: Array<[number, number]> = [
    [45.2, 50_000],
    [33.4, 100_000],
    [19.1, 30_000],
    [8.3, 20_000],
    [1.2, 10_000],
  ]
  if (demo) {
    // These rows are history for the log alone; adding them credits no balance. The first is
    // 50,000 cents, 500.00 yuan, 45.2 days back.
    for (const [days, amount] of seeded) {
      entries.push({
        id: `t${entries.length + 1}`,
        user_id: demo.id,
        change_type: 1,
        remark: '余额充值',
        created_at: formatTime(now - days * DAY),
        amount_cents: amount,
      })
    }
  }
  return { entries, recharges: new Map<number, Recharge>(), nextId: 5001 }
})

/** Order payments by balance (expense) and their refunds (income). */
function orderEntries(userId: number): WalletEntry[] {
  const out: WalletEntry[] = []
  for (const o of orders()) {
    // Method 3 is payment by balance. Orders paid another way, or with nothing paid, never touched
    // the wallet and get no row.
    if (o.user_id !== userId || o.payment_method !== 3 || o.paid_cents <= 0) continue
    out.push({
      id: `p${o.id}`,
      user_id: userId,
      change_type: 2,
      remark: `订单支付-${o.order_no}`,
      created_at: o.pay_time || o.created_at,
      amount_cents: o.paid_cents,
    })
    // A refund is a row of its own and leaves the payment as it was: 50.00 paid and 20.00 refunded
    // show as 50.00 expense and 20.00 income. The prefixes p and r keep the two ids apart.
    if (o.refund_cents > 0) {
      out.push({
        id: `r${o.id}`,
        user_id: userId,
        change_type: 1,
        remark: `订单退款-${o.order_no}`,
        created_at: o.cancel_time || o.pay_time || o.created_at,
        amount_cents: o.refund_cents,
      })
    }
  }
  return out
}

/** The user's log of one direction, newest first. */
export function walletLog(userId: number, type: ChangeType): WalletEntry[] {
  const own = walletSlice().entries.filter((e) => e.user_id === userId)
  // The times are compared as text, so every source must write them in one format whose text order
  // is the time order. Rows with equal times keep their order.
  return [...own, ...orderEntries(userId)]
    .filter((e) => e.change_type === type)
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0))
}

function rowOf(e: WalletEntry) {
  return {
    id: e.id,
    remark: e.remark,
    created_at: e.created_at,
    change_type: e.change_type,
    change_amount: yuan(e.amount_cents),
  }
}

/** Why an amount cannot be topped up, or null. */
export function rechargeProblem(amount: unknown): string | null {
  // Numbers and text are brought to one form; any other type becomes empty text and is refused
  // below.
  const text =
    typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  const n = Number(text)
  if (text === '' || !Number.isFinite(n) || n <= 0) return '请输入有效的充值金额'
  // Tested on the text, since a rounded number would hide a third decimal. 12.345 fails here, and
  // so does 1e3, which Number accepts.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return '最多保留两位小数'
  // The limits are compared in cents: 0.5 yuan is 50 and falls below 100.
  const c = cents(n)
  if (c < RECHARGE_MIN_CENTS) return '单次最少 1 元'
  if (c > RECHARGE_MAX_CENTS) return '单次最多 10000 元'
  return null
}

function completeRecharge(recharge: Recharge): void {
  // A paid top-up is final. Without this stop a repeated callback would credit the amount again
  // and add a second row.
  if (recharge.order_status === 2) return
  const user = userById(recharge.user_id)
  // If the customer is gone by the time of payment, nothing is credited and the top-up stays at 1.
  if (!user) return
  recharge.order_status = 2
  creditBalance(user, recharge.amount_cents)
  const state = walletSlice()
  // The position and the top-up's id together make the entry id: after the five seeded rows,
  // top-up 5001 becomes t6-5001.
  state.entries.push({
    id: `t${state.entries.length + 1}-${recharge.id}`,
    user_id: user.id,
    change_type: 1,
    remark: '余额充值',
    created_at: formatTime(Date.now()),
    amount_cents: recharge.amount_cents,
  })
}

function ownRecharge(user: StandInUser, id: unknown): Recharge | undefined {
  // The fallback -1 matches nothing, as ids start at 5001. Another customer's top-up looks the
  // same to the caller as a missing one.
  const recharge = walletSlice().recharges.get(num(id, -1))
  return recharge && recharge.user_id === user.id ? recharge : undefined
}

const area: AreaModule = ({ api, control }) => {
  api.get('/user/getWalletLog', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const f = await fields(c)
    // Made text first, so the number 1 and the text 1 are both accepted.
    const type = String(f.change_type ?? '')
    if (type !== '1' && type !== '2') return fail(c, '参数错误')
    const rows = walletLog(user.id, type === '1' ? 1 : 2).map(rowOf)
    // The full sorted log is cut into pages here, so page 1 holds the newest rows.
    return ok(c, page(rows, num(f.page, 1), num(f.pageSize, 10)))
  })

  api.post('/user/recharge', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const f = await fields(c)
    // The amount is checked before anything is stored, so a refused request uses up no id.
    const problem = rechargeProblem(f.amount)
    if (problem) return fail(c, problem)
    const method = String(f.payment_method ?? '')
    if (method !== '1' && method !== '2') return fail(c, '请选择支付方式')
    const state = walletSlice()
    const recharge: Recharge = {
      id: state.nextId++,
      user_id: user.id,
      amount_cents: cents(num(f.amount)),
      channel: method === '1' ? 'weixin' : 'alipay',
      order_status: 1,
      created_at: formatTime(Date.now()),
    }
    // The map and the callback below share this object, so the change to paid is what
    // checkRechargePay reads later.
    state.recharges.set(recharge.id, recharge)
    const target = createCashierPayment({
      amount: yuan(recharge.amount_cents),
      subject: '余额充值',
      channel: recharge.channel,
      onPaid: () => completeRecharge(recharge),
    })
    return ok(c, { recharge_id: recharge.id, prePayTn: target })
  })

  api.get('/user/checkRechargePay', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const recharge = ownRecharge(user, (await fields(c)).record_id)
    if (!recharge) return fail(c, '充值记录不存在')
    return ok(c, { record_id: recharge.id, order_status: recharge.order_status })
  })

  // Test control: a customer's balance and top-ups (the demo customer unless a phone is named).
  control.post('/wallet', async (c) => {
    const f = await fields(c)
    const user = findUserByPhone(typeof f.phone === 'string' ? f.phone : DEMO_PHONE)
    if (!user) return c.json({ ok: false }, 404)
    const recharges = [...walletSlice().recharges.values()].filter((r) => r.user_id === user.id)
    return c.json({
      ok: true,
      balance: user.balance,
      recharges: recharges.map((r) => ({ ...r, amount: yuan(r.amount_cents) })),
    })
  })
}

export default area
