/** The customer's feedback and the service's replies. */
import type { CallOptions, ListPage } from './assistant'
import { apiRequest, type Envelope } from './request'

/** 0 "功能异常", 1 "功能建议", 2 "其他问题". */
export type FeedbackType = 0 | 1 | 2

export interface FeedbackRequest {
  type: FeedbackType
  content: string
}

export interface FeedbackRecord {
  id?: number
  /** Shown as received. */
  create_at?: string
  type?: FeedbackType | number
  content?: string
  /** The service's reply; missing until there is one. */
  customsContent?: string | null
}

export function submitFeedback(
  feedback: FeedbackRequest,
  options: CallOptions = {},
): Promise<Envelope<unknown>> {
  return apiRequest({
    url: '/user/feedback',
    method: 'POST',
    idempotent: true,
    data: { ...feedback },
    ...options,
  })
}

export interface FeedbackListQuery {
  pageNo: number
  pageSize: number
}

export function feedbackList(
  query: FeedbackListQuery,
  options: CallOptions = {},
): Promise<Envelope<ListPage<FeedbackRecord>>> {
  return apiRequest({ url: '/user/feedbackList', method: 'GET', data: { ...query }, ...options })
}
