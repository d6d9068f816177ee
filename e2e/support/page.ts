/** Small page helpers the scenarios share. */
import type { Page, Request, Route } from '@playwright/test'

/**
 * Located in Zhengzhou before the app starts, as after the home screen's locating. `once`: only
 * on the session's first load, so a reload keeps what the app stored since; `located: false`
 * as a customer who refused the position.
 */
export async function locatedInZhengzhou(
  page: Page,
  { once = false, located = true }: { once?: boolean; located?: boolean } = {},
) {
  await page.addInitScript(
    ({ once, located }) => {
      if (once && sessionStorage.getItem('__e2e_city_set')) return
      localStorage.setItem('HAS_SHOW_LOCATION_MODAL', 'true')
      localStorage.setItem(
        'city',
        JSON.stringify({
          currentCity: '郑州市',
          locationCity: '郑州市',
          currentLongitude: '113.6253',
          currentLatitude: '34.7466',
          history: [],
          isOpenLocation: located,
        }),
      )
      if (once) sessionStorage.setItem('__e2e_city_set', '1')
    },
    { once, located },
  )
}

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

/** Resolves once the page has painted twice: what the last tap or answer changed is on screen. */
export const painted = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  )

let markers = 0

/**
 * Resolves once the test has seen every request the page sent until now: a marker request sent
 * from the page now is seen after them. Works under a paused clock.
 */
export async function requestsSeen(page: Page): Promise<void> {
  const marker = `/__e2e-marker?n=${++markers}`
  const isMarker = (url: URL) => url.pathname + url.search === marker
  const answer = (route: Route) => route.fulfill({ status: 204 })
  await page.route(isMarker, answer)
  const seen = page.waitForRequest((r) => isMarker(new URL(r.url())))
  await page.evaluate((m) => void fetch(m).catch(() => {}), marker)
  await seen
  await page.unroute(isMarker, answer)
}

/**
 * Resolves once the page is quiet: every recorded request has been answered and taken in (the
 * page has painted since), and every request sent until now has been seen. A check after it that
 * nothing more was sent proves it, at no fixed cost in time.
 */
export async function settled(page: Page, ...recorded: Request[][]): Promise<void> {
  await Promise.all(recorded.flat().map(async (r) => (await r.response())?.finished()))
  await painted(page)
  await requestsSeen(page)
}

/** Holds the answers to the matching requests until the returned `release` is called. */
export async function holdAnswers(page: Page, url: string | RegExp): Promise<() => void> {
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(url, async (route) => {
    await held
    await route.continue()
  })
  return release
}
