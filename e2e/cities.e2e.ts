import type { Page } from '@playwright/test'
import { test, expect, control } from './fixtures'
import { holdAnswers, painted, recordRequests, toast } from './support/page'

const ROUTE = 'pages/home/selectCity/selectCity'
const screen = (page: Page) => page.locator(`section[data-route="${ROUTE}"]`)
const list = (page: Page) => page.locator('section[data-route="pages/assistant/assistant"]')
const titles = (page: Page) => screen(page).locator('.lumo-city-list__title')
const letters = (page: Page) => screen(page).locator('.lumo-city-list__letter')
const tags = (page: Page) => screen(page).locator('.select-city__tag')
const located = (page: Page) => screen(page).locator('.select-city__located')

interface CityState {
  currentCity: string
  locationCity: string
  history: string[]
}

async function cityState(page: Page): Promise<CityState> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('city') ?? '{}') as CityState)
}

/** A city state already on the device when the app starts (only at the first start). */
async function seedCity(page: Page, state: Partial<CityState>) {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__city_seeded')) return
    localStorage.setItem('city', JSON.stringify(s))
    sessionStorage.setItem('__city_seeded', '1')
  }, state)
}

/** The companion list, with city selection opened over it by a link. */
async function openOverCompanionList(page: Page) {
  await page.goto('/#/pages/assistant/assistant')
  await expect(list(page).locator('.assistant-info').first()).toBeVisible()
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, ROUTE)
  await expect(screen(page)).toBeVisible()
  await expect(titles(page).first()).toBeVisible()
}

test('the screen shows the located city, the history and the index; searching narrows', async ({
  page,
}) => {
  await seedCity(page, { history: ['上海市', '北京市'] })
  await page.goto(`/#/${ROUTE}`)
  await expect(screen(page).getByRole('heading', { name: '选择城市' })).toBeVisible()
  await expect(located(page)).toHaveText('郑州市')
  await expect(screen(page).getByText('重新定位')).toBeVisible()
  await expect(screen(page).getByText('历史访问城市')).toBeVisible()
  await expect(tags(page)).toHaveText(['上海市', '北京市'])
  await expect(screen(page).getByText('省份/城市')).toBeVisible()
  // Letters with no city in the answer (I, O, U, V) have neither a title nor an index letter.
  await expect(titles(page)).toHaveCount(22)
  await expect(letters(page)).toHaveCount(22)
  await expect(titles(page).filter({ hasText: /^I$/ })).toHaveCount(0)

  // A letter brings its group to the top, under the search bar.
  await letters(page).filter({ hasText: /^X$/ }).click()
  await expect(letters(page).filter({ hasText: /^X$/ })).toHaveAttribute('aria-pressed', 'true')
  const x = screen(page).locator('#lumo-indexed-group-title-index-X')
  await expect(x).toBeInViewport()
  const top = await screen(page).locator('.select-city__top').boundingBox()
  const box = await x.boundingBox()
  expect(Math.abs(box!.y - (top!.y + top!.height))).toBeLessThan(2)

  const field = screen(page).getByPlaceholder('请输入城市名')
  await field.fill('州')
  await expect(titles(page)).toHaveText([
    'C',
    'D',
    'F',
    'G',
    'H',
    'L',
    'Q',
    'S',
    'T',
    'W',
    'X',
    'Y',
    'Z',
  ])
  await field.fill('郑州')
  await expect(screen(page).locator('.lumo-city-list__item')).toHaveText(['郑州市'])
  await field.press('Enter')
  await expect(field).not.toBeFocused()
  await field.fill('伦敦')
  await expect(titles(page)).toHaveCount(0)
  await expect(letters(page)).toHaveCount(0)
  await screen(page).getByRole('button', { name: '清除' }).click()
  await expect(field).toHaveValue('')
  await expect(titles(page)).toHaveCount(22)
})

for (const [what, history] of [
  ['null', null],
  ['a text', 'abc'],
] as const) {
  test(`a stored city whose history is ${what} shows no history and the whole index`, async ({
    page,
  }) => {
    await seedCity(page, { history: history as unknown as string[], currentCity: '北京市' })
    await page.goto(`/#/${ROUTE}`)
    await expect(screen(page).getByRole('heading', { name: '选择城市' })).toBeVisible()
    await expect(titles(page)).toHaveCount(22)
    await expect(tags(page)).toHaveCount(0)
    await screen(page).locator('.lumo-city-list__item', { hasText: '上海市' }).click()
    await expect(screen(page)).toHaveCount(0)
    expect(await cityState(page)).toMatchObject({ currentCity: '上海市', history: ['上海市'] })
  })
}

test('the groups follow the order of the answer, not the alphabet', async ({ page }) => {
  await control('/cities', {
    index: {
      Z: [{ region_name: '郑州市' }],
      A: [],
      B: [{ region_name: '北京市' }, { region_name: '保定市' }],
    },
  })
  await page.goto(`/#/${ROUTE}`)
  await expect(titles(page)).toHaveText(['Z', 'B'])
  await expect(letters(page)).toHaveText(['Z', 'B'])
})

