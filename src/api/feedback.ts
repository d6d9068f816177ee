/** The customer's feedback and the service's replies. */
import type { CallOptions, ListPage } from './assistant'
import { apiRequest, type Envelope } from './request'
import type { BodyOf, ItemOf, QueryOf, ResultOf } from './contract'

/** 0 "功能异常", 1 "功能建议", 2 "其他问题". */
export type FeedbackType = FeedbackRequest['type']

export type FeedbackRequest = BodyOf<'submitFeedback'>

export type FeedbackRecord = ItemOf<NonNullable<ResultOf<'feedbackList'>>>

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

export type FeedbackListQuery = QueryOf<'feedbackList'>

export function feedbackList(
  query: FeedbackListQuery,
  options: CallOptions = {},
): Promise<Envelope<ListPage<FeedbackRecord>>> {
  return apiRequest({ url: '/user/feedbackList', method: 'GET', data: { ...query }, ...options })
}
