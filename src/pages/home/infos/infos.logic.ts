import { sanitizeHtml } from '@/pages/mine/agreement.logic'

/** A platform notice as the notice screen shows it. */
export interface Notice {
  title?: string
  updated_at?: string
  created_at?: string
  /** Rich text. */
  content?: string
}

/** The date under the publisher: the last change, else the creation. */
export function noticeDate(notice: Notice): string {
  return notice.updated_at || notice.created_at || ''
}

/** The content made safe to show (the agreements' sanitiser, without their picture fitting). */
export function noticeHtml(notice: Notice): string {
  return notice.content ? sanitizeHtml(notice.content) : ''
}
