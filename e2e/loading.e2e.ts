/**
 * The one shared loading indicator: each screen holds it for its own loads, so a screen below
 * does not take away the indicator of the screen in front, and the client's retries keep it up.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import { VirtualTime } from './support/faults'
import { recordRequests } from './support/page'

const indicator = (page: Page) => page.locator('.van-toast--loading:visible')
const retryToast = (page: Page) =>
  page.locator('.van-toast:visible').filter({ hasText: '正在尝试重新请求数据...' })

/** The order list's pages never answer (on the page's clock). */
async function hangOrderPages(page: Page, time: VirtualTime) {
  await page.route(/\/api\/userorder\/index/, (route: Route) => time.hold(route, Infinity))
}

test.beforeEach(async ({ page }) => {
  await loginAs(page)
})

test('the order list opened by address keeps its indicator when the home below finds the position', async ({
  page,
}) => {
  // The device answers the position only when the test says so.
  await page.addInitScript(() => {
    const w = window as unknown as { __answerPosition?: () => void }
    const geo = navigator.geolocation
    const real = geo.getCurrentPosition.bind(geo)
    geo.getCurrentPosition = (ok, fail, options) => {
      w.__answerPosition = () => real(ok, fail, options)
    }
  })
  const time = new VirtualTime(page)
  await time.install()
  await hangOrderPages(page, time)
  const homeLists = recordRequests(page, (u) => u.pathname.startsWith('/api/store/assistantList'))
  await page.goto('/#/pages/order/order?tab=0')
  expect(await time.until(() => indicator(page).isVisible())).toBe(true)
  await expect(indicator(page)).toHaveText('加载中')
  expect(
    await time.until(() =>
      page.evaluate(() => Boolean((window as { __answerPosition?: unknown }).__answerPosition)),
    ),
  ).toBe(true)
  await page.evaluate(() =>
    (window as unknown as { __answerPosition: () => void }).__answerPosition(),
  )
  // The home screen below has its position and asks for its companions.
  expect(await time.until(async () => homeLists.length > 0)).toBe(true)
  await time.advance(500)
  await expect(indicator(page)).toHaveText('加载中')
})

test("during the client's retries the indicator comes back after each retry toast", async ({
  page,
}) => {
  const time = new VirtualTime(page)
  await time.install()
  await hangOrderPages(page, time)
  await page.goto('/#/pages/order/order?tab=0')
  expect(await time.until(() => indicator(page).isVisible())).toBe(true)
  const started = time.now
  // Attempts of 5 s with 1.5 s pauses; each retry toast stays 1.6 s.
  for (const failsAt of [5000, 11_500, 18_000]) {
    await time.advance(started + failsAt + 300 - time.now)
    await expect(retryToast(page)).toBeVisible()
    await expect(indicator(page)).toHaveCount(0)
    await time.advance(started + failsAt + 2000 - time.now)
    await expect(indicator(page)).toHaveText('加载中')
  }
  // The last attempt ends at 24.5 s: its toast, then nothing is left on screen.
  await time.advance(started + 24_800 - time.now)
  await expect(indicator(page)).toHaveCount(0)
  await time.advance(3000)
  await expect(indicator(page)).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})
