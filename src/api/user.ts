import { apiRequest } from './request'

/** The user-info record; every field may be missing. */
export interface UserInfo {
  /** Also the user's identity in the customer-service chat. */
  id?: number
  name?: string
  avatar?: string
  mobile?: string
  /** Wallet balance in yuan. */
  wallet?: number | string
  /** "agency" or "flow" for a referral partner; anything else is a customer. */
  type?: string
  invite_code?: string
  /** Registration time, shown unchanged. */
  created_at?: string
  is_vip?: number
  /** The chat service's application id. */
  sdkAppId?: number
  /** The chat service's signature for this user: a credential, never shown or logged. */
  userSig?: string
}

export function getUserInfo(options: { silentError?: boolean } = {}) {
  return apiRequest<UserInfo>({ url: '/user/userInfo', method: 'GET', ...options })
}

/** Partners of the referral scheme. */
export function isReferralPartner(info: UserInfo | undefined): boolean {
  return info?.type === 'agency' || info?.type === 'flow'
}
