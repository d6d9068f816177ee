/** Referral commission: the settle-in application, the commission wallet, income and invite codes. */
import { apiRequest, type Envelope } from './request'

/** The kind of partner applied for: "agency" (机构) or "flow" (流量主). */
export type ApplicationKind = 'agency' | 'flow'

/** The settle-in application as sent. */
export interface SettleInApplication {
  type: ApplicationKind
  applicant_name: string
  applicant_phone: string
  /** Personal data: held only in the form and this request, masked in the debug log. */
  id_card: string
  /** The chosen city's name; empty when none was chosen. */
  city: string
  source: 'apply'
}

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
export interface CommissionWallet {
  /** Can be withdrawn now (可提现余额). */
  withdrawable_balance?: string | number
  /** Cannot be withdrawn yet (冻结中余额). */
  frozen_balance?: string | number
  today_commission?: string | number
  month_commission?: string | number
  total_commission?: string | number
  /** Not yet settled (待结算分佣). */
  pending_commission?: string | number
  /** Already settled (已结算分佣). */
  settled_commission?: string | number
  /** The change over the last 30 days with its sign, e.g. "+12.5%" or "-3%"; "0%" when missing. */
  recent_30_days_growth?: string
}

export function getCommissionWallet(
  options: { silentError?: boolean } = {},
): Promise<Envelope<CommissionWallet | null>> {
  return apiRequest({ url: '/v2/commission/my-wallet', method: 'GET', ...options })
}

/** One commission income entry. */
export interface CommissionIncome {
  id?: number
  user_name?: string
  user_avatar?: string
  /** Yuan, decimal text. */
  commission?: string | number
  order_no?: string
  created_at_full?: string
  created_at?: string
  order_type_text?: string
  order_source_text?: string
}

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
