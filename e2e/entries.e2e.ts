import type { Locator, Page, Request } from '@playwright/test'
import { control, expect, loginAs, test } from './fixtures'
import { holdAnswers, painted, recordRequests as record, settled, toast } from './support/page'
import { fingerDown, steps } from './support/touch'

const STORE = 'pages/home/toStore/toStore'
const OUTSIDE = 'pages/home/outsideOrder/outsideOrder'
const REDEEM = 'pages/home/redeem/redeem'
const HOURS = 'pages/home/hoursCard/hoursCard'
const INFOS = 'pages/home/infos/infos'
const FINDER = 'pages/home/nearbyStores/nearbyStores'
const CONFIRM = 'pages/home/confirmOrder/confirmOrder'
/** The stand-in's customer with twelve hours cards. */
const TWELVE_CARDS_PHONE = '13700000012'

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')
const GATE_TEXT = '检测到您还没有登陆或登陆已过期，将跳转到登录页面'

/** Located in Zhengzhou (or nowhere) before the app starts, as after the home screen's locating. */
async function open(page: Page, url: string, where: { city?: string } = {}) {
  await page.addInitScript((city) => {
    if (sessionStorage.getItem('__e2e_city_set')) return
    localStorage.setItem('HAS_SHOW_LOCATION_MODAL', 'true')
    localStorage.setItem(
      'city',
      JSON.stringify({
        currentCity: city,
        locationCity: '郑州市',
        currentLongitude: '113.6253',
        currentLatitude: '34.7466',
        history: [],
        isOpenLocation: true,
      }),
    )
    sessionStorage.setItem('__e2e_city_set', '1')
  }, where.city ?? '郑州市')
  await page.goto(`/#/${url}`)
}

const bodies = (requests: Request[]) => requests.map((r) => r.postDataJSON() as unknown)

/** The stored position, or the home screen's own locating underneath if it came first. */
const near = (body: Record<string, unknown>) =>
  Math.abs(Number(body.lat) - 34.7466) < 0.01 && Math.abs(Number(body.lng) - 113.6253) < 0.01

/** The order button of the first companion who is online. */
async function orderOnline(list: ReturnType<typeof screen>) {
  const card = list.locator('.assistant-info').filter({ hasText: '在线' }).first()
  await card.getByRole('button', { name: '立即下单' }).click()
}

/** Every element drawn with a size, inside the phone's width, and none over another. */
async function expectLaidOut(page: Page, items: Locator, count: number) {
  await expect(items).toHaveCount(count)
  const width = page.viewportSize()!.width
  const boxes = await items.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
    }),
  )
  for (const [i, b] of boxes.entries()) {
    expect(b.right - b.left, `width of #${i}`).toBeGreaterThan(0)
    expect(b.bottom - b.top, `height of #${i}`).toBeGreaterThan(0)
    expect(b.left, `left of #${i}`).toBeGreaterThanOrEqual(0)
    expect(b.right, `right of #${i}`).toBeLessThanOrEqual(width + 0.5)
    for (const [j, o] of boxes.slice(0, i).entries()) {
      const across = Math.min(b.right, o.right) - Math.max(b.left, o.left)
      const down = Math.min(b.bottom, o.bottom) - Math.max(b.top, o.top)
      expect(across > 0.5 && down > 0.5, `#${i} over #${j}`).toBe(false)
    }
  }
}

/** Deep links are opened over home, as the shell does. */
async function expectOverHome(page: Page, route: string) {
  await expect(screen(page, route)).toBeVisible()
  await expect(screen(page, 'pages/home/home')).toHaveCount(1)
}

