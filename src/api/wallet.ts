/** The wallet log and top-ups. The balance itself is the user-info record's `wallet`. */
import { apiRequest, type Envelope } from './request'
import type { BodyOf, ItemOf, QueryOf, ResultOf } from './contract'

/** "1" income, "2" expense. */
export type ChangeType = WalletLogQuery['change_type']

export type WalletLogEntry = ItemOf<NonNullable<ResultOf<'walletLog'>>>

export type WalletLogQuery = QueryOf<'walletLog'>

/** One page of the log: the rows in `result.data`, or `result` itself when it is an array. */
export function getWalletLog(
  query: WalletLogQuery,
): Promise<Envelope<{ data?: WalletLogEntry[] } | WalletLogEntry[] | null>> {
  return apiRequest({ url: '/user/getWalletLog', method: 'GET', data: { ...query } })
}

export type RechargeBody = BodyOf<'createRecharge'>

export type RechargeAnswer = NonNullable<ResultOf<'createRecharge'>>

export function createRecharge(
  body: RechargeBody,
  key?: string,
): Promise<Envelope<RechargeAnswer>> {
  return apiRequest({
    url: '/user/recharge',
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data: { ...body },
  })
}

/** `order_status` 2: the top-up is paid. */
export const RECHARGE_PAID = 2

export function checkRechargePay(
  recordId: number | string,
): Promise<Envelope<{ order_status?: number | string }>> {
  return apiRequest({
    url: '/user/checkRechargePay',
    method: 'GET',
    data: { record_id: recordId },
  })
}
