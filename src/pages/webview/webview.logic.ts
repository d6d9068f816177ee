import { isLoopbackHost, settings } from '@/settings'

/** The hosts whose pages the web view shows: the user web host and those the settings add. */
export function webviewHosts(): string[] {
  const { userWebHost, webviewHosts: more } = settings()
  let own: string[] = []
  try {
    own = [new URL(userWebHost).host]
  } catch {
    // no user web host: only the listed ones
  }
  return [...own, ...more]
}

/**
 * The address the web-view screen may show: an https page on a host the settings name (plain
 * http on loopback, for tests). A page elsewhere could read what is typed into it, under the
 * app's own screen, so it is not shown at all.
 */
export function webviewSrc(
  raw: string | undefined,
  hosts: readonly string[] = webviewHosts(),
): string {
  if (!raw) return ''
  try {
    const url = new URL(raw.trim())
    if (!hosts.includes(url.host)) return ''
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
