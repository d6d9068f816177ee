import { apiRequest, type Envelope } from './request'
import type { BodyOf, DataOf } from './contract'

/** The customer's membership (`data` of the status call). */
export type VipStatus = NonNullable<DataOf<'vipStatus'>>

/** A membership package; only the first of the list is offered. */
export type VipPackage = NonNullable<DataOf<'vipPackages'>>[number]

/** VIP purchase methods know only WeChat Pay (1) and Alipay (2). */
export type VipPayCode = BodyOf<'purchaseVip'>['payment_method']

export type VipPurchaseData = NonNullable<DataOf<'purchaseVip'>>

export type ContactData = NonNullable<DataOf<'assistantWechat'>>

export type ContactOrderData = NonNullable<DataOf<'createContactOrder'>>

export type ContactOrderLookup = NonNullable<DataOf<'contactOrderByNo'>>

export function getVipStatus(
  options: { silentError?: boolean } = {},
): Promise<Envelope<unknown, VipStatus>> {
  return apiRequest({ url: '/vip/status_v2', method: 'GET', ...options })
}

export function getVipPackages(
  options: { silentError?: boolean } = {},
): Promise<Envelope<unknown, VipPackage[]>> {
  return apiRequest({ url: '/vip/packages_v2', method: 'GET', ...options })
}

export function purchaseVip(
  packageId: number,
  paymentMethod: VipPayCode,
  key?: string,
): Promise<Envelope<unknown, VipPurchaseData>> {
  return apiRequest({
    url: '/vip/purchase_v2',
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data: { package_id: packageId, payment_method: paymentMethod, platform: 'APP' },
  })
}

/** `authorId`: the companion's post-author `id` (the list view's `assistant_id`). */
export function getAssistantWechat(
  authorId: number | string,
): Promise<Envelope<unknown, ContactData>> {
  return apiRequest({
    url: `/assistant/${encodeURIComponent(String(authorId))}/wechat_v2`,
    method: 'GET',
  })
}

/** One paid view of a companion's contact; always paid in WeChat. */
export function createContactOrder(
  authorId: number | string,
  key?: string,
): Promise<Envelope<unknown, ContactOrderData>> {
  return apiRequest({
    url: '/v2_wx_order/create_and_pay',
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data: { assistant_id: authorId, pay_way: 2, platform: 'APP' },
  })
}

export function contactOrderByNo(orderNo: string): Promise<Envelope<unknown, ContactOrderLookup>> {
  return apiRequest({
    url: `/v2_wx_order/by_no/${encodeURIComponent(orderNo)}`,
    method: 'GET',
  })
}
