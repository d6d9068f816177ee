import { apiRequest } from './request'
import type { ResultOf, Schemas } from './contract'

/** The user-info record; every field may be missing. */
export type UserInfo = Schemas['UserInfo']

export function getUserInfo(options: { silentError?: boolean } = {}) {
  return apiRequest<ResultOf<'getUserInfo'>>({ url: '/user/userInfo', method: 'GET', ...options })
}

/** Partners of the referral scheme. */
export function isReferralPartner(info: UserInfo | undefined): boolean {
  return info?.type === 'agency' || info?.type === 'flow'
}
