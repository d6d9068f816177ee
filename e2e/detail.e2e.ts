import type { Page } from '@playwright/test'
import { test, expect, control, loginAs, STANDIN } from './fixtures'
import { recordRequests, requestsSeen } from './support/page'

interface ListedOrder {
  id: number
  status: number
  status_v2: string
  order_method: number
  depart_status: number
}

/** The demo customer's orders in progress, straight from the stand-in. */
async function ordersInProgress(token: string): Promise<ListedOrder[]> {
  const res = await fetch(`${STANDIN}/api/userorder/index?page=1&pageSize=50&status=1`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  const body = (await res.json()) as { result: { data: ListedOrder[] } }
  return body.result.data
}

async function orderWhere(token: string, pick: (o: ListedOrder) => boolean): Promise<number> {
  const order = (await ordersInProgress(token)).find(pick)
  if (!order) throw new Error('no seeded order of that kind')
  return order.id
}

const record = (page: Page, part: string) => recordRequests(page, (u) => u.href.includes(part))

const routeInfo = (page: Page) => page.locator('.tencent-route__info')
const startMarker = (page: Page) => page.locator('.route-marker--start')
const bar = (page: Page) => page.locator('footer.bar')

test('the map shows the route and follows the companion every 10 s until the screen is left', async ({
  page,
}) => {
  const token = await loginAs(page)
  const id = await orderWhere(token, (o) => o.order_method === 2 && o.depart_status === 0)
  await control('/order/advance', { id, depart_status: 1 })
  await control('/companion/move', { id, speed: 250 })
  const positions = record(page, '/api/coordinate/v2/latest')
  const routes = record(page, '/ws/direction/v1/driving')

  await page.clock.install()
  await page.goto(`/#/pages/order/detail?id=${id}`)
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await expect(page.getByTestId('status-text')).toHaveText('陪玩已出发')
  await expect(routeInfo(page)).toContainText(/距离\s*\d+\.\d公里/)
  await expect(routeInfo(page)).toContainText(/预计\s*\d{1,2}:\d{2}\s*到达/)
  // White line under the blue one.
  const lines = page.locator('.leaflet-overlay-pane path')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0)).toHaveAttribute('stroke', '#FFFFFF')
  await expect(lines.nth(1)).toHaveAttribute('stroke', '#2A8CFF')
  await expect(page.locator('.route-marker--end')).toBeVisible()
  const firstRoute = new URL(routes[0].url())
  const before = await startMarker(page).evaluate((el) => el.style.transform)

  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  const sent = positions.length
  await page.clock.runFor(10_000)
  await expect.poll(() => positions.length).toBe(sent + 1)
  expect(new URL(positions[sent].url()).searchParams.get('order_id')).toBe(String(id))

  // The new start asks for a new route and moves the marker.
  await expect.poll(() => routes.length).toBeGreaterThan(1)
  const nextRoute = new URL(routes[routes.length - 1].url())
  expect(nextRoute.searchParams.get('from')).not.toBe(firstRoute.searchParams.get('from'))
  expect(nextRoute.searchParams.get('to')).toBe(firstRoute.searchParams.get('to'))
  await expect.poll(() => startMarker(page).evaluate((el) => el.style.transform)).not.toBe(before)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0)
  const afterLeaving = positions.length
  await page.clock.runFor(30_000)
  await requestsSeen(page)
  expect(positions.length).toBe(afterLeaving)
})

