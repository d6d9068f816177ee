import type { Page, Request } from '@playwright/test'
import { test, expect, control, loginAs } from './fixtures'
import { holdAnswers, locatedInZhengzhou, recordRequests, settled } from './support/page'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const TEAM = 'pages/mine/teamManage'
const RECORDS = 'pages/mine/withdrawRecords'

const param = (r: Request, name: string) => new URL(r.url()).searchParams.get(name)

/** Scrolls the screen to its end by the wheel, as a customer would. */
async function scrollToEnd(page: Page) {
  await page.mouse.move(187, 500)
  await page.mouse.wheel(0, 20_000)
}

test('"直属" on a small team sends at most one more request and ends the list', async ({
  page,
}) => {
  await control('/team', { direct: 2, indirect: 1 })
  await loginAs(page)
  const asked = recordRequests(page, '/v2/commission/sub-users-list')
  // The first page arrives after "直属" is chosen.
  const release = await holdAnswers(page, /\/sub-users-list\?/)
  await page.goto(`/#/${TEAM}`)
  const manage = screen(page, TEAM)
  await manage.getByRole('tab', { name: '直属', exact: true }).click()
  release()
  await expect(manage.getByTestId('manage-row')).toHaveCount(2)
  await expect(manage.getByTestId('manage-end')).toHaveText('— 已加载全部 2 位成员 —')
  await scrollToEnd(page)
  await settled(page, asked)
  expect(asked.length).toBeLessThanOrEqual(2)
  expect(asked.map((r) => param(r, 'keyword'))).toEqual(asked.map(() => null))
  await manage.getByRole('tab', { name: '全部', exact: true }).click()
  await expect(manage.getByTestId('manage-end')).toHaveText('— 已加载全部 3 位成员 —')
})

test('a failed team page asks once, offers a retry, and each tap asks once more', async ({
  page,
}) => {
  await loginAs(page)
  const asked = recordRequests(page, '/v2/commission/sub-users-list')
  await page.goto(`/#/${TEAM}`)
  const manage = screen(page, TEAM)
  await expect(manage.getByTestId('manage-row')).toHaveCount(20)
  await control('/fault', { path: '/v2/commission/sub-users-list', kind: '500', times: 2 })
  await scrollToEnd(page)
  const retry = manage.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await settled(page, asked)
  expect(asked.map((r) => param(r, 'page'))).toEqual(['1', '2'])

  await retry.click()
  await expect(retry).toBeVisible()
  await settled(page, asked)
  expect(asked.map((r) => param(r, 'page'))).toEqual(['1', '2', '2'])

  await retry.click()
  await expect(manage.getByTestId('manage-end')).toHaveText('— 已加载全部 26 位成员 —')
  await expect(manage.getByTestId('manage-row')).toHaveCount(26)
  expect(asked.map((r) => param(r, 'page'))).toEqual(['1', '2', '2', '2'])
})

test("a filter that hides rows asks nothing; the customer's scroll then asks the next page", async ({
  page,
}) => {
  await loginAs(page)
  const asked = recordRequests(page, '/v2/commission/sub-users-list')
  await page.goto(`/#/${TEAM}`)
  const manage = screen(page, TEAM)
  await expect(manage.getByTestId('manage-row')).toHaveCount(20)
  await page.mouse.move(187, 500)
  await page.mouse.wheel(0, 400)
  await manage.getByRole('tab', { name: '非直属' }).click()
  await expect(manage.getByTestId('manage-row')).toHaveCount(6)
  await settled(page, asked)
  expect(asked).toHaveLength(1)
  await expect(manage.getByTestId('manage-end')).toHaveCount(0)

  await scrollToEnd(page)
  await expect(manage.getByTestId('manage-row')).toHaveCount(8)
  await expect(manage.getByTestId('manage-end')).toHaveText('— 已加载全部 8 位成员 —')
  expect(asked.map((r) => [param(r, 'type'), param(r, 'page')])).toEqual([
    ['0', '1'],
    ['0', '2'],
  ])
})

test('team rows of a narrower question never claim the whole team', async ({ page }) => {
  await loginAs(page)
  const asked = recordRequests(page, '/v2/commission/sub-users-list')
  await page.goto(`/#/${TEAM}`)
  const manage = screen(page, TEAM)
  await expect(manage.getByTestId('manage-row')).toHaveCount(20)
  await manage.getByRole('tab', { name: '直属', exact: true }).click()
  await manage.getByTestId('search').fill('小林')
  await manage.getByTestId('search').press('Enter')
  await expect(manage.getByTestId('manage-end')).toHaveText('— 已加载全部 2 位成员 —')
  await manage.getByRole('button', { name: '清除' }).click()
  await expect(manage.getByTestId('manage-end')).toHaveText('— 已加载全部 18 位成员 —')
  const before = asked.length
  expect(param(asked.at(-1)!, 'type')).toBe('1')

  // The filter tab alone sends nothing, and 18 direct members are not "the whole team".
  await manage.getByRole('tab', { name: '全部', exact: true }).click()
  await expect(manage.getByTestId('manage-row')).toHaveCount(18)
  await settled(page, asked)
  expect(asked.length).toBe(before)
  await expect(manage.getByTestId('manage-end')).toHaveCount(0)

  // Scrolling to the end asks the whole team from the start.
  // (Its second page may follow at once while the end is still in view.)
  await scrollToEnd(page)
  await expect.poll(() => asked.length).toBeGreaterThan(before)
  expect(asked.slice(before).map((r) => [param(r, 'type'), param(r, 'page')])[0]).toEqual([
    '0',
    '1',
  ])
  await expect.poll(() => manage.getByTestId('manage-row').count()).toBeGreaterThanOrEqual(20)
  await scrollToEnd(page)
  await expect(manage.getByTestId('manage-end')).toHaveText('— 已加载全部 26 位成员 —')
})

