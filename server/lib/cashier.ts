import { randomBytes } from 'node:crypto'
import { defineSlice } from './state'

/**
 * The payment provider's cashier as the stand-in plays it. A paying call creates a payment
 * here and hands the app its cashier target; the simulated cashier (or a test control) pays or
 * cancels it, and `onPaid` lets the creating area mark its order / top-up / purchase paid.
 */

export type CashierChannel = 'weixin' | 'alipay'
export type CashierStatus = 'pending' | 'paid' | 'cancelled'

export interface CashierTarget {
  /** The id under which WeChat knows the cashier mini-program. */
  miniProgramOrgId: string
  /** WeChat: the page path inside the mini-program; Alipay: an address that opens the cashier. */
  prePayTn: string
}

export interface CashierPayment extends CashierTarget {
  /** The transaction number carried inside `prePayTn`. */
  tn: string
  amount: string
  subject: string
  channel: CashierChannel
  status: CashierStatus
  created_at: string
  onPaid: () => void
}

export interface CashierInput {
  /** Yuan with two decimals, e.g. "12.00". */
  amount: string
  subject: string
  channel: CashierChannel
  /** Runs once, when the payment is completed. */
  onPaid: () => void
}

/** The cashier mini-program's WeChat id and its Alipay app id (stand-in values). */
export const CASHIER_MP_ID = 'gh_yeepay_cashier'
export const CASHIER_ALIPAY_APP_ID = '2021000000000001'
const CASHIER_PAGE = 'pages/cashier/index'

const cashier = defineSlice('cashier', () => ({
  /** A test's replacement for the next target's `prePayTn` (a hostile cashier answer). */
  nextPrePayTn: undefined as string | undefined,
  payments: new Map<string, CashierPayment>(),
  /** Transaction numbers in creation order (the last is the latest). */
  order: [] as string[],
}))

function targetFor(channel: CashierChannel, tn: string): string {
  const page = `${CASHIER_PAGE}?tn=${tn}`
  if (channel === 'weixin') return page
  return `alipays://platformapi/startapp?appId=${CASHIER_ALIPAY_APP_ID}&page=${encodeURIComponent(page)}`
}

/** The transaction number inside a cashier target (or the number itself). */
export function tnOf(ref: string): string | undefined {
  const text = ref.trim()
  if (/^YP[0-9A-F]{16}$/.test(text)) return text
  let decoded = text
  try {
    decoded = decodeURIComponent(text)
  } catch {
    // not encoded
  }
  return /[?&]tn=(YP[0-9A-F]{16})/.exec(decoded)?.[1]
}

export function createCashierPayment(input: CashierInput): CashierTarget {
  const tn = `YP${randomBytes(8).toString('hex').toUpperCase()}`
  const payment: CashierPayment = {
    tn,
    miniProgramOrgId: CASHIER_MP_ID,
    prePayTn: cashier().nextPrePayTn ?? targetFor(input.channel, tn),
    amount: input.amount,
    subject: input.subject,
    channel: input.channel,
    status: 'pending',
    created_at: new Date().toISOString(),
    onPaid: input.onPaid,
  }
  const state = cashier()
  state.nextPrePayTn = undefined
  state.payments.set(tn, payment)
  state.order.push(tn)
  return { miniProgramOrgId: payment.miniProgramOrgId, prePayTn: payment.prePayTn }
}

/** The next payment answers this `prePayTn` instead of its own. */
export function replaceNextPrePayTn(prePayTn: string): void {
  cashier().nextPrePayTn = prePayTn
}

/** A payment by its target, its transaction number, or (no reference) the latest one. */
export function findCashierPayment(ref?: string): CashierPayment | undefined {
  const state = cashier()
  if (!ref) {
    const last = state.order[state.order.length - 1]
    return last === undefined ? undefined : state.payments.get(last)
  }
  const tn = tnOf(ref)
  return tn === undefined ? undefined : state.payments.get(tn)
}

/** The latest payment still waiting, for controls called without a reference. */
export function latestPendingPayment(): CashierPayment | undefined {
  const state = cashier()
  for (let i = state.order.length - 1; i >= 0; i--) {
    const payment = state.payments.get(state.order[i])
    if (payment?.status === 'pending') return payment
  }
  return undefined
}

export type CashierOutcome =
  { ok: true; payment: CashierPayment } | { ok: false; reason: 'unknown' | 'paid' | 'cancelled' }

function settle(ref: string | undefined, to: 'paid' | 'cancelled'): CashierOutcome {
  const payment = ref ? findCashierPayment(ref) : latestPendingPayment()
  if (!payment) return { ok: false, reason: 'unknown' }
  if (payment.status !== 'pending') return { ok: false, reason: payment.status }
  payment.status = to
  if (to === 'paid') payment.onPaid()
  return { ok: true, payment }
}

/** Completes a waiting payment (runs its `onPaid` once). Without a reference: the latest. */
export function payCashier(prePayTn?: string): CashierOutcome {
  return settle(prePayTn, 'paid')
}

/** The customer left the cashier without paying; the payment can no longer be paid. */
export function cancelCashier(prePayTn?: string): CashierOutcome {
  return settle(prePayTn, 'cancelled')
}

export function cashierStatus(prePayTn: string): CashierStatus | undefined {
  return findCashierPayment(prePayTn)?.status
}

/** What the cashier page shows (no callbacks). */
export function cashierView(payment: CashierPayment) {
  return {
    tn: payment.tn,
    amount: payment.amount,
    subject: payment.subject,
    channel: payment.channel,
    status: payment.status,
  }
}
