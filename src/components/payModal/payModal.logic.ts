import type { PayMethod } from '@/utils/pay'

/** One entry of the pay-method sheet, as the sheet hands it to its host. */
export interface PayEntry {
  icon: string
  title: string
  payMethed: PayMethod
  pay_id: '1' | '2' | '3'
}

export const PAY_ENTRIES: readonly PayEntry[] = [
  { icon: '/static/images/mine/wx.png', title: '微信支付', payMethed: 'weixin', pay_id: '1' },
  { icon: '/static/images/mine/zfb.png', title: '支付宝支付', payMethed: 'alipay', pay_id: '2' },
  {
    icon: '/static/images/mine/balance.png',
    title: '余额支付',
    payMethed: 'balance',
    pay_id: '3',
  },
]

export function entryOf(payId: string): PayEntry | undefined {
  return PAY_ENTRIES.find((e) => e.pay_id === payId)
}
