import type { CommissionIncome, CommissionWallet } from '@/api/referral'
import { money2 } from '@/utils/money'

export const DEFAULT_AVATAR = '/static/common/default_avatar1.png'

export interface WalletFigures {
  withdrawable: string
  frozen: string
  today: string
  month: string
  total: string
  pending: string
  settled: string
  growth: string
}

/** Every amount with two decimals (missing counts as 0), the growth as received or "0%". */
export function walletFigures(wallet: CommissionWallet | null | undefined): WalletFigures {
  const w = wallet ?? {}
  const growth = w.recent_30_days_growth
  return {
    withdrawable: money2(w.withdrawable_balance),
    frozen: money2(w.frozen_balance),
    today: money2(w.today_commission),
    month: money2(w.month_commission),
    total: money2(w.total_commission),
    pending: money2(w.pending_commission),
    settled: money2(w.settled_commission),
    growth: typeof growth === 'string' && growth !== '' ? growth : '0%',
  }
}

/** A leading minus is a decline: a green arrow down; anything else a red arrow up. */
export function isDecline(growth: string): boolean {
  return growth.startsWith('-')
}

export interface IncomeRow {
  key: string
  name: string
  avatar: string
  amount: string
  orderNo: string
  time: string
}

export function incomeRow(entry: CommissionIncome, index: number): IncomeRow {
  return {
    key: entry.id !== undefined ? String(entry.id) : `i${index}`,
    name: entry.user_name || '未知用户',
    avatar: entry.user_avatar || DEFAULT_AVATAR,
    amount: money2(entry.commission),
    orderNo: entry.order_no ?? '',
    time: entry.created_at_full ?? entry.created_at ?? '',
  }
}
