import { sanitizeRichText } from '@/utils/richText'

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

/** The content made safe to show (the shared sanitiser, without the agreements' picture fitting). */
export function noticeHtml(notice: Notice): string {
  return notice.content ? sanitizeRichText(notice.content) : ''
}
