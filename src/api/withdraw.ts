/** Withdrawals of commission and the partner's payout bank cards. */
import { apiRequest, type Envelope } from './request'
import type { Schemas } from './contract'

export type WithdrawalRecord = Schemas['WithdrawalRecord']

export type BankCard = Schemas['BankCard']

export type Bank = Required<Schemas['Bank']>

type Listed<T> = { data?: T[]; total?: number } | T[] | null

/** The list of an answer that is either `{ data: [...] }` or the list itself. */
export function listOf<T>(result: Listed<T> | undefined): T[] {
  if (Array.isArray(result)) return result
  if (result && Array.isArray(result.data)) return result.data
  return []
}

export function getWithdrawals(
  page: number,
  limit: number,
): Promise<Envelope<{ data?: WithdrawalRecord[]; total?: number } | WithdrawalRecord[] | null>> {
  return apiRequest({ url: '/v2/withdrawal/list', method: 'GET', data: { page, limit } })
}

export function getBankCards(): Promise<Envelope<Listed<BankCard>>> {
  return apiRequest({ url: '/v2/withdrawal/bank-cards', method: 'GET' })
}

export function getBanks(): Promise<Envelope<Bank[] | null>> {
  return apiRequest({ url: '/v2/withdrawal/banks', method: 'GET' })
}

/** The card number travels only in this body (masked in the debug log). */
export function bindBankCard(
  card: {
    bank_id: string
    card_no: string
    account_name: string
    phone: string
  },
  key?: string,
): Promise<Envelope<unknown>> {
  return apiRequest({
    url: '/v2/withdrawal/bank-card/bind',
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data: { ...card },
  })
}

export function unbindBankCard(id: number): Promise<Envelope<unknown>> {
  return apiRequest({ url: `/v2/withdrawal/bank-card/unbind/${id}`, method: 'POST', write: true })
}

export function applyWithdrawal(
  amount: string,
  bankCardId: number,
  key?: string,
): Promise<Envelope<unknown>> {
  return apiRequest({
    url: '/v2/withdrawal/apply',
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data: { amount, bank_card_id: bankCardId },
  })
}
