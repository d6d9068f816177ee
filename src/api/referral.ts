/** Referral commission: the settle-in application, the commission wallet, income and invite codes. */
import { apiRequest, type Envelope } from './request'
import type { BodyOf, ItemOf, ResultOf } from './contract'

/** The kind of partner applied for: "agency" (机构) or "flow" (流量主). */
export type ApplicationKind = SettleInApplication['type']

/** The settle-in application as sent. */
export type SettleInApplication = BodyOf<'applySettleIn'>

export function applySettleIn(application: SettleInApplication): Promise<Envelope<unknown>> {
  return apiRequest({
    url: '/v2/commission/apply',
    method: 'POST',
    idempotent: true,
    data: { ...application },
  })
}

/**
 * The backend's summary of a partner's commission money. Amounts are yuan as decimal text; a
 * missing field counts as "0" (see `walletFigures`).
 */
export type CommissionWallet = NonNullable<ResultOf<'commissionWallet'>>

export function getCommissionWallet(
  options: { silentError?: boolean } = {},
): Promise<Envelope<CommissionWallet | null>> {
  return apiRequest({ url: '/v2/commission/my-wallet', method: 'GET', ...options })
}

/** One commission income entry. */
export type CommissionIncome = ItemOf<NonNullable<ResultOf<'commissionIncomeList'>>>

export const INCOME_LIMIT = 30

export function getCommissionIncomeList(
  limit = INCOME_LIMIT,
): Promise<Envelope<{ data?: CommissionIncome[] } | null>> {
  return apiRequest({
    url: '/v2/commission/commission-income-list',
    method: 'GET',
    data: { limit },
  })
}

/** Binds the current user under the owner of `code` (trimmed, one path segment). */
export function bindInviteCode(code: string): Promise<Envelope<unknown>> {
  return apiRequest({
    url: `/v2/commission/bind/${encodeURIComponent(code.trim())}`,
    method: 'GET',
    write: true,
  })
}
