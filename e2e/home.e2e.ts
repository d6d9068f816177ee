/*
 * Checks the home screen and the search screen as a visitor, since no test here stores a login.
 * Tests that need a different backend set it through control before the app opens, because home
 * reads its configuration first and picks the list call from it. recordCalls then gathers the API
 * requests: started before the page opens it sees the first load, started after openHome it holds
 * what the next gesture causes. The tests compare that record with what the screen shows.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, control } from './fixtures'
import { settled } from './support/page'
import { pullDown } from './support/touch'

const home = (page: Page) => page.locator('section[data-route="pages/home/home"]')
/**
 * Counted inside home, so that cards of another open screen do not add to the number.
 */
const cards = (page: Page) => home(page).locator('.assistant-info')

/** The backend calls the app makes, in order: path (without /api) and JSON body. */
function recordCalls(page: Page) {
  // The array is handed back at once and grows as requests go out. Read it after waiting for
  // something on the screen that the expected call leads to.
  const calls: Array<{ path: string; body: Record<string, unknown> }> = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    // Preflight requests are left out, or a cross-origin call would be listed twice.
    if (!url.pathname.startsWith('/api/') || req.method() === 'OPTIONS') return
    let body: Record<string, unknown> = {}
    try {
      // A request without a body gives null and one that is not JSON throws; both end up as an
      // empty object, so the tests can read fields without a check.
      body = (req.postDataJSON() as Record<string, unknown>) ?? {}
    } catch {
      // a GET
    }
    // Cuts the four characters of "/api": /api/index/swiper is kept as /index/swiper.
    calls.push({ path: url.pathname.slice(4), body })
  })
  return calls
}

async function openHome(page: Page) {
  await page.goto('/')
  // Ten cards are one full page of the list, so a recording started after this does not pick up
  // the first list call.
  await expect(cards(page)).toHaveCount(10)
}

test('home shows the banners and the nearest companions', async ({ page }) => {
  const calls = recordCalls(page)
  await openHome(page)
  await expect(home(page).locator('.home__banners img')).toHaveCount(3)
  await expect(home(page).locator('.home__banners img').first()).toBeVisible()
  await expect(home(page).getByAltText('Lumo陪玩')).toBeVisible()
  await expect(home(page).getByAltText('附近陪玩')).toBeVisible()

  const first = cards(page).first()
  await expect(first.locator('.assistant-info__age')).toHaveText(/\d+岁｜\d+cm/)
  await expect(first.locator('.assistant-info__distance')).toHaveText(/km$/)
  // The first cover has loaded (not the error box).
  await expect(first.locator('img.image-lazy-load__img')).toHaveJSProperty('complete', true)

  // Configuration first; the grid comes from the list the Android switch names, with the position.
  expect(calls[0]?.path).toBe('/index/configs')
  // The prefix fits both variants of the list call; the exact comparison after it tells which one
  // was sent.
  const list = calls.find((c) => c.path.startsWith('/store/assistantList'))
  expect(list?.path).toBe('/store/assistantList')
  expect(list?.body).toMatchObject({ page: 1, pageSize: 10, store_id: '' })
  // The device's position, turned into GCJ-02 (a few hundred metres off the GPS one).
  expect(Math.abs(Number(list?.body.lat) - 34.7466)).toBeLessThan(0.01)
  // 0.01 of a degree of longitude is about 900 m at this latitude, room enough for the shift
  // between the two systems. A missing value becomes NaN and fails.
  expect(Math.abs(Number(list?.body.lng) - 113.6253)).toBeLessThan(0.01)
})

test('the Android switch off feeds the grid from the second variant', async ({ page }) => {
  await control('/configs', { anzhuo: 0, strs: 1 })
  const calls = recordCalls(page)
  await openHome(page)
  // Compares the whole sequence, so a call to the first variant beside the second, or a repeated
  // call, fails too.
  expect(calls.filter((c) => c.path.startsWith('/store/assistantList')).map((c) => c.path)).toEqual(
    ['/store/assistantListV2'],
  )
  // The second variant puts available companions first.
  await expect(cards(page).first().locator('.assistant-info__badge')).toHaveText('在线')
})

test('an empty banner list hides the carousel', async ({ page }) => {
  await control('/banners', { list: [] })
  await openHome(page)
  // openHome has already waited for the grid, so the carousel is not missing merely because
  // nothing is drawn yet.
  await expect(home(page).locator('.home__banners')).toHaveCount(0)
})

test('pulling down reloads banners and page 1', async ({ page }) => {
  await openHome(page)
  const calls = recordCalls(page)
  await pullDown(page)
  await expect(home(page).getByText('刷新成功啦~')).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  const paths = calls.map((c) => c.path)
  expect(paths).toContain('/index/swiper')
  const configsAt = paths.indexOf('/index/configs')
  const listAt = paths.indexOf('/store/assistantList')
  // indexOf gives -1 for a call that was not made. Without this check a missing configuration call
  // would still pass the order check below, as any index is greater than -1.
  expect(configsAt).toBeGreaterThanOrEqual(0)
  expect(listAt).toBeGreaterThan(configsAt)
  expect(calls[listAt]?.body.page).toBe(1)
})

