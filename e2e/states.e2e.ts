/*
 * Checks what screens show, and leave out, when a load fails, an order has ended or a list is
 * empty. Orders are picked from the control endpoint's list by a condition instead of a fixed id,
 * and their id then goes into the address to open. Faults go through the same control endpoint and
 * have to be set before the page loads. Checks that a text is absent come after a wait for
 * something visible, because on a blank screen they would pass at once.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, loginAs } from './fixtures'

interface ControlOrder {
  id: number
  status: number
  status_v2: string
  order_method: number
  depart_status: number
  longitude: string | number
}

/**
 * Reads the list anew on each call and returns its first match. When nothing matches it throws, so
 * a changed seed fails here by name and not later on an undefined id.
 */
async function demoOrder(pick: (o: ControlOrder) => boolean): Promise<ControlOrder> {
  const { orders } = (await control('/orders')) as { orders: ControlOrder[] }
  const order = orders.find(pick)
  if (!order) throw new Error('no seeded order of that kind')
  return order
}

/**
 * Searches the whole page, not one screen; two error views at once would break the visibility
 * check, which accepts a single match.
 */
const failed = (page: Page) => page.getByTestId('load-failed')
const retry = (page: Page) => page.getByRole('button', { name: '点击重试' })

// Sits outside the groups, so it also runs for the home and empty-state tests.
test.beforeEach(async ({ page }) => {
  await loginAs(page)
})

test.describe('a first load that failed shows the error state, and 点击重试 loads again', () => {
  const dispatched = (o: ControlOrder) => o.order_method === 2 && o.status === 1

  const cases: Array<{
    name: string
    route: string
    fault: string
    /**
     * A function, because the table is built while tests are collected and the order id can be
     * asked for only once a test runs.
     */
    open: () => Promise<string>
    /**
     * Texts that must be missing while the error shows. They match as substrings, so 'km' also
     * catches "3.2km".
     */
    absent: string[]
    loaded: (page: Page) => Promise<void>
  }> = [
    {
      name: 'order detail',
      route: 'pages/order/detail',
      fault: '/userorder/detail',
      open: async () => `/#/pages/order/detail?id=${(await demoOrder(dispatched)).id}`,
      absent: ['订单编号', '应付', 'km'],
      // The anchors make the number the element's whole text; the order view case below allows a
      // label around it.
      loaded: (page) => expect(page.getByTestId('order-no')).toHaveText(/^LM\d+$/),
    },
    {
      name: 'order view',
      route: 'pages/order/orderView/orderView',
      fault: '/userorder/detail',
      open: async () => `/#/pages/order/orderView/orderView?id=${(await demoOrder(dispatched)).id}`,
      absent: ['订单编号'],
      loaded: (page) => expect(page.getByTestId('order-no')).toContainText(/LM\d+/),
    },
    {
      name: 'agreement',
      route: 'pages/mine/agreement',
      fault: '/auth/getConfig',
      open: async () => '/#/pages/mine/agreement?mode=user',
      absent: [],
      loaded: (page) => expect(page.locator('[data-test="agreement-content"]')).not.toBeEmpty(),
    },
    {
      name: 'address form',
      route: 'pages/mine/addressDetail',
      fault: '/address/show',
      open: async () => '/#/pages/mine/addressDetail?id=1',
      absent: ['保存'],
      loaded: (page) => expect(page.getByRole('button', { name: '保存' })).toBeVisible(),
    },
  ]

  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const url = await c.open()
      // Set before the page opens so that the first load meets it. Nothing here lifts the fault,
      // so the retry relies on it being used up by then.
      await control('/fault', { path: c.fault, kind: '500' })
      await page.goto(url)
      await expect(failed(page)).toBeVisible()
      await expect(failed(page)).toContainText('加载失败')
      const screen = page.locator(`[data-route="${c.route}"]`)
      for (const text of c.absent) await expect(screen.getByText(text)).toHaveCount(0)
      await retry(page).click()
      await expect(failed(page)).toHaveCount(0)
      await c.loaded(page)
    })
  }

  test('companion detail with an unknown id', async ({ page }) => {
    // No fault is set: the unknown id alone has to lead to the error view.
    await page.goto('/#/pages/font/detail?id=999999&user_id=999999')
    await expect(failed(page)).toBeVisible()
    await expect(page.getByText('立即预约')).toHaveCount(0)
  })
})

