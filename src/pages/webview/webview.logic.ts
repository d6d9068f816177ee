import { isLoopbackHost } from '@/settings'

/** The address the web-view screen may show: https only (plain http on loopback, for tests). */
export function webviewSrc(raw: string | undefined): string {
  if (!raw) return ''
  try {
    const url = new URL(raw.trim())
    if (url.protocol === 'https:') return url.href
    return url.protocol === 'http:' && isLoopbackHost(url.hostname) ? url.href : ''
  } catch {
    return ''
  }
}

/** The host the customer is shown under the title, so they know whose page it is. */
export function webviewHost(src: string): string {
  try {
    return src ? new URL(src).host : ''
  } catch {
    return ''
  }
}
