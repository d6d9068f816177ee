/**
 * Commission state of the stand-in: each partner's commission wallet, the income entries, the
 * settle-in applications and who is bound under whose invite code. Amounts are kept in cents.
 * The withdrawal calls take from and give back to the withdrawable balance through here.
 */
import { accountFor, DEMO_PHONE, findUserByPhone, users, type StandInUser } from './auth'
import { cents, formatTime, yuan } from './orders'
import { defineSlice } from './state'

/** A seeded customer who is not a partner (binds codes, applies to settle in). */
export const CUSTOMER_PHONE = '13900139000'

export interface CommissionAccount {
  withdrawable_cents: number
  frozen_cents: number
  today_cents: number
  month_cents: number
  total_cents: number
  pending_cents: number
  settled_cents: number
  /** As the backend sends it: "+12.5%", "-3.2%". */
  growth: string
}

export interface IncomeEntry {
  id: number
  /** The partner who earned it. */
  owner_id: number
  user_name: string
  user_avatar: string
  commission_cents: number
  order_no: string
  created_at: string
  order_type_text: string
  order_source_text: string
}

/**
 * A settle-in application as the stand-in keeps it: the identity-card number is checked and
 * then dropped; only its last four characters stay, for a reviewer to match against.
 */
export interface SettleInRecord {
  id: number
  user_id: number
  type: 'agency' | 'flow'
  applicant_name: string
  applicant_phone: string
  id_card_tail: string
  city: string
  status: 'pending'
  created_at: string
}

const MEMBER_NAMES = ['小林', '阿杰', '王先生', '陈小姐', '周周', '老李', '球友A', '赵女士']
const ORDER_TYPES = ['外派订单', '到店订单', '续费订单']
const HOUR = 3_600_000

function seedIncome(ownerId: number, now: number): IncomeEntry[] {
  const list: IncomeEntry[] = []
  // 36 entries, newest first, so the app's 30 are the latest and older ones exist.
  for (let i = 0; i < 36; i++) {
    const amount = 500 + ((i * 737) % 4200)
    list.push({
      id: 1000 - i,
      owner_id: ownerId,
      user_name: MEMBER_NAMES[i % MEMBER_NAMES.length],
      user_avatar: `/media/avatar/${(i % 6) + 1}.svg`,
      commission_cents: amount,
      order_no: `LM${String(20261223000000 - i * 7919).padStart(14, '0')}`,
      created_at: formatTime(now - (i * 19 + 2) * HOUR),
      order_type_text: ORDER_TYPES[i % ORDER_TYPES.length],
      order_source_text: i % 2 === 0 ? 'APP' : '小程序',
    })
  }
  return list
}

const referralSlice = defineSlice('referral', () => {
  const now = Date.now()
  const accounts = new Map<number, CommissionAccount>()
  const income: IncomeEntry[] = []
  const demo = findUserByPhone(DEMO_PHONE)
  if (demo) {
    accounts.set(demo.id, {
      withdrawable_cents: 128_650,
      frozen_cents: 23_480,
      today_cents: 8_620,
      month_cents: 96_310,
      total_cents: 568_890,
      pending_cents: 23_480,
      settled_cents: 545_410,
      growth: '+12.5%',
    })
    income.push(...seedIncome(demo.id, now))
  }
  const customer = accountFor(CUSTOMER_PHONE)
  if (!customer.name) customer.name = '球友小张'
  if (!customer.avatar) customer.avatar = '/media/avatar/2.svg'
  return {
    accounts,
    income,
    applications: [] as SettleInRecord[],
    /** member id → the id of the partner whose code they bound */
    bindings: new Map<number, number>(),
    nextApplicationId: 1,
  }
})

/** The seeded accounts exist once any referral state is read. */
export function ensureReferralSeed(): void {
  referralSlice()
}

function accountOf(userId: number): CommissionAccount | undefined {
  return referralSlice().accounts.get(userId)
}

function emptyAccount(): CommissionAccount {
  return {
    withdrawable_cents: 0,
    frozen_cents: 0,
    today_cents: 0,
    month_cents: 0,
    total_cents: 0,
    pending_cents: 0,
    settled_cents: 0,
    growth: '0%',
  }
}

/** The commission-wallet record of a user (all zero for someone without commission). */
export function commissionWallet(userId: number) {
  const a = accountOf(userId) ?? emptyAccount()
  return {
    withdrawable_balance: yuan(a.withdrawable_cents),
    frozen_balance: yuan(a.frozen_cents),
    today_commission: yuan(a.today_cents),
    month_commission: yuan(a.month_cents),
    total_commission: yuan(a.total_cents),
    pending_commission: yuan(a.pending_cents),
    settled_commission: yuan(a.settled_cents),
    recent_30_days_growth: a.growth,
  }
}

/** The withdrawable balance in cents. */
export function withdrawableCents(userId: number): number {
  return accountOf(userId)?.withdrawable_cents ?? 0
}

/** Takes an amount out of the withdrawable balance; false (nothing taken) when it is short. */
export function takeWithdrawable(userId: number, amount: string | number): boolean {
  const a = accountOf(userId)
  const c = cents(amount)
  if (!a || c <= 0 || a.withdrawable_cents < c) return false
  a.withdrawable_cents -= c
  return true
}

/** Gives an amount back to the withdrawable balance (a refused or cancelled withdrawal). */
export function returnWithdrawable(userId: number, amount: string | number): void {
  const c = cents(amount)
  if (c <= 0) return
  let a = accountOf(userId)
  if (!a) {
    a = emptyAccount()
    referralSlice().accounts.set(userId, a)
  }
  a.withdrawable_cents += c
}

/** The latest income entries of a partner, newest first, as the app reads them. */
export function incomeEntries(userId: number, limit: number) {
  return referralSlice()
    .income.filter((e) => e.owner_id === userId)
    .slice(0, Math.max(0, limit))
    .map((e) => ({
      id: e.id,
      user_name: e.user_name,
      user_avatar: e.user_avatar,
      commission: yuan(e.commission_cents),
      order_no: e.order_no,
      created_at_full: e.created_at,
      created_at: e.created_at.slice(5, 16),
      order_type_text: e.order_type_text,
      order_source_text: e.order_source_text,
    }))
}

export function settleInApplications(): readonly SettleInRecord[] {
  return referralSlice().applications
}

export function pendingApplicationOf(userId: number): SettleInRecord | undefined {
  return referralSlice().applications.find((a) => a.user_id === userId)
}

export function addApplication(
  user: StandInUser,
  input: Omit<SettleInRecord, 'id' | 'user_id' | 'status' | 'created_at' | 'id_card_tail'> & {
    id_card: string
  },
): SettleInRecord {
  const state = referralSlice()
  const { id_card, ...rest } = input
  const record: SettleInRecord = {
    ...rest,
    id: state.nextApplicationId++,
    user_id: user.id,
    id_card_tail: id_card.slice(-4),
    status: 'pending',
    created_at: formatTime(Date.now()),
  }
  state.applications.push(record)
  return record
}

/** The owner of an invite code (codes compare without letter case). */
export function inviteCodeOwner(code: string): StandInUser | undefined {
  const wanted = code.trim().toUpperCase()
  if (!wanted) return undefined
  return users().list.find((u) => u.invite_code !== '' && u.invite_code.toUpperCase() === wanted)
}

export function inviterOf(userId: number): number | undefined {
  return referralSlice().bindings.get(userId)
}

export function bindMember(memberId: number, inviterId: number): void {
  referralSlice().bindings.set(memberId, inviterId)
}
