import type { WalletLogEntry } from '@/api/wallet'
import type { UserInfo } from '@/api/user'
import { money2 } from '@/utils/money'

/** The balance as received; missing, empty or zero is 0. */
export function balanceText(wallet: UserInfo['wallet']): string {
  return String(wallet || 0)
}

/** The rows of a log answer: `result.data`, else `result` when it is a list, else none. */
export function walletRows(result: unknown): WalletLogEntry[] {
  if (result && typeof result === 'object' && !Array.isArray(result)) {
    const data = (result as { data?: unknown }).data
    if (Array.isArray(data)) return data as WalletLogEntry[]
    return []
  }
  return Array.isArray(result) ? (result as WalletLogEntry[]) : []
}

/** A row's amount, two decimals, no sign added. */
export function changeAmount(value: WalletLogEntry['change_amount']): string {
  return money2(value)
}
