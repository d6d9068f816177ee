import type { FeedbackType } from '@/api/feedback'

export const FEEDBACK_MAX = 200
export const TOO_LONG_TOAST = `问题描述最多${FEEDBACK_MAX}字`

export const FEEDBACK_TYPES: ReadonlyArray<{ code: FeedbackType; text: string; icon: string }> = [
  { code: 0, text: '功能异常', icon: '/static/fav/type-fault.png' },
  { code: 1, text: '功能建议', icon: '/static/fav/type-advice.png' },
  { code: 2, text: '其他问题', icon: '/static/fav/type-other.png' },
]

export function feedbackType(code: unknown) {
  return FEEDBACK_TYPES.find((t) => t.code === Number(code))
}

/** Characters as the customer counts them (an emoji is one). */
export function charCount(text: string): number {
  return [...text].length
}

/** Why the feedback cannot be sent, or null when it can. An empty text is sent: the backend decides. */
export function feedbackError(content: string): string | null {
  if (charCount(content.trim()) > FEEDBACK_MAX) return TOO_LONG_TOAST
  return null
}

/** A record shows its reply line only when the service has written one. */
export function replyOf(record: { customsContent?: string | null }): string | null {
  const reply = record.customsContent
  return typeof reply === 'string' && reply.trim() ? reply : null
}
