import type { ApplicationKind, SettleInApplication } from '@/api/referral'
import { isLoginPhone } from '@/utils/phone'

export const KINDS: ReadonlyArray<{ value: ApplicationKind; text: string }> = [
  { value: 'agency', text: '机构' },
  { value: 'flow', text: '流量主' },
]

export function kindText(kind: ApplicationKind | null): string {
  return KINDS.find((k) => k.value === kind)?.text ?? '请选择'
}

export type PlanId = 1 | 2

export interface Plan {
  id: PlanId
  title: string
  price: string | null
  description: string
  tag: string | null
}

export const PLANS: readonly Plan[] = [
  {
    id: 1,
    title: '方案一：付费支付',
    price: '¥888.00',
    description: '即刻通过审核，快速入驻',
    tag: '推荐',
  },
  {
    id: 2,
    title: '方案二：暂不付费',
    price: null,
    description: '后台人工审核，等待时间较长',
    tag: null,
  },
]

export const ID_CARD_MAX = 18
export const PHONE_MAX = 11

export interface SettleInForm {
  kind: ApplicationKind | null
  city: string
  name: string
  /** Personal data: lives only here and in the request. */
  idCard: string
  phone: string
  plan: PlanId
  agreed: boolean
}

export function emptyForm(): SettleInForm {
  return { kind: null, city: '', name: '', idCard: '', phone: '', plan: 1, agreed: false }
}

/** The first check the form fails, as its toast; null when it may be submitted. */
export function settleInFailure(form: SettleInForm): string | null {
  if (!form.kind) return '请选择申请类型'
  if (!form.name.trim()) return '请输入姓名'
  if (!form.idCard.trim()) return '请输入身份证号'
  if (!form.phone.trim()) return '请输入手机号'
  if (!isLoginPhone(form.phone)) return '请输入正确的手机号'
  if (!form.agreed) return '请先阅读并同意协议'
  return null
}

/** Whether the submit button is drawn active (a press is handled either way). */
export function looksComplete(form: SettleInForm): boolean {
  return (
    form.kind !== null &&
    form.city !== '' &&
    form.name.trim() !== '' &&
    form.idCard.trim() !== '' &&
    form.phone.trim() !== '' &&
    form.agreed
  )
}

export function submitLabel(plan: PlanId): string {
  return plan === 1 ? '立即支付' : '立即申请'
}

/** The application as sent: the fields as typed, the city's name or empty. */
export function applicationOf(form: SettleInForm & { kind: ApplicationKind }): SettleInApplication {
  return {
    type: form.kind,
    applicant_name: form.name,
    applicant_phone: form.phone,
    id_card: form.idCard,
    city: form.city,
    source: 'apply',
  }
}

/** What the identity-card keyboard can type: digits and the check letter X. */
export function idCardInput(text: string): string {
  return text
    .replace(/[^0-9xX]/g, '')
    .toUpperCase()
    .slice(0, ID_CARD_MAX)
}

/** What the numeric keyboard can type. */
export function phoneInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_MAX)
}