for (const loggedIn of [false, true]) {
  const who = loggedIn ? 'with a log-in' : 'without a log-in'

  test(`store page by link ${who}: the nearest store and its companions`, async ({ page }) => {
    if (loggedIn) await loginAs(page)
    const stores = record(page, '/store/storeInfo')
    const lists = record(page, '/store/strorAssistantList')
    await open(page, STORE)
    await expectOverHome(page, STORE)
    const store = screen(page, STORE)
    await expect(store.getByText('到店', { exact: true })).toBeVisible()
    await expect(store.locator('.store-info__name')).toHaveText('Lumo台球俱乐部·二七万达店')
    await expect(store.locator('.assistant-info').first()).toBeVisible()
    const [storeBody] = bodies(stores) as Record<string, unknown>[]
    expect(bodies(stores)).toHaveLength(1)
    expect(storeBody).toMatchObject({ city_name: '郑州市' })
    expect(near(storeBody)).toBe(true)
    const [listBody] = bodies(lists) as Record<string, unknown>[]
    expect(bodies(lists)).toHaveLength(1)
    expect(listBody).toMatchObject({ store_id: 2, page: 1, pageSize: 10 })
    expect(near(listBody)).toBe(true)
    await expectLaidOut(
      page,
      store.locator('.store-info, .assistant-info'),
      1 + (await store.locator('.assistant-info').count()),
    )

    await orderOnline(store)
    if (loggedIn) {
      await expect(screen(page, CONFIRM)).toBeVisible()
      await expect(page).toHaveURL(/from=toStore&assistantId=\d+/)
    } else {
      await expect(dialog(page)).toContainText(GATE_TEXT)
      await expect(screen(page, CONFIRM)).toHaveCount(0)
    }
  })

  test(`outside order by link ${who}: the city's companions, ordered dispatched`, async ({
    page,
  }) => {
    if (loggedIn) await loginAs(page)
    const lists = record(page, '/store/assistantList')
    await open(page, OUTSIDE)
    await expectOverHome(page, OUTSIDE)
    const outside = screen(page, OUTSIDE)
    await expect(outside.getByText('选择陪玩', { exact: true })).toBeVisible()
    await expect(outside.locator('.assistant-info').first()).toBeVisible()
    // This screen's own query (home's list, under it, names a store instead of a city).
    const own = bodies(lists).filter((b) => Object.hasOwn(b as object, 'city_name')) as Record<
      string,
      unknown
    >[]
    expect(own).toHaveLength(1)
    expect(own[0]).toMatchObject({ page: 1, pageSize: 10, city_name: '郑州市' })
    expect(near(own[0])).toBe(true)

    await orderOnline(outside)
    if (loggedIn) {
      await expect(screen(page, CONFIRM).getByText('服务时间')).toBeVisible()
      await expect(page).toHaveURL(/from=outSider&assistantId=\d+/)
    } else {
      await expect(dialog(page)).toContainText(GATE_TEXT)
    }
  })

  test(`notice by link ${who}: the publisher row`, async ({ page }) => {
    if (loggedIn) await loginAs(page)
    await open(page, `${INFOS}?id=3`)
    await expectOverHome(page, INFOS)
    const infos = screen(page, INFOS)
    await expect(infos.getByText('平台资讯')).toBeVisible()
    await expect(infos.getByText('Lumo迷你球房')).toBeVisible()
    const logo = infos.locator('img[src="/static/common/infos_store.png"]')
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await expect(dialog(page)).toHaveCount(0)
  })
}

test("leaving a linked screen while home's list is on its way keeps home's list", async ({
  page,
}) => {
  // Home's own list (no city named) answers only once the linked screen is gone.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const homeAsked: Request[] = []
  await page.route(/\/api\/store\/assistantList(V2)?$/, async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown> | null
    if (body && !Object.hasOwn(body, 'city_name')) {
      homeAsked.push(route.request())
      await held
    }
    await route.continue()
  })
  await open(page, OUTSIDE)
  await expectOverHome(page, OUTSIDE)
  await expect.poll(() => homeAsked.length).toBe(1)
  await screen(page, OUTSIDE).getByRole('button', { name: '返回' }).click()
  await expect(screen(page, OUTSIDE)).toHaveCount(0)
  release()
  const home = screen(page, 'pages/home/home')
  await expect(home.locator('.assistant-info').first()).toBeVisible()
  await expect(home.getByText('空空如也~')).toHaveCount(0)
  expect(homeAsked).toHaveLength(1)
})

for (const route of [REDEEM, `${HOURS}?from=confirmOrder`]) {
  test(`${route} by link without a log-in asks over home`, async ({ page }) => {
    await open(page, route)
    await expect(dialog(page)).toContainText(GATE_TEXT)
    await expect(screen(page, 'pages/home/home')).toBeVisible()
    await expect(screen(page, route.split('?')[0])).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(screen(page, 'pages/login/loginPhone')).toBeVisible()
  })
}

