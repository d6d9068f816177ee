/**
 * What the order detail shows for an order: the time rows and their conditions, the amount
 * line of the bottom bar and the buttons its state and progress allow.
 */
import { hasParentOrder, OrderMethod, OrderStatus, ServiceProgress, type Order } from '@/api/order'
import { money2, sub, toBig } from '@/utils/money'

export interface DetailRow {
  label: string
  value: string
}

function present(value: unknown): value is string | number {
  if (value === null || value === undefined) return false
  return String(value).trim() !== ''
}

const isDispatched = (o: Order) => Number(o.order_method) === OrderMethod.Dispatched

/** Dispatched to the customer and not a renewal of another order. */
export function isBaseDispatched(o: Order): boolean {
  return isDispatched(o) && !hasParentOrder(o)
}

/** A backend time ("2026-03-08 14:05:09") as a comparable number, or null when it is none. */
export function backendTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const at = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s)
  return Number.isNaN(at) ? null : at
}

/** The start is shown unless the order was cancelled at or before it started. */
export function isStartShown(o: Order): boolean {
  if (!present(o.start_time)) return false
  const start = backendTime(o.start_time)
  const cancel = backendTime(o.cancel_time)
  return !(start !== null && cancel !== null && cancel <= start)
}

/** The service is running or over: the bar shows the total instead of what is still due. */
export function isFinishedProgress(o: Order): boolean {
  return o.status_v2 === ServiceProgress.InService || o.status_v2 === ServiceProgress.Completed
}

export function timeRows(o: Order): DetailRow[] {
  const rows: DetailRow[] = []
  const add = (label: string, value: unknown, shown: boolean) => {
    if (shown) rows.push({ label, value: String(value) })
  }
  const status = Number(o.status)
  add('支付时间', o.pay_time, present(o.pay_time))
  add('支付方式', o.payment_method_text, present(o.payment_method_text))
  add(
    '出发时间',
    o.depart_time,
    present(o.depart_time) && isBaseDispatched(o) && Number(o.depart_status) !== 0,
  )
  add(
    '开始时间',
    o.start_time,
    isStartShown(o) && (!isDispatched(o) || Number(o.depart_status) === 2),
  )
  add('取消时间', o.cancel_time, present(o.cancel_time) && status === OrderStatus.Cancelled)
  add('完成时间', o.end_time, present(o.end_time) && status === OrderStatus.Completed)
  add('退款金额', o.refund_amount, status === OrderStatus.Cancelled && toBig(o.refund_amount).gt(0))
  return rows
}

export interface AmountLine {
  label: '总计' | '应付'
  /** Without the currency sign. */
  amount: string
}

/**
 * "总计" and the total once the service runs; before, "应付" and what is still to pay. A
 * cancelled order owes nothing, so it has no "应付" line at all.
 */
export function amountLine(o: Order): AmountLine | null {
  if (isFinishedProgress(o))
    return { label: '总计', amount: present(o.total_amount) ? String(o.total_amount) : '' }
  if (Number(o.status) === OrderStatus.Cancelled) return null
  return { label: '应付', amount: money2(sub(o.total_amount, o.payment_amount)) }
}

/** The companion is there or the order is over: no expected arrival any more. */
export function isJourneyOver(o: Order): boolean {
  const status = Number(o.status)
  return (
    Number(o.depart_status) === 2 ||
    status === OrderStatus.Completed ||
    status === OrderStatus.Cancelled
  )
}

export interface DetailButtons {
  cancel: boolean
  pay: boolean
  renew: boolean
  done: boolean
  complaint: boolean
}

export function detailButtons(o: Order): DetailButtons {
  return {
    cancel: isDispatched(o) && Number(o.status) === OrderStatus.InProgress,
    pay: o.status_v2 === ServiceProgress.Arrived,
    renew: o.status_v2 === ServiceProgress.InService,
    done: o.status_v2 === ServiceProgress.Completed,
    complaint:
      o.status_v2 === ServiceProgress.InService ||
      Number(o.status) === OrderStatus.Completed ||
      Number(o.status) === OrderStatus.Cancelled,
  }
}

/** The map is shown only for an order with a service address. */
export function hasServiceAddress(o: Order | undefined): boolean {
  if (!o) return false
  const given = (v: unknown) => present(v) && Number(v) !== 0
  return given(o.longitude) && given(o.latitude)
}

export function genderIcon(gender: unknown): string {
  return Number(gender) === 2 ? '/static/common/female.png' : '/static/common/male.png'
}

/** The complaint screen for this order. */
export function complaintUrl(o: Order): string {
  return `/pages/order/complaint/complaint?id=${encodeURIComponent(String(o.id ?? ''))}`
}

/** The renewal screen for this order (no `orderType` from here). */
export function renewalUrl(o: Order): string {
  return `/pages/order/project/project?assistant_id=${o.assistant_id ?? ''}&id=${o.id ?? ''}`
}

export interface ProgressStep {
  label: string
  /** Reached or passed. */
  reached: boolean
  /** The step the order stands at now. */
  current: boolean
}

/**
 * The order's road at a glance, from the fields the screen already reads: a dispatched order
 * goes 已下单 → 已出发 → 已到达 → 服务中 → 已完成, a store order 已下单 → 服务中 → 已完成. A
 * cancelled order keeps the steps it reached and ends in 已取消. Each later stage implies the
 * earlier ones, so a renewal (which never sets out) still reads as having arrived. An order is
 * placed once it exists, paid (`pay_time`) or not: the time rows say when it was paid.
 */
export function progressSteps(o: Order): ProgressStep[] {
  const status = Number(o.status)
  const completed = o.status_v2 === ServiceProgress.Completed || status === OrderStatus.Completed
  const inService = completed || o.status_v2 === ServiceProgress.InService
  const arrived = inService || o.status_v2 === ServiceProgress.Arrived || Number(o.depart_status) === 2
  const departed = arrived || Number(o.depart_status) === 1
  const road: Array<[string, boolean]> = isDispatched(o)
    ? [
        ['已下单', true],
        ['已出发', departed],
        ['已到达', arrived],
        ['服务中', inService],
        ['已完成', completed],
      ]
    : [
        ['已下单', true],
        ['服务中', inService],
        ['已完成', completed],
      ]
  const cancelled = status === OrderStatus.Cancelled
  const kept = cancelled ? road.filter(([, reached]) => reached) : road
  if (cancelled) kept.push(['已取消', true])
  const last = kept.reduce((at, [, reached], i) => (reached ? i : at), 0)
  return kept.map(([label, reached], i) => ({ label, reached, current: i === last }))
}
