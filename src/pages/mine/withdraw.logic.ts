import type { BankCard, WithdrawalRecord } from '@/api/withdraw'
import { money2, toBig } from '@/utils/money'

export type WithdrawGroup = 'success' | 'pending' | 'failed' | 'none'

const STATUS_TEXT: Record<number, string> = { 0: '未审核', 1: '已审核', 2: '已打款', 3: '已拒绝' }

export function statusText(r: WithdrawalRecord): string {
  return r.status_text || STATUS_TEXT[r.status ?? -1] || '未知'
}

/** The management screen's colour group: unknown codes get no colour. */
export function manageGroup(status: number | null | undefined): WithdrawGroup {
  if (status === 2) return 'success'
  if (status === 0 || status === 1) return 'pending'
  if (status === 3) return 'failed'
  return 'none'
}

/** The records screen's group: anything not paid or refused is still being processed. */
export function recordGroup(status: number | null | undefined): Exclude<WithdrawGroup, 'none'> {
  if (status === 2) return 'success'
  if (status === 3) return 'failed'
  return 'pending'
}

/** The last four digits of a card; `card_no`'s last four stand in. */
export function cardLast4(card: BankCard): string {
  return card.card_no_last4 || (card.card_no ?? '').slice(-4)
}

/** The card to preselect: the first default one, else the first. */
export function defaultCard(cards: BankCard[]): BankCard | null {
  return cards.find((c) => c.is_default === 1) ?? cards[0] ?? null
}

/** The first "hh:mm:ss" in a time text, or "". */
export function timeOfDay(text: string | null | undefined): string {
  return /\d{2}:\d{2}:\d{2}/.exec(text ?? '')?.[0] ?? ''
}

/**
 * Why an amount cannot be sent, or null when it can: a number more than 0 and not more than
 * the balance. Any further rule (a minimum, the decimals) is the backend's.
 */
export function amountProblem(text: string, balance: string | number | undefined): string | null {
  const t = text.trim()
  if (t === '') return '请输入提现金额'
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return '请输入正确的提现金额'
  const amount = toBig(t)
  if (amount.lte(0)) return '请输入正确的提现金额'
  if (amount.gt(toBig(balance))) return '提现金额超过可提现余额'
  return null
}

export interface RecordView {
  id: number | string
  month: string
  bank: string
  group: Exclude<WithdrawGroup, 'none'>
  statusText: string
  total: string
  fee: string
  actual: string
  createdAt: string
  doneLabel: string
  doneAt: string
  remark: string
}

export function recordView(r: WithdrawalRecord, index: number): RecordView {
  const group = recordGroup(r.status)
  const doneAt = r.paid_at || r.reviewed_at || ''
  return {
    id: r.id ?? `i${index}`,
    month: (r.created_at ?? '').slice(0, 7),
    bank: r.bank_name ?? '',
    group,
    statusText: statusText(r),
    total: money2(r.total_amount ?? '0'),
    fee: money2(r.fee ?? '0'),
    actual: money2(r.actual_amount ?? '0'),
    createdAt: r.created_at ?? '',
    doneLabel: doneAt ? (group === 'success' ? '到账时间' : '处理时间') : '',
    doneAt,
    remark: r.message ?? '',
  }
}

export function recordTotals(list: RecordView[]): { total: string; count: number } {
  const ok = list.filter((r) => r.group === 'success')
  return { total: money2(ok.reduce((s, r) => s.plus(toBig(r.total)), toBig(0))), count: ok.length }
}

/** Month groups in the order their first records come. */
export function groupByMonth(list: RecordView[]): Array<{ month: string; items: RecordView[] }> {
  const groups: Array<{ month: string; items: RecordView[] }> = []
  for (const r of list) {
    const g = groups.find((x) => x.month === r.month)
    if (g) g.items.push(r)
    else groups.push({ month: r.month, items: [r] })
  }
  return groups
}

export const MIN_CARD_DIGITS = 16

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '')
}

export function cardFormReady(form: { name: string; cardNo: string; bankId: string }): boolean {
  return form.name.trim() !== '' && form.cardNo.length >= MIN_CARD_DIGITS && form.bankId !== ''
}
