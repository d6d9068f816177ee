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
  removeAccountEntries(options)
}

function removeAccountEntries(options: { city?: boolean }): void {
  for (const key of ACCOUNT_KEYS) removeEntry(key)
  if (options.city) removeEntry(StorageKeys.city)
}

/**
 * Log-out, in this order: end the chat session (without waiting), drop the token from memory
 * (on the device its removal from the vault follows, marked first so a failed one is finished
 * later), clear the stores, then remove the stored entries (after the stores' own saves of
 * the change, so none is left behind).
 */
export function logOut(clearStores: () => void): void {
  // 1. End the chat session: fire and forget.
  endChatSession()
  // 2. Drop the token from memory: no request made from here on carries it.
  removeEntry(StorageKeys.token)
  // 3. Clear the stores.
  clearStores()
  // 4. Remove the stored entries, the browsed city too.
  removeAccountEntries({ city: true })
}
