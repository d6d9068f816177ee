import { apiRequest, type Envelope } from './request'
import type { ResultOf } from './contract'

/** One configuration entry of `/auth/getConfig`; agreements hold rich-text markup. */
export type ConfigEntry = NonNullable<ResultOf<'getConfigEntries'>>[number]

/** The configuration entries of one key (agreements, the service contact). */
export function getConfigEntries(
  key: string,
  options: { silentError?: boolean } = {},
): Promise<Envelope<ConfigEntry[] | null>> {
  return apiRequest({ url: '/auth/getConfig', method: 'POST', data: { keys: key }, ...options })
}

export function deleteAccount(): Promise<Envelope<null>> {
  // Belongs to no screen: leaving during it must not stop the account's clean-up.
  return apiRequest({ url: '/user/deleteAccount', method: 'GET', scope: null })
}