test.describe('store page', () => {
  test('the whole road: switch store, pick, new list, order at the store', async ({ page }) => {
    await loginAs(page)
    const lists = record(page, '/store/strorAssistantList')
    await open(page, STORE)
    const store = screen(page, STORE)
    await expect(store.locator('.store-info__name')).toHaveText(/二七万达店/)
    await expect.poll(() => lists.length).toBe(1)

    await store.getByRole('button', { name: '切换门店' }).click()
    const finder = screen(page, FINDER)
    await expect(finder.locator('.store-info')).toHaveCount(3)
    await finder.locator('.store-info', { hasText: '金水店' }).locator('.store-info__name').click()
    await expect(screen(page, FINDER)).toHaveCount(0)

    await expect(store.locator('.store-info__name')).toHaveText(/金水店/)
    await expect.poll(() => lists.length).toBe(2)
    expect(lists[1].postDataJSON()).toMatchObject({ store_id: 1, page: 1 })
    const online = store.locator('.assistant-info').filter({ hasText: '在线' }).first()
    await expect(online).toBeVisible()
    await expectLaidOut(
      page,
      store.locator('.store-info, .assistant-info'),
      1 + (await store.locator('.assistant-info').count()),
    )

    await online.getByRole('button', { name: '立即下单' }).click()
    const confirm = screen(page, CONFIRM)
    await expect(confirm.getByText('选择房间')).toBeVisible()
    await expect(confirm.getByText('服务时间')).toHaveCount(0)
    await expect(confirm.getByText('Lumo台球俱乐部·金水店')).toBeVisible()
    await expect(page).toHaveURL(/confirmOrder\?from=toStore&assistantId=\d+/)
  })

  test('back from the finder without a pick, or the same store picked, asks for no list', async ({
    page,
  }) => {
    const lists = record(page, '/store/strorAssistantList')
    await open(page, STORE)
    const store = screen(page, STORE)
    await expect(store.locator('.store-info__name')).toHaveText(/二七万达店/)
    await expect.poll(() => lists.length).toBe(1)

    await store.getByRole('button', { name: '切换门店' }).click()
    await expect(screen(page, FINDER).locator('.store-info')).toHaveCount(3)
    await screen(page, FINDER).getByRole('button', { name: '返回' }).click()
    await expect(screen(page, FINDER)).toHaveCount(0)
    await expect(store.locator('.store-info__name')).toHaveText(/二七万达店/)

    await store.getByRole('button', { name: '切换门店' }).click()
    const finder = screen(page, FINDER)
    await finder
      .locator('.store-info', { hasText: '二七万达店' })
      .locator('.store-info__name')
      .click()
    await expect(screen(page, FINDER)).toHaveCount(0)
    await expect(store.locator('.store-info__name')).toHaveText(/二七万达店/)
    // A stray reload would have been sent by the time the page is quiet.
    await settled(page, lists)
    expect(lists).toHaveLength(1)
  })

  test('the search looks in the shown store', async ({ page }) => {
    await open(page, STORE)
    const store = screen(page, STORE)
    await expect(store.locator('.store-info__name')).toHaveText(/二七万达店/)
    await store.getByRole('button', { name: '请输入陪玩名称' }).click()
    await expect(screen(page, 'pages/assistant/search/search')).toBeVisible()
    await expect(page).toHaveURL(/search\?from=toStore&storeId=2$/)
  })

  test('a failed store request leaves no store block, the empty view and a city-wide search', async ({
    page,
  }) => {
    await control('/fault', { path: '/store/storeInfo', kind: '500' })
    const lists = record(page, '/store/strorAssistantList')
    await open(page, STORE)
    const store = screen(page, STORE)
    await expect(store.getByText('空空如也~')).toBeVisible()
    await expect(store.getByText('当前门店')).toHaveCount(0)
    await expect(store.getByRole('button', { name: '切换门店' })).toHaveCount(0)
    await expect(store.getByText('所有陪玩')).toBeVisible()
    expect(lists).toHaveLength(0)
    await store.getByRole('button', { name: '请输入陪玩名称' }).click()
    await expect(page).toHaveURL(/search\?from=toStore&storeId=$/)
  })
})

test('outside order with an empty current city shows the empty view without a toast', async ({
  page,
}) => {
  const lists = record(page, '/store/assistantList')
  await open(page, OUTSIDE, { city: '' })
  const outside = screen(page, OUTSIDE)
  await expect(outside.getByText('空空如也~')).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  expect(bodies(lists).filter((b) => Object.hasOwn(b as object, 'city_name'))).toEqual([])
  await outside.getByRole('button', { name: '请输入陪玩名称' }).click()
  await expect(page).toHaveURL(/search\?from=assistant$/)
})