test('choosing a city goes back, sets the current city and the companion list reloads for it', async ({
  page,
}) => {
  const cities: string[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname !== '/api/store/assistantList') return
    const body = req.postDataJSON() as { city_name?: string } | null
    cities.push(body?.city_name ?? '')
  })
  await openOverCompanionList(page)
  await screen(page).locator('.lumo-city-list__item', { hasText: '北京市' }).click()
  // The list below reloads at once, quietly: the toast stays, over both screens.
  const chosen = page.locator('.van-toast').filter({ hasText: '已选择：北京市' })
  await expect(chosen).toBeVisible()
  await expect(screen(page)).toHaveCount(0)
  await expect(list(page)).toBeVisible()
  await expect(chosen).toBeVisible()
  await expect(page.locator('.van-toast').filter({ hasText: '加载中' })).toHaveCount(0)
  const state = await cityState(page)
  expect(state.currentCity).toBe('北京市')
  expect(state.history).toEqual(['北京市'])
  await expect.poll(() => cities.at(-1)).toBe('北京市')

  // The located city can be chosen too; it goes to the front of the history.
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, ROUTE)
  await expect(tags(page)).toHaveText(['北京市'])
  await located(page).click()
  await expect(screen(page)).toHaveCount(0)
  expect(await cityState(page)).toMatchObject({
    currentCity: '郑州市',
    history: ['郑州市', '北京市'],
  })
  await expect.poll(() => cities.at(-1)).toBe('郑州市')
})

test('the list below keeps its reload for the new city when city selection goes back first', async ({
  page,
}) => {
  await openOverCompanionList(page)
  // The reload's answer comes after city selection has gone back (300 ms after the choice).
  const release = await holdAnswers(page, /\/api\/store\/assistantList$/)
  const asked = recordRequests(page, '/store/assistantList')
  await screen(page).locator('.lumo-city-list__item', { hasText: '北京市' }).click()
  await expect.poll(() => asked.length).toBe(1)
  await expect(screen(page)).toHaveCount(0)
  release()
  await expect(list(page).locator('.assistant-info')).toHaveCount(10)
  await expect(list(page).getByText('空空如也~')).toHaveCount(0)
  expect(asked[0]!.postDataJSON()).toMatchObject({ city_name: '北京市' })
})

test('history: a chosen city moves to the front and at most 8 are kept', async ({ page }) => {
  const eight = ['上海市', '北京市', '广州市', '深圳市', '杭州市', '南京市', '武汉市', '成都市']
  await seedCity(page, { history: eight })
  await openOverCompanionList(page)
  await expect(tags(page)).toHaveText(eight)

  // A tag already in the history moves to the front.
  await tags(page).filter({ hasText: '南京市' }).click()
  await expect(screen(page)).toHaveCount(0)
  expect((await cityState(page)).history).toEqual([
    '南京市',
    '上海市',
    '北京市',
    '广州市',
    '深圳市',
    '杭州市',
    '武汉市',
    '成都市',
  ])

  // A new one pushes the oldest out.
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, ROUTE)
  await screen(page).locator('.lumo-city-list__item', { hasText: '西安市' }).click()
  await expect(screen(page)).toHaveCount(0)
  const state = await cityState(page)
  expect(state.currentCity).toBe('西安市')
  expect(state.history).toEqual([
    '西安市',
    '南京市',
    '上海市',
    '北京市',
    '广州市',
    '深圳市',
    '杭州市',
    '武汉市',
  ])
})

test.describe('without the location permission', () => {
  test.use({ permissions: [] })

  test('"定位失败" cannot be chosen; relocating once allowed finds the city', async ({
    page,
    context,
  }) => {
    await page.clock.install()
    await page.goto(`/#/${ROUTE}`)
    // The home screen under it explains location first; declining keeps it off.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect(located(page)).toHaveText('定位失败')
    await expect(screen(page).getByText('历史访问城市')).toHaveCount(0)
    await located(page).click()
    await painted(page)
    await expect(toast(page, '已选择')).toHaveCount(0)
    // Past the moment a chosen city would have gone back.
    await page.clock.runFor(1_000)
    await painted(page)
    await expect(screen(page)).toBeVisible()
    // A screen going back leaves the address at once, before its slide-out ends.
    expect(new URL(page.url()).hash).toContain(ROUTE)
    expect((await cityState(page)).history ?? []).toEqual([])

    await context.grantPermissions(['geolocation'])
    await screen(page).getByRole('button', { name: '重新定位' }).click()
    await expect(page.getByText('定位到：郑州市')).toBeVisible()
    await expect(located(page)).toHaveText('郑州市')
    await expect(tags(page)).toHaveText(['郑州市'])
    await expect(screen(page)).toBeVisible()
    expect((await cityState(page)).locationCity).toBe('郑州市')
  })
})