test('once the companion has arrived the customer pays the project fee by balance', async ({
  page,
}) => {
  const token = await loginAs(page)
  const id = await orderWhere(token, (o) => o.order_method === 2 && o.depart_status === 0)
  await control('/order/advance', { id, depart_status: 2 })
  const details = record(page, '/api/userorder/detail')
  const payments = record(page, '/project_fee/pay_v2')

  await page.goto(`/#/pages/order/detail?id=${id}`)
  await expect(page.getByTestId('status-text')).toHaveText('陪玩已到达')
  await expect(bar(page)).toContainText('应付')
  const due = await page.getByTestId('bar-amount').textContent()
  expect(due).toMatch(/^¥\d+\.\d{2}$/)
  await bar(page).getByRole('button', { name: '立即支付' }).click()

  const sheet = page.getByRole('dialog', { name: '选择支付方式' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('radio', { name: /余额支付/ }).click()
  const loadsBefore = details.length
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  expect(payments[0].postDataJSON()).toEqual({ payment_method: '3', platform: 'APP' })

  await expect.poll(() => details.length).toBe(loadsBefore + 1)
  await expect(page.getByTestId('status-text')).toHaveText('服务中')
  await expect(bar(page)).toContainText('总计')
  await expect(bar(page).getByRole('button', { name: '续单' })).toBeVisible()
  await expect(bar(page).getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await expect(page.getByTestId('time-row').filter({ hasText: '开始时间' })).toBeVisible()
})

test('"取消订单" shows the case text and cancels the order', async ({ page }) => {
  const token = await loginAs(page)
  const id = await orderWhere(token, (o) => o.order_method === 2 && o.depart_status === 0)
  await control('/order/advance', { id, depart_status: 1 })

  await page.goto(`/#/pages/order/detail?id=${id}`)
  await expect(page.getByTestId('status-text')).toHaveText('陪玩已出发')
  await bar(page).getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('dialog', { name: '系统提示' })
  await expect(dialog).toContainText('陪玩已出发，取消后仅退还项目金额，是否确认取消')
  await dialog.getByRole('button', { name: '确认取消' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(page.getByTestId('status-text')).toHaveText('已取消')
  await expect(page.getByTestId('time-row').filter({ hasText: '取消时间' })).toBeVisible()
  await expect(bar(page).getByRole('button')).toHaveCount(0)
})

test('an order paid on confirmation opens its detail', async ({ page }) => {
  await loginAs(page)
  await page.goto('/#/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=1')
  await page.getByRole('button', { name: /^增加/ }).first().click()
  await page.getByRole('radio', { name: /余额支付/ }).click()
  await page.locator('.confirm__bar').getByRole('button', { name: '立即支付' }).click()
  const pay = page.getByRole('dialog', { name: '支付车费' })
  await pay.getByRole('button').last().click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible({ timeout: 10_000 })
  await expect(page.getByTestId('order-no')).not.toBeEmpty()
  await expect(routeInfo(page)).toContainText(/距离\s*\d+\.\d公里/)
  await expect(bar(page).getByRole('button', { name: '取消订单' })).toBeVisible()
})

const leafletRulesOf = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].some((sheet) =>
      [...sheet.cssRules].some((rule) => rule.cssText.includes('.leaflet-container')),
    ),
  )

/** The browser reports this connection type (Chromium reports none on a desktop). */
const onConnection = (page: Page, type: string) =>
  page.addInitScript((t) => {
    Object.defineProperty(navigator, 'connection', { value: { type: t }, configurable: true })
  }, type)

test('the map library loads with the detail screen, not with the home screen', async ({ page }) => {
  const token = await loginAs(page)
  const id = await orderWhere(token, (o) => o.order_method === 2)
  const leafletRules = () => leafletRulesOf(page)
  // On a cellular connection only the companion detail is fetched ahead, which has no map.
  await onConnection(page, 'cellular')
  await page.goto('/')
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await leafletRules()).toBe(false)

  await page.goto(`/#/pages/order/detail?id=${id}`)
  await expect(page.locator('.leaflet-container')).toBeVisible()
  expect(await leafletRules()).toBe(true)
})

test('on Wi-Fi the next screens’ code, the map too, arrives at idle after the first card, before any tap', async ({
  page,
}) => {
  await loginAs(page)
  await onConnection(page, 'wifi')
  await page.goto('/')
  await expect(page.locator('.assistant-info').first()).toBeVisible()
  await expect.poll(() => leafletRulesOf(page), { timeout: 15_000 }).toBe(true)
  // Nothing opened: the home screen is still the one shown.
  await expect(page).toHaveURL(/#\/pages\/home\/home$|\/$/)
})
