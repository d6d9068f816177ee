/** The wallet log and top-ups. The balance itself is the user-info record's `wallet`. */
import type { PayParams } from '@/utils/pay'
import { apiRequest, type Envelope } from './request'

/** "1" income, "2" expense. */
export type ChangeType = '1' | '2'

export interface WalletLogEntry {
  id?: number | string
  remark?: string
  created_at?: string
  /** Yuan, a number or numeric text. */
  change_amount?: number | string
}

export interface WalletLogQuery {
  change_type: ChangeType
  page: number
  pageSize: number
}

/** One page of the log: the rows in `result.data`, or `result` itself when it is an array. */
export function getWalletLog(
  query: WalletLogQuery,
): Promise<Envelope<{ data?: WalletLogEntry[] } | WalletLogEntry[] | null>> {
  return apiRequest({ url: '/user/getWalletLog', method: 'GET', data: { ...query } })
}

export interface RechargeBody {
  /** Yuan, at most two decimals. */
  amount: number
  /** "1" WeChat Pay, "2" Alipay. */
  payment_method: '1' | '2'
  platform: 'APP'
}

export interface RechargeAnswer {
  recharge_id?: number | string
  /** The cashier target. */
  prePayTn?: PayParams | null
}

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
