import type { PayParams, Project } from '@/api/order'
import type { RenewalLine, RenewalListType, RenewalRequest, RenewalResult } from '@/api/renewal'
import { countOf } from '@/components/project-card/project-card.logic'
import { PAY_METHOD_CODES, type PayMethod } from '@/utils/pay'
import { mul, plainNumber, sum, toBig } from '@/utils/money'

/** A store order ("1") lists the store projects; any other kind, or none, the others. */
export function renewalListType(orderType: string | undefined): RenewalListType {
  return orderType === '1' ? 0 : 1
}

/** The chosen projects in list order, by their catalogue `project_id`. */
export function renewalLines(projects: Project[]): RenewalLine[] {
  return projects
    .filter((p) => countOf(p) > 0)
    .map((p) => ({ project_id: p.project_id, num: countOf(p) }))
}

/**
 * What the chosen projects cost, by the order screens' rule: `price` (0 when absent) times the
 * count, as a plain number (199, 99.5); the card's `unit_price` never enters a total.
 */
export function renewalTotal(projects: Project[]): string {
  return plainNumber(sum(...projects.map((p) => mul(toBig(p.price), countOf(p)))))
}

export interface RenewalState {
  orderId: string
  orderType: string | undefined
  method: PayMethod
  projects: Project[]
}

/** The renewal request, or undefined when no project is chosen. */
export function buildRenewalRequest(s: RenewalState): RenewalRequest | undefined {
  const lines = renewalLines(s.projects)
  if (lines.length === 0) return undefined
  const request: RenewalRequest = {
    project_ids: JSON.stringify(lines),
    payment_method: PAY_METHOD_CODES[s.method],
    platform: 'APP',
    id: s.orderId,
    remark: '',
  }
  if (s.orderType !== undefined) request.order_method = s.orderType
  return request
}

/** The cashier target of an accepted renewal. */
export function renewalTarget(result: RenewalResult | undefined): PayParams | undefined {
  return result?.payParams?.prePayTn ?? undefined
}
