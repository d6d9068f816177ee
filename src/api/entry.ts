/** The calls of the entry screens: group-buy vouchers and hours cards (both need a login). */
import { apiRequest } from './request'
import type { ResultOf } from './contract'

/** A prepaid hours card the customer holds. */
export type HoursCard = NonNullable<ResultOf<'hoursCardList'>>[number]

/** Redeems a Meituan voucher; only success matters. */
export function redeemVoucher(code: string) {
  return apiRequest<ResultOf<'redeemVoucher'>>({
    url: '/meituan/userVerification',
    method: 'POST',
    write: true,
    data: { code },
  })
}

/** Every hours card of the customer, in one answer (the list is not paged). */
export function hoursCardList() {
  return apiRequest<ResultOf<'hoursCardList'>>({ url: '/user/getHourCardList', method: 'GET' })
}
