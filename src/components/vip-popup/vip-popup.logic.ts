import type { VipPackage, VipPayCode, VipStatus } from '@/api/vip'

/** What the overlay offers before (or without) a loaded package. */
export const DEFAULT_HEADLINE = '每日可免费查看10位助教的微信'
export const DEFAULT_PRICE = 10

export const VIP_AGREEMENT_URL = '/pages/mine/vipAgreement'
export const AGREEMENT_TOAST = '请先阅读并同意《会员服务协议》'

export interface VipMethod {
  id: VipPayCode
  title: string
  icon: string
  /** The launcher's method. */
  payMethod: 'weixin' | 'alipay'
}

export const VIP_METHODS: readonly VipMethod[] = [
  { id: 1, title: '微信支付', icon: '/static/images/home/wechat.png', payMethod: 'weixin' },
  { id: 2, title: '支付宝支付', icon: '/static/images/mine/zfb.png', payMethod: 'alipay' },
]

export function methodOf(id: number): VipMethod {
  return VIP_METHODS.find((m) => m.id === id) ?? VIP_METHODS[0]
}

/** The first package of the list answer, when it is one. */
export function firstPackage(data: unknown): VipPackage | undefined {
  if (!Array.isArray(data)) return undefined
  const first: unknown = data[0]
  return typeof first === 'object' && first !== null ? (first as VipPackage) : undefined
}

export function headlineOf(pkg: VipPackage | undefined): string {
  return pkg?.description || DEFAULT_HEADLINE
}

export function priceOf(pkg: VipPackage | undefined): number | string {
  return pkg?.price ?? DEFAULT_PRICE
}

/** Contact state of the companion detail screen. */
export const ContactState = {
  notAsked: 0,
  unlocked: 1,
  notMember: 2,
  usedUp: 3,
} as const
export type ContactState = (typeof ContactState)[keyof typeof ContactState]

/**
 * The state the VIP status leads to. A member needs views left; a status that is not a
 * membership (`is_vip` not 1, or missing) locks the contact, and so does a member whose
 * remaining views are unknown.
 */
export function contactStateOf(status: VipStatus | null | undefined): ContactState {
  if (status?.is_vip !== 1) return ContactState.notMember
  const left = Number(status.view_remaining)
  return Number.isFinite(left) && left > 0 ? ContactState.unlocked : ContactState.usedUp
}

export const LOCKED_TEXTS: Record<number, { lock: string; button: string }> = {
  [ContactState.notMember]: {
    lock: '开通会员 即可获取每日查看二维码10限次～',
    button: '开通会员 10元/月',
  },
  [ContactState.usedUp]: {
    lock: '会员查看次数已用完，请付费查看。',
    button: '查看联系方式3元/次',
  },
}
