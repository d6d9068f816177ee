/** The calls of the entry screens: group-buy vouchers and hours cards (both need a login). */
import { apiRequest } from './request'

/** A prepaid hours card the customer holds. */
export interface HoursCard {
  id?: number
  /** Service time the card covers, in minutes. */
  duration?: number
  /** How many such cards are left. */
  num?: number
}

/** Redeems a Meituan voucher; only success matters. */
export function redeemVoucher(code: string) {
  return apiRequest<unknown>({
    url: '/meituan/userVerification',
    method: 'POST',
    write: true,
    data: { code },
  })
}

/** Every hours card of the customer, in one answer (the list is not paged). */
export function hoursCardList() {
  return apiRequest<HoursCard[]>({ url: '/user/getHourCardList', method: 'GET' })
}
