/** The calls of the renewal and complaint screens. */
import { apiRequest } from './request'
import type { PayParams, Project } from './order'

/** Project list type of a renewal: 0 for a store order, 1 otherwise. */
export type RenewalListType = 0 | 1

export function fetchRenewalProjects(assistantId: number | string, type: RenewalListType) {
  return apiRequest<Project[]>({
    url: '/store/assistantProjectList',
    method: 'POST',
    data: { assistant_id: assistantId, type },
  })
}

/** One chosen project of a renewal; no price travels. */
export interface RenewalLine {
  project_id: number | string | undefined
  num: number
}

export interface RenewalRequest {
  /** JSON text of the renewal lines. */
  project_ids: string
  /** "1" WeChat Pay, "2" Alipay, "3" balance. */
  payment_method: '1' | '2' | '3'
  platform: 'APP'
  id: string
  remark: ''
  /** The order's kind as the screen was given it; absent when not given. */
  order_method?: string
}

export interface RenewalResult {
  payParams?: { prePayTn?: PayParams | null } | null
}

export function renewOrder(request: RenewalRequest, key?: string) {
  return apiRequest<RenewalResult>({
    url: '/order/project_renewal',
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data: { ...request },
  })
}

export interface ComplaintRequest {
  order_no: string
  complaint_content: string
  contact_name: string
  contact_phone: string
}

export function submitComplaint(request: ComplaintRequest) {
  return apiRequest({
    url: '/userorder/submitComplaint',
    method: 'POST',
    idempotent: true,
    data: { ...request },
  })
}
