import Big from 'big.js'
import type { PayParams } from '@/utils/pay'

/** The preset top-ups, yuan. */
export const PRESETS = [1000, 3000, 5000] as const

export type RechargeMethod = 'WECHAT' | 'ALIPAY'

export const RECHARGE_METHODS: Array<{ method: RechargeMethod; title: string; icon: string }> = [
  { method: 'WECHAT', title: '微信支付', icon: '/static/images/mine/wx.png' },
  { method: 'ALIPAY', title: '支付宝支付', icon: '/static/images/mine/zfb.png' },
]

/** Backend code and launcher method of a top-up's way of paying. */
export function methodCodes(method: RechargeMethod): {
  code: '1' | '2'
  payMethod: 'weixin' | 'alipay'
} {
  return method === 'WECHAT'
    ? { code: '1', payMethod: 'weixin' }
    : { code: '2', payMethod: 'alipay' }
}

/**
 * What the amount field keeps of a typed text: digits and the first point, at most two
 * decimals (a trailing point stays), no leading zeros in front of a digit.
 */
export function normaliseAmount(text: string): string {
  let t = text.replace(/[^\d.]/g, '')
  const point = t.indexOf('.')
  if (point >= 0) {
    const whole = t.slice(0, point)
    const decimals = t
      .slice(point + 1)
      .replace(/\./g, '')
      .slice(0, 2)
    t = `${whole}.${decimals}`
  }
  return t.replace(/^0+(?=\d)/, '')
}

/**
 * The amount that is checked and sent: the typed text cut (not rounded) to two decimals,
 * else the preset, else 0. An unreadable text is 0.
 */
export function effectiveAmount(custom: string, preset: number | null): number {
  const text = custom.trim()
  if (text === '') return preset ?? 0
  let value: Big
  try {
    value = new Big(text)
  } catch {
    return 0
  }
  return Number(value.round(2, Big.roundDown).toString())
}

/** The first rule a top-up amount breaks, as its toast; null when it may be sent. */
export function amountProblem(custom: string, preset: number | null): string | null {
  const amount = effectiveAmount(custom, preset)
  if (!Number.isFinite(amount) || amount <= 0) return '请输入有效的充值金额'
  if (amount < 1) return '单次最少 1 元'
  if (amount > 10000) return '单次最多 10000 元'
  const text = custom.trim() !== '' ? custom.trim() : String(preset ?? '')
  if (/\.\d{3,}$/.test(text)) return '最多保留两位小数'
  return null
}

/** The cashier target of a top-up answer, or null when it has none to launch. */
export function cashierTargetOf(target: unknown): PayParams | null {
  if (!target || typeof target !== 'object') return null
  const t = target as PayParams
  if (!t.miniProgramOrgId && !t.prePayTn) return null
  return t
}
