/** The address the web-view screen may show: http(s) only; anything else shows nothing. */
export function webviewSrc(raw: string | undefined): string {
  if (!raw) return ''
  try {
    const url = new URL(raw.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : ''
  } catch {
    return ''
  }
}
