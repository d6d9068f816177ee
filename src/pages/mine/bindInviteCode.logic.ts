export const INVITE_CODE_MAX = 20

/** The failure's own message, or "网络错误" for failures that carry none (HTTP statuses, odd bodies). */
export function bindFailureText(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'message' in err) {
    const message = (err as { message?: unknown }).message
    if (typeof message === 'string' && message !== '') return message
  }
  return '网络错误'
}
