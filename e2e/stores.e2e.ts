import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { locatedInZhengzhou, painted, toast } from './support/page'

const ROUTE = 'pages/home/nearbyStores/nearbyStores'
const screen = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const cards = (page: Page) => screen(page).locator('.store-info')

/** Opens `route` located in Zhengzhou (once per session). */
async function open(page: Page, route = ROUTE, isOpenLocation = true) {
  await locatedInZhengzhou(page, { once: true, located: isOpenLocation })
  await page.goto(`/#/${route}`)
}

/** Store list answers as the app received them. */
function recordStoreLists(page: Page) {
  const answers: { request: Record<string, unknown>; ids: number[]; distances: string[] }[] = []
  page.on('response', async (res) => {
    if (new URL(res.url()).pathname !== '/api/store/storelist') return
    const body = (await res.json()) as { result: { data: { id: number; distance: string }[] } }
    answers.push({
      request: res.request().postDataJSON() as Record<string, unknown>,
      ids: body.result.data.map((s) => s.id),
      distances: body.result.data.map((s) => s.distance),
    })
  })
  return answers
}

test('nearby stores are listed nearest first with their distances and shown on the map', async ({
  page,
}) => {
  const answers = recordStoreLists(page)
  await open(page)
  await expect(screen(page).getByText('附近门店')).toBeVisible()
  await expect(cards(page)).toHaveCount(3)

  expect(answers).toHaveLength(1)
  const [first] = answers
  expect(first.request).toMatchObject({ page: 1, pageSize: 10, city_name: '郑州市' })
  // The stored position, or the home screen's own locating underneath if it came first.
  expect(Math.abs(Number(first.request.lat) - 34.7466)).toBeLessThan(0.01)
  expect(Math.abs(Number(first.request.lng) - 113.6253)).toBeLessThan(0.01)
  const km = first.distances.map(Number)
  expect([...km].sort((a, b) => a - b)).toEqual(km)

  // Cards in the order of the answer, each with its distance in two decimals.
  for (let i = 0; i < 3; i++) {
    await expect(cards(page).nth(i).locator('.store-info__distance')).toHaveText(
      `距您${km[i].toFixed(2)}km`,
    )
  }

  // The own position, the start point and one pin per store.
  const map = screen(page).getByTestId('lumo-map-g')
  await expect(map).toBeVisible()
  await expect(map.locator('.lumo-g-marker')).toHaveCount(5)
  const storeName = await cards(page).first().locator('.store-info__name').textContent()
  await map.getByRole('img', { name: storeName ?? '' }).click()
  await expect(map.locator('.lumo-g-callout')).toContainText(`门店：${storeName}`)
  await expect(map.locator('.lumo-g-callout')).toContainText('地址：')
})

test('typing a name filters the loaded stores without asking again', async ({ page }) => {
  const answers = recordStoreLists(page)
  await open(page)
  await expect(cards(page)).toHaveCount(3)
  const field = screen(page).getByPlaceholder('请输入门店名称')
  await field.fill('二七')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('二七万达店')
  // The map gives way to the keyboard while typing.
  await expect(screen(page).getByTestId('lumo-map-g')).toHaveCount(0)
  await field.press('Enter')
  await expect(screen(page).getByTestId('lumo-map-g')).toBeVisible()
  await screen(page).getByRole('button', { name: '清除' }).click()
  await expect(cards(page)).toHaveCount(3)
  expect(answers).toHaveLength(1)
})

test('the phone button dials a mobile number and refuses a landline', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
    }
  })
  await open(page)
  await expect(cards(page)).toHaveCount(3)

  const card = (name: string) => cards(page).filter({ hasText: name })
  // Empty mobile: the contact number is dialled.
  await card('二七万达店').getByRole('button', { name: '电话' }).click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled))
    .toEqual(['tel:13937110002'])

  await card('郑东新区店').getByRole('button', { name: '电话' }).click()
  await expect(toast(page, '电话号码不正确')).toBeVisible()
})