test('a failed records page asks once, offers a retry, and the records load on a tap', async ({
  page,
}) => {
  await loginAs(page)
  const asked = recordRequests(page, '/v2/withdrawal/list')
  await page.goto(`/#/${RECORDS}`)
  const records = screen(page, RECORDS)
  await expect(records.getByTestId('withdraw-record')).toHaveCount(10)
  await expect(records.getByText('加载中...')).toBeVisible()
  await control('/fault', { path: '/v2/withdrawal/list', kind: '500', times: 1 })
  await scrollToEnd(page)
  const retry = records.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await settled(page, asked)
  expect(asked.map((r) => param(r, 'page'))).toEqual(['1', '2'])
  await expect(records.locator('.wr__end')).toHaveCount(0)

  await retry.click()
  await expect(records.getByTestId('withdraw-record')).toHaveCount(14)
  await expect(records.getByText('— 已加载全部 —')).toBeVisible()
  await scrollToEnd(page)
  await settled(page, asked)
  expect(asked.map((r) => [param(r, 'page'), param(r, 'limit')])).toEqual([
    ['1', '10'],
    ['2', '10'],
    ['2', '10'],
  ])

  // A filter that hides rows does not make the list ask again.
  await page.mouse.wheel(0, -20_000)
  await records.getByRole('tab', { name: '已失败' }).click()
  await settled(page, asked)
  expect(asked).toHaveLength(3)
})

test('the personal centre asks for the user info on every visit, even after quick switching', async ({
  page,
}) => {
  await loginAs(page)
  // The personal centre's code arrives only after the customer has left the tab.
  const release = await holdAnswers(page, /\/assets\/mine-[^/]*\.js$/)
  const infos = recordRequests(page, '/user/userInfo')
  const vips = recordRequests(page, '/vip/status_v2')
  await page.goto('/#/pages/home/home')
  await expect(page.locator('.assistant-info').first()).toBeVisible()
  const tab = (name: string) => page.getByRole('button', { name, exact: true })

  await tab('我的').click()
  await tab('首页').click()
  const arrived = page.waitForResponse(/\/assets\/mine-[^/]*\.js$/)
  release()
  await arrived
  await settled(page, infos, vips)
  const [infosBefore, vipsBefore] = [infos.length, vips.length]

  await tab('我的').click()
  await expect.poll(() => infos.length).toBe(infosBefore + 1)
  await expect.poll(() => vips.length).toBe(vipsBefore + 1)
  await tab('首页').click()
  await tab('我的').click()
  await expect.poll(() => infos.length).toBe(infosBefore + 2)
})

test('rows added ahead between two pages: the city list moves on to every row and ends', async ({
  page,
}) => {
  const OUTSIDE = 'pages/home/outsideOrder/outsideOrder'
  const pages: number[] = []
  // One order of the city's companions for the whole test (the position home writes meanwhile
  // must not reorder it). After page 1 two new rows sort ahead of every held one, so each
  // later page starts two rows earlier and repeats two rows already held.
  let whole: { result: { data: unknown[] } } | undefined
  await page.route(/\/api\/store\/assistantList$/, async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>
    if (!Object.hasOwn(body, 'city_name')) return route.continue()
    const n = Number(body.page)
    const size = Number(body.pageSize)
    pages.push(n)
    whole ??= (await (
      await route.fetch({ postData: JSON.stringify({ ...body, page: 1, pageSize: 1000 }) })
    ).json()) as { result: { data: unknown[] } }
    const from = n === 1 ? 0 : (n - 1) * size - 2
    const data = whole.result.data.slice(from, from + size)
    await route.fulfill({ json: { ...whole, result: { ...whole.result, data } } })
  })
  await locatedInZhengzhou(page)
  await page.goto(`/#/${OUTSIDE}`)
  const outside = screen(page, OUTSIDE)
  const cards = outside.locator('.assistant-info')
  await expect(cards.first()).toBeVisible()
  const end = outside.getByText('没有更多了')
  for (let i = 0; i < 8 && !(await end.isVisible()); i++) {
    await scrollToEnd(page)
    await settled(page)
  }
  await expect(end).toBeVisible()
  const total = whole!.result.data.length
  expect(total).toBeGreaterThan(20)
  // Each page once, in order, and every companion of the city once.
  expect(pages).toEqual(Array.from({ length: Math.ceil((total + 2) / 10) }, (_, i) => i + 1))
  await expect(cards).toHaveCount(total)
  const texts = await cards.evaluateAll((els) => els.map((el) => el.textContent ?? ''))
  expect(new Set(texts).size).toBe(total)
})