test.describe('an ended order', () => {
  const routeInfo = (page: Page) => page.locator('.tencent-route__info')

  test('arrived: no expected arrival; in service: 投诉 opens the complaint for the order', async ({
    page,
  }) => {
    const order = await demoOrder(
      (o) => o.status === 1 && o.status_v2 === 'in_service' && o.order_method === 2,
    )
    await page.goto(`/#/pages/order/detail?id=${order.id}`)
    // Wants exactly one decimal: "距离 12.4公里" matches, "距离 12公里" and "距离 12.43公里" do not. It also
    // proves the label is filled before the next line looks for a missing text.
    await expect(routeInfo(page)).toContainText(/距离\s*\d+\.\d公里/)
    await expect(routeInfo(page)).not.toContainText('预计')
    await page.getByRole('button', { name: '投诉' }).click()
    // The closing $ keeps order 12 from being satisfied by id=123.
    await expect(page).toHaveURL(new RegExp(`#/pages/order/complaint/complaint\\?id=${order.id}$`))
  })

  test('cancelled: no 应付 and no expected arrival', async ({ page }) => {
    // The longitude may arrive as text, so it is converted first: "0.000" and 0 are both passed
    // over.
    const cancelled = await demoOrder(
      (o) => o.status === 3 && o.order_method === 2 && Number(o.longitude) !== 0,
    )
    await page.goto(`/#/pages/order/detail?id=${cancelled.id}`)
    await expect(page.getByTestId('status-text')).toHaveText('已取消')
    await expect(routeInfo(page)).toContainText('距离')
    await expect(routeInfo(page)).not.toContainText('预计')
    // Nothing owed and nothing to do: no bottom bar at all.
    await expect(page.getByText('应付')).toHaveCount(0)
    await expect(page.locator('footer.bar')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '投诉' })).toBeVisible()
  })

  test('completed: 总计 and 投诉', async ({ page }) => {
    const completed = await demoOrder((o) => o.status === 2 && o.order_method === 2)
    await page.goto(`/#/pages/order/detail?id=${completed.id}`)
    await expect(page.getByTestId('status-text')).toHaveText('已完成')
    await expect(page.locator('footer.bar')).toContainText('总计')
    await expect(page.getByRole('button', { name: '投诉' })).toBeVisible()
  })

  test('a running order before arrival offers no 投诉', async ({ page }) => {
    const order = await demoOrder((o) => o.status === 1 && o.status_v2 === 'arrived')
    await page.goto(`/#/pages/order/detail?id=${order.id}`)
    await expect(page.getByRole('button', { name: '立即支付' })).toBeVisible()
    await expect(page.getByRole('button', { name: '投诉' })).toHaveCount(0)
  })
})

test('home with a failed first list page shows the empty view alone', async ({ page }) => {
  await control('/fault', { path: '/store/assistantList', kind: '500' })
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/home"]')
  // Waiting for the empty view first gives the next check a finished list to look at.
  await expect(home.getByText('空空如也~')).toBeVisible()
  await expect(home.getByText('加载失败，点击重试')).toHaveCount(0)
})

test.describe('empty-state pictures sit over their centred caption', () => {
  for (const route of [
    'pages/mine/myTeam',
    'pages/mine/withdrawRecords',
    'pages/mine/teamManage',
  ]) {
    test(route, async ({ context }) => {
      // A new customer: no team, no withdrawals (the page of beforeEach is the demo one).
      const fresh = await context.newPage()
      await loginAs(fresh, '13912340000')
      await fresh.goto(`/#/${route}`)
      const screen = fresh.locator(`[data-route="${route}"]`)
      const picture = screen.locator('img[src="/static/common/empty.png"]').first()
      // An element that is not visible has no bounding box, so this wait comes before measuring.
      await expect(picture).toBeVisible()
      const box = await picture.boundingBox()
      const holder = await picture.locator('..').boundingBox()
      expect(box && holder).toBeTruthy()
      const centre = box!.x + box!.width / 2
      // Compares the middle of the picture with that of its parent. In a parent 390 wide at x 0
      // the middle is 195; a picture 120 wide at x 135 matches it, while one at x 138 is 3 pixels
      // off and fails.
      expect(Math.abs(centre - (holder!.x + holder!.width / 2))).toBeLessThan(2)
    })
  }
})
