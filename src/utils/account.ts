import { endChatSession } from '@/platform/chat/session'
import { removeEntry } from './storage'
import { StorageKeys } from './storageKeys'

/** What the device keeps of one account: its token, its user entry, its role and its registration time. */
const ACCOUNT_KEYS = [
  StorageKeys.token,
  StorageKeys.user,
  StorageKeys.type,
  StorageKeys.creatAt,
] as const

/**
 * Removes every stored entry of the account, so nothing of it is shown after it is gone.
 * Log-out also forgets the browsed city (`city`); the log-in dialogs and account deletion keep it.
 * The chat service's session of the account ends too, without being waited for.
 */
export function forgetAccount(options: { city?: boolean } = {}): void {
  endChatSession()
  for (const key of ACCOUNT_KEYS) removeEntry(key)
  if (options.city) removeEntry(StorageKeys.city)
}
