import { settings } from '@/settings'
import { http } from '../http'

/** What the stand-in's cashier shows for one payment. */
export interface CashierPaymentView {
  tn: string
  amount: string
  subject: string
  channel: 'weixin' | 'alipay'
  status: 'pending' | 'paid' | 'cancelled'
}

interface CashierAnswer {
  ok?: boolean
  payment?: CashierPaymentView
  message?: string
}

/** The stand-in plays the provider's cashier at its root, beside the API. */
function cashierOrigin(): string {
  return settings().baseURL.replace(/\/api$/, '')
}

async function call(
  method: 'GET' | 'POST',
  path: string,
  prePayTn: string,
): Promise<CashierAnswer> {
  const url = new URL(`${cashierOrigin()}${path}`)
  if (method === 'GET') url.searchParams.set('prePayTn', prePayTn)
  const res = await http().request({
    url: url.toString(),
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? { prePayTn } : undefined,
    timeoutMs: 30000,
  })
  const data = (res.data ?? {}) as CashierAnswer
  if (res.status >= 400 || !data.ok) throw new Error(data.message || '收银台暂不可用')
  return data
}

export async function loadCashier(prePayTn: string): Promise<CashierPaymentView> {
  const { payment } = await call('GET', '/cashier/data', prePayTn)
  if (!payment) throw new Error('支付单不存在')
  return payment
}

export async function payAtCashier(prePayTn: string): Promise<CashierPaymentView | undefined> {
  return (await call('POST', '/cashier/pay', prePayTn)).payment
}

export async function cancelAtCashier(prePayTn: string): Promise<void> {
  await call('POST', '/cashier/cancel', prePayTn)
}