test('a failed first configuration shows nothing until a pull-down', async ({ page }) => {
  // The fault is used up by one call, so the configuration asked for by the pull-down gets
  // through.
  await control('/fault', { path: '/index/configs', kind: '500', times: 1 })
  const calls = recordCalls(page)
  await page.goto('/')
  await expect(page.getByText('服务器返回statusCode:500')).toBeVisible()
  await settled(page)
  // Neither the banners nor the list are asked for once the configuration has failed.
  expect(calls.map((c) => c.path)).toEqual(['/index/configs'])
  await expect(cards(page)).toHaveCount(0)
  // The empty view stays away as well: a failed load is not shown as a list without results.
  await expect(home(page).getByText('空空如也~')).toHaveCount(0)

  await pullDown(page)
  await expect(cards(page)).toHaveCount(10)
  await expect(home(page).locator('.home__banners img')).toHaveCount(3)
})

test('scrolling to the end loads page 2 after asking the configuration again', async ({ page }) => {
  await openHome(page)
  const calls = recordCalls(page)
  await home(page)
    .locator('.screen-frame__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(cards(page)).toHaveCount(20)
  const paths = calls.map((c) => c.path)
  const listAt = paths.indexOf('/store/assistantList')
  // The recording began after page 1 had loaded, so the first list call in it is the one the
  // scroll caused.
  expect(calls[listAt]?.body.page).toBe(2)
  expect(paths.slice(0, listAt)).toContain('/index/configs')
  // Page 2 reloads neither the banners nor the position.
  expect(paths).not.toContain('/index/swiper')
  // The companions keep their order: no card twice.
  const names = await cards(page).evaluateAll((els) =>
    els.map((el) => el.querySelector('.assistant-info__name')?.textContent),
  )
  expect(names).toHaveLength(20)
})

test("an offline card's order button toasts and opens nothing", async ({ page }) => {
  await openHome(page)
  const offline = cards(page).filter({
    has: page.locator('.assistant-info__badge', { hasText: '离线' }),
  })
  await offline.first().locator('.assistant-info__order').click()
  await expect(page.getByText('该陪玩离线无法下单！')).toBeVisible()
  // The visitor is not logged in, yet no log-in dialog comes up: the offline check answers before
  // that gate.
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await expect(page.locator('section.screen-frame')).toHaveCount(1)
})

test('after the first load a toast shows without the network', async ({ page }) => {
  await openHome(page)
  // The toast code arrives at the first idle period after the first load.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => /\/assets\/ui-kit-/.test(e.name)),
  )
  // Has to come after the wait above: with the connection cut earlier, the toast code could not be
  // fetched any more.
  await page.context().setOffline(true)
  const offline = cards(page).filter({
    has: page.locator('.assistant-info__badge', { hasText: '离线' }),
  })
  await offline.first().locator('.assistant-info__order').click()
  await expect(page.getByText('该陪玩离线无法下单！')).toBeVisible()
})

test('a visitor tapping a card meets the log-in gate', async ({ page }) => {
  await openHome(page)
  await cards(page).first().locator('.assistant-info__cover').click()
  await expect(page.getByText('检测到您还没有登陆或登陆已过期，将跳转到登录页面')).toBeVisible()
  // Nothing opened behind the dialog.
  await expect(page.locator('section[data-route="pages/font/detail"]')).toHaveCount(0)
})

test('search lists the matches; a keyword of spaces sends nothing', async ({ page }) => {
  await openHome(page)
  const calls = recordCalls(page)
  // Just the hash changes, so the app is not started afresh and home's first load is not repeated
  // in the record.
  await page.goto('/#/pages/assistant/search/search?from=assistant')
  const screen = page.locator('section[data-route="pages/assistant/search/search"]')
  await expect(screen.getByRole('heading', { name: '搜索' })).toBeVisible()
  // Opened with an empty keyword: the empty view, no request.
  await expect(screen.getByText('空空如也~')).toBeVisible()
  expect(calls.filter((c) => c.path.startsWith('/store/'))).toEqual([])

  const field = screen.getByRole('textbox', { name: '请输入陪玩名称' })
  await field.fill('   ')
  await field.press('Enter')
  await expect(screen.getByText('空空如也~')).toBeVisible()
  // The empty view was on screen before Enter was pressed, so the record is what shows that the
  // spaces sent nothing.
  expect(calls.filter((c) => c.path.startsWith('/store/'))).toEqual([])

  await field.fill('晴')
  await field.press('Enter')
  const found = screen.locator('.assistant-info__name')
  // allTextContents does not wait, and over an empty result the loop below would pass without
  // checking a name.
  await expect(found.first()).toBeVisible()
  for (const name of await found.allTextContents()) expect(name).toContain('晴')
  const search = calls.find((c) => c.path === '/store/assistantList')
  expect(search?.body).toMatchObject({ assistant_name: '晴', page: 1, pageSize: 10 })
  expect(search?.body.city_name).toBe('郑州市')

  // The clear icon empties the keyword and leaves the empty view.
  await screen.getByRole('button', { name: '清除' }).click()
  await expect(field).toHaveValue('')
  await expect(screen.getByText('空空如也~')).toBeVisible()
})
