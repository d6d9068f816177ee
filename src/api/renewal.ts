/** The calls of the renewal and complaint screens. */
import { apiRequest } from './request'
import type { BodyOf, ResultOf } from './contract'

/** Project list type of a renewal: 0 for a store order, 1 otherwise. */
export type RenewalListType = 0 | 1

export function fetchRenewalProjects(assistantId: number | string, type: RenewalListType) {
  return apiRequest<ResultOf<'projectList'>>({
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

export type RenewalRequest = BodyOf<'renewOrder'>

export type RenewalResult = ResultOf<'renewOrder'>

export function renewOrder(request: RenewalRequest, key?: string) {
  return apiRequest<ResultOf<'renewOrder'>>({
    url: '/order/project_renewal',
    method: 'POST',
    idempotent: true,
    idempotencyKey: key,
    data: { ...request },
  })
}

export type ComplaintRequest = BodyOf<'submitComplaint'>

export function submitComplaint(request: ComplaintRequest) {
  return apiRequest({
    url: '/userorder/submitComplaint',
    method: 'POST',
    idempotent: true,
    data: { ...request },
  })
}
