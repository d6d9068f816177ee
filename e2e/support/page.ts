/** Small page helpers the scenarios share. */
import type { Page, Request } from '@playwright/test'

/** The app's toast (Vant's one shared toast) showing a text. */
export const toast = (page: Page, text: string) =>
  page.locator('.van-toast').filter({ hasText: text })

/**
 * The requests the page sends from now on whose address matches: a backend path
 * ("/userorder/detail", exactly, under "/api") or a test of the whole address.
 */
export function recordRequests(page: Page, match: string | ((url: URL) => boolean)): Request[] {
  const test = typeof match === 'string' ? (u: URL) => u.pathname === `/api${match}` : match
  const seen: Request[] = []
  page.on('request', (r) => {
    if (test(new URL(r.url()))) seen.push(r)
  })
  return seen
}
