import type {
  ChosenProjectLine,
  CreateOrderRequest,
  Project,
  Room,
  TripFeeQuote,
} from '@/api/order'
import type { PayMethod } from '@/utils/pay'
import { money2, mul, plainNumber, sum, toBig } from '@/utils/money'
import { looseEquals } from '@/utils/loose'
import { MAX_COUNT } from '@/components/project-card/project-card.logic'

export type OrderKind = 'store' | 'dispatched'

/** "toStore" makes a store order; every other `from` (also none) a dispatched one. */
export function orderKindOf(from: string | undefined): OrderKind {
  return from === 'toStore' ? 'store' : 'dispatched'
}

export function projectListType(kind: OrderKind): '0' | '1' {
  return kind === 'store' ? '0' : '1'
}

export function isChosen(project: Project): boolean {
  return Number(project.count ?? 0) !== 0
}

/** The project total as a plain number (199, 99.5); `unit_price` never counts. */
export function projectTotal(projects: Project[]): string {
  return plainNumber(
    sum(...projects.filter(isChosen).map((p) => mul(toBig(p.price), toBig(p.count)))),
  )
}

/** The quote's price with exactly two decimals; "0.00" when there is nothing to show. */
export function tripFeeText(price: TripFeeQuote['price']): string {
  return money2(price)
}

/** The screen's part of a quote: distance and free kilometres as texts. */
export function quoteView(quote: TripFeeQuote): {
  tripFee: string
  distance: string
  freeKm: string
} {
  const text = (v: unknown, fallback: string) =>
    v === undefined || v === null || v === '' ? fallback : String(v)
  return {
    tripFee: tripFeeText(quote.price),
    distance: text(quote.distance, '0'),
    freeKm: text(quote.free_km, '0'),
  }
}

/**
 * Counts chosen before (the query's `projects`, a URI-encoded JSON list of { id, count }),
 * written into the projects whose `id` matches loosely (7 equals "7"), within the stepper's
 * range. Anything unreadable leaves the projects as they are.
 */
export function applyPrefill(projects: Project[], encoded: string | undefined): Project[] {
  if (!encoded) return projects
  let picks: unknown
  try {
    let text = encoded
    try {
      text = decodeURIComponent(encoded)
    } catch {
      // already decoded by the screen host
    }
    picks = JSON.parse(text)
  } catch {
    return projects
  }
  if (!Array.isArray(picks)) return projects
  return projects.map((project) => {
    const pick = picks.find(
      (p: unknown) =>
        typeof p === 'object' &&
        p !== null &&
        (p as { id?: unknown }).id !== undefined &&
        project.id !== undefined &&
        looseEquals((p as { id?: unknown }).id, project.id),
    ) as { count?: unknown } | undefined
    if (!pick) return project
    const count = Number(pick.count)
    if (!Number.isFinite(count)) return project
    // A link's count is kept within what the stepper itself allows.
    return { ...project, count: Math.min(MAX_COUNT, Math.max(0, Math.trunc(count))) }
  })
}

export function chosenLines(projects: Project[]): ChosenProjectLine[] {
  return projects
    .filter(isChosen)
    .map((p) => ({ project_id: p.id, num: Number(p.count), price: p.price }))
}

/** Text codes of the order request. */
export function orderPayCode(method: PayMethod): '1' | '2' | '3' {
  if (method === 'weixin') return '1'
  if (method === 'alipay') return '2'
  return '3'
}

/** Number codes of the trip-fee payment. */
export function tripFeePayCode(method: PayMethod): 1 | 2 | 3 {
  return Number(orderPayCode(method)) as 1 | 2 | 3
}

export interface ConfirmState {
  kind: OrderKind
  assistantId: string
  method: PayMethod
  projects: Project[]
  remark: string
  rooms: Room[]
  roomIndex: number
  addressId: number | string | undefined
}

export function buildOrderRequest(s: ConfirmState): CreateOrderRequest {
  const request: CreateOrderRequest = {
    assistant_id: s.assistantId,
    payment_method: orderPayCode(s.method),
    order_method: s.kind === 'store' ? '1' : '2',
    platform: 'APP',
    project_ids: JSON.stringify(chosenLines(s.projects)),
    remark: s.remark,
  }
  if (s.kind === 'store') {
    const room = s.rooms[s.roomIndex]
    if (room && room.id !== undefined) request.store_tables_id = room.id
  } else {
    request.isSelect = false
    request.address_id = s.addressId
  }
  return request
}

/** The first check that fails, as its toast; null when the order may be sent. */
export function checkOrder(request: CreateOrderRequest, kind: OrderKind): string | null {
  if (!request.assistant_id) return '助教信息异常'
  if (kind === 'dispatched' && (request.address_id === undefined || request.address_id === '')) {
    return '请选择地址'
  }
  if (JSON.parse(request.project_ids).length === 0) return '请选择项目'
  return null
}

export const REMARK_MAX = 99

export const PAY_ROWS: Array<{ method: PayMethod; title: string; icon: string }> = [
  { method: 'weixin', title: '微信支付', icon: '/static/order/pay-weixin.png' },
  { method: 'alipay', title: '支付宝支付', icon: '/static/order/pay-alipay.png' },
  { method: 'balance', title: '余额支付', icon: '/static/order/pay-balance.png' },
]

export function detailRoute(orderId: number | string): string {
  return `/pages/order/detail?id=${encodeURIComponent(String(orderId))}`
}