test.describe('redemption', () => {
  test('a blank code sends nothing; a padded one is sent trimmed and stays', async ({ page }) => {
    await loginAs(page)
    const sent = record(page, '/meituan/userVerification')
    await open(page, REDEEM)
    const redeem = screen(page, REDEEM)
    const field = redeem.getByRole('textbox')
    const button = redeem.getByRole('button', { name: '确认核销' })
    await expect(field).toHaveAttribute('placeholder', '点击输入卡券兑换码')
    await field.focus()
    await expect(field).toHaveAttribute('placeholder', '')
    await field.fill('   ')
    await field.blur()
    await expect(field).toHaveAttribute('placeholder', '点击输入卡券兑换码')
    await expect(button).toHaveAttribute('aria-disabled', 'true')
    // A tap as a finger gives it (Playwright waits for an enabled button otherwise).
    await button.click({ force: true })
    await settled(page, sent)
    expect(sent).toHaveLength(0)

    await field.fill(' MT123 ')
    await expect(button).toHaveAttribute('aria-disabled', 'false')
    await expectLaidOut(page, field.or(button), 2)
    await expect(button).toBeInViewport()
    await button.click()
    await expect(toast(page, '核销成功')).toBeVisible()
    expect(bodies(sent)).toEqual([{ code: 'MT123' }])
    await expect(field).toHaveValue(' MT123 ')

    // The same voucher again: the backend's word, the text kept.
    await button.click()
    await expect(toast(page, '该券码已使用')).toBeVisible()
    await expect(field).toHaveValue(' MT123 ')
    expect(sent).toHaveLength(2)
  })

  test('taps while the answer is held send one redemption', async ({ page }) => {
    await loginAs(page)
    const sent = record(page, '/meituan/userVerification')
    const release = await holdAnswers(page, '**/api/meituan/userVerification')
    await open(page, REDEEM)
    const redeem = screen(page, REDEEM)
    await redeem.getByRole('textbox').fill('MT123')
    const button = redeem.getByRole('button', { name: '确认核销' })
    await button.click()
    await button.click()
    await button.click()
    await expect(button).toHaveAttribute('aria-busy', 'true')
    expect(sent).toHaveLength(1)
    release()
    await expect(toast(page, '核销成功')).toBeVisible()
    await expect(button).toHaveAttribute('aria-busy', 'false')
    expect(sent).toHaveLength(1)
  })
})

test.describe('hours cards', () => {
  test('picking among twelve: each once, one request, no end notice, a pick goes back', async ({
    page,
  }) => {
    await loginAs(page, TWELVE_CARDS_PHONE)
    const asked = record(page, '/user/getHourCardList')
    await open(page, `${HOURS}?from=confirmOrder`)
    const hours = screen(page, HOURS)
    await expect(hours.getByText('小时卡', { exact: true })).toBeVisible()
    await expect(hours.locator('.hours-card__card')).toHaveCount(12)
    await hours.locator('.hours-card__card').last().scrollIntoViewIfNeeded()
    await settled(page, asked)
    await expect(hours.locator('.hours-card__card')).toHaveCount(12)
    expect(asked).toHaveLength(1)
    await expect(hours.getByText('没有更多了')).toHaveCount(0)
    await expect(hours.getByText('剩余数量: 1').first()).toBeVisible()
    await expect(hours.getByRole('button', { name: '暂时不用' })).toBeVisible()
    await expectLaidOut(page, hours.locator('.hours-card__card'), 12)

    await hours.locator('.hours-card__card').nth(2).click()
    await expect(screen(page, HOURS)).toHaveCount(0)
    await expect(screen(page, 'pages/home/home')).toBeVisible()
  })

  test('"暂时不用" goes back', async ({ page }) => {
    await loginAs(page)
    await open(page, `${HOURS}?from=confirmOrder`)
    await screen(page, HOURS).getByRole('button', { name: '暂时不用' }).click()
    await expect(screen(page, HOURS)).toHaveCount(0)
  })

  test('without from: the cards, no "暂时不用", taps stay', async ({ page }) => {
    await loginAs(page)
    await open(page, HOURS)
    const hours = screen(page, HOURS)
    await expect(hours.locator('.hours-card__card')).toHaveCount(3)
    await expect(hours.getByText('60分钟')).toBeVisible()
    await expect(hours.getByRole('button', { name: '暂时不用' })).toHaveCount(0)
    await hours.locator('.hours-card__card').first().click()
    await painted(page)
    await expect(hours).toBeVisible()
    // A screen going back leaves the address at once, before its slide-out ends.
    expect(new URL(page.url()).hash).toContain(HOURS)
  })

  test('a failed request gives the empty view; pulling down loads again', async ({ page }) => {
    await loginAs(page)
    await control('/fault', { path: '/user/getHourCardList', kind: '500' })
    const asked = record(page, '/user/getHourCardList')
    await open(page, `${HOURS}?from=confirmOrder`)
    const hours = screen(page, HOURS)
    await expect(hours.getByText('空空如也~')).toBeVisible()
    await expect(hours.getByRole('button', { name: '暂时不用' })).toHaveCount(0)

    const box = (await hours.locator('.paging-list').boundingBox())!
    const x = box.x + box.width / 2
    const finger = await fingerDown(page, [x, box.y + 20])
    await finger.slide(steps(box.y + 40, box.y + 260, 20).map((y) => [x, y]))
    await finger.lift()
    await expect(hours.locator('.hours-card__card')).toHaveCount(3)
    expect(asked).toHaveLength(2)
  })
})