/** Records the app addresses handed to the browser instead of following them. */
async function recordHandoffs(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __handed: string[] }
    w.__handed = []
    HTMLAnchorElement.prototype.click = function () {
      w.__handed.push(this.href)
    }
  })
}
const handed = (page: Page) =>
  page.evaluate(() => (window as unknown as { __handed: string[] }).__handed)

test('navigation hands the map app its address and says so when the page stays for 2 s', async ({
  page,
}) => {
  await recordHandoffs(page)
  await page.clock.install()
  await open(page)
  await expect(cards(page)).toHaveCount(3)
  await cards(page).first().getByRole('button', { name: '导航' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  for (const name of ['百度地图', '高德地图', '腾讯地图']) {
    await expect(sheet.getByRole('button', { name })).toBeVisible()
  }
  // From the tap on, the page's time moves only as the scenario moves it, however slow the machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)
  await sheet.getByRole('button', { name: '高德地图' }).click()
  await expect.poll(() => handed(page)).toHaveLength(1)
  expect((await handed(page))[0]).toMatch(/^amapuri:\/\/route\/plan\?/)
  await page.clock.runFor(1_900)
  await expect(toast(page, '未安装高德地图或打开失败')).toHaveCount(0)
  await page.clock.runFor(200)
  await expect(toast(page, '未安装高德地图或打开失败')).toBeVisible()
  // The card's buttons do not count as a tap on the store.
  await expect(screen(page)).toBeVisible()
})

test('navigation says nothing when the map app hid the page', async ({ page }) => {
  await recordHandoffs(page)
  await page.clock.install()
  await open(page)
  await cards(page).first().getByRole('button', { name: '导航' }).click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '腾讯地图' }).click()
  await expect.poll(() => handed(page)).toHaveLength(1)
  expect((await handed(page))[0]).toMatch(/^qqmap:\/\/map\/routeplan\?/)
  // The map app comes to the front: the page is hidden.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await page.clock.runFor(3_000)
  await expect(toast(page, '未安装腾讯地图或打开失败')).toHaveCount(0)
})

test('picking a store goes back to the store page', async ({ page }) => {
  await open(page, 'pages/home/toStore/toStore')
  const storePage = page.locator('[data-route="pages/home/toStore/toStore"]')
  await expect(storePage).toBeVisible()
  await page.evaluate((route) => {
    window.location.hash = `#/${route}?from=toStore`
  }, ROUTE)
  await expect(cards(page)).toHaveCount(3)
  // Above the list, it says what it is for; the hint sits before the first card.
  const hint = screen(page).getByTestId('picking-hint')
  await expect(hint).toHaveText('请选择门店')
  const [hintBox, firstBox] = [await hint.boundingBox(), await cards(page).first().boundingBox()]
  expect(hintBox!.y).toBeLessThan(firstBox!.y)
  await cards(page).nth(1).locator('.store-info__name').click()
  await expect(screen(page)).toHaveCount(0)
  await expect(storePage).toBeVisible()
})

test('outside picking mode a tap on a store stays on the list', async ({ page }) => {
  await open(page)
  await expect(cards(page)).toHaveCount(3)
  await expect(screen(page).getByTestId('picking-hint')).toHaveCount(0)
  await cards(page).first().locator('.store-info__name').click()
  await painted(page)
  await expect(screen(page)).toBeVisible()
  // A screen going back leaves the address at once, before its slide-out ends.
  expect(new URL(page.url()).hash).toContain(ROUTE)
})

test.describe('with location refused', () => {
  test.use({ permissions: [] })

  test('without location the cards show neither distance nor navigation', async ({ page }) => {
    await open(page, ROUTE, false)
    await expect(cards(page)).toHaveCount(3)
    await expect(screen(page).locator('.store-info__distance')).toHaveCount(0)
    await expect(screen(page).getByRole('button', { name: '导航' })).toHaveCount(0)
    await expect(screen(page).getByRole('button', { name: '电话' })).toHaveCount(3)
  })
})
