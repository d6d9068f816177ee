import type { Page } from '@playwright/test'
import { test, expect, control, loginAs, outsideContract, STANDIN } from './fixtures'
import { holdAnswers, recordRequests, requestsSeen, toast } from './support/page'
import { fakeCamera } from './support/camera'

interface ScanOrder {
  id: number
  order_no: string
  status: number
  status_v2: string
  user_id: number
  project_fee_paid: boolean
  payment_amount: string
}

async function scanOrders(): Promise<ScanOrder[]> {
  return ((await control('/scan-orders')) as { orders: ScanOrder[] }).orders
}

async function scanOrder(orderNo: string): Promise<ScanOrder> {
  const order = (await scanOrders()).find((o) => o.order_no === orderNo)
  if (!order) throw new Error(`no scan-code order ${orderNo}`)
  return order
}

async function balance(): Promise<number> {
  return Number(((await control('/orders')) as { balance: string }).balance)
}

const record = (page: Page, part: string) => recordRequests(page, (u) => u.href.includes(part))

/** Pays a code as the demo customer straight at the stand-in (for scenarios that start after it). */
async function payByApi(token: string, id: number, extra: Record<string, unknown> = {}) {
  const res = await fetch(`${STANDIN}/api/userorder/payByScan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ order_id: id, platform: 'APP', payment_method: '3', ...extra }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

const scanScreen = (page: Page) =>
  page.locator('[data-route="pages/home/confirmOrder/scanCodeOrder"]')
const viewScreen = (page: Page) => page.locator('[data-route="pages/order/orderView/orderView"]')
const modal = (page: Page) => page.locator('.van-dialog')

test.describe('opened without a log-in', () => {
  test('a code scanned outside the app: 来自微信扫码, the log-in prompt, nothing loaded', async ({
    page,
  }) => {
    const loads = record(page, '/api/userorder/getOrderDetail')
    await page.goto('/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1001')
    await expect(toast(page, '来自微信扫码')).toBeVisible()
    await expect(modal(page)).toContainText('检测到您还没有登陆或登陆已过期，将跳转到登录页面')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-route="pages/login/loginPhone"]')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(loads).toHaveLength(0)
  })

  test('"取消" leaves the screen empty', async ({ page }) => {
    const loads = record(page, '/api/userorder/getOrderDetail')
    await page.goto('/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1001')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toBeHidden()
    await expect(scanScreen(page).getByText('暂无订单项目')).toBeVisible()
    expect(loads).toHaveLength(0)
  })

  test("with the app's own mark the order is asked for, and the backend asks for a log-in", async ({
    page,
  }) => {
    await page.goto('/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1001&appH5=true')
    await expect(modal(page)).toContainText('登陆已过期，请重新登录！')
    await expect(toast(page, '来自微信扫码')).toHaveCount(0)
  })
})

test.describe('paying a scan-code order', () => {
  test('the middle button reads the store’s code; balance pays; the order view follows', async ({
    page,
  }) => {
    await loginAs(page)
    const before = await balance()
    await fakeCamera(page, `${STANDIN}/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1001`)
    await page.goto('/')
    await page.getByRole('button', { name: '扫码' }).click()
    await expect(page).toHaveURL(/scanCodeOrder\?orderNo=SCAN1001&appH5=true$/, {
      timeout: 15_000,
    })
    const screen = scanScreen(page)
    await expect(screen.getByText('中式台球陪练')).toBeVisible()
    await expect(screen.getByRole('radio', { name: 'VIP包间' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await expect(screen.getByText('出行方式')).toHaveCount(0)
    await expect(screen.getByTestId('total')).toHaveText('￥249')
    await expect(toast(page, '来自微信扫码')).toHaveCount(0)
    await expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await screen.getByRole('radio', { name: '余额支付' }).click()
    await screen.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    const order = await scanOrder('SCAN1001')
    await expect(page).toHaveURL(new RegExp(`#/pages/order/orderView/orderView\\?id=${order.id}$`))
    const view = viewScreen(page)
    await expect(view.getByTestId('status-text')).toHaveText('服务中')
    await expect(view.getByTestId('order-no')).toHaveText('订单编号 SCAN1001')
    await expect(view.getByTestId('paid')).toHaveText('¥249.00')
    await expect(view.getByTestId('room')).toHaveText('VIP包间')
    await expect(view.getByRole('button', { name: '续单' })).toBeVisible()
    expect(Math.round((before - (await balance())) * 100)).toBe(24900)
  })

  test('a visit: the address from the address book, Alipay in the cashier, polling shows 支付成功', async ({
    page,
  }) => {
    await loginAs(page)
    await page.goto('/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1002&appH5=true')
    const screen = scanScreen(page)
    await expect(screen.getByText('李先生 13800138000')).toBeVisible()
    await expect(screen.getByTestId('travel-note')).toHaveText(
      /^全程共计\d+(\.\d+)?km，1公里内免车费。$/,
    )
    await expect(screen.getByTestId('trip-fee')).toHaveText(/^￥\d+\.\d\d$/)

    // Another address, picked in the address book.
    const quotes = record(page, '/api/address/getFee')
    await screen.getByText('李先生 13800138000').click()
    await page.getByText('王女士').click()
    await expect(screen.getByText('王女士 13912345678')).toBeVisible()
    await expect.poll(() => quotes.length).toBe(1)
    expect(quotes[0].postDataJSON()).toMatchObject({ id: 2 })
    const fee = (await screen.getByTestId('trip-fee').textContent())!.slice(1)
    await expect(screen.getByTestId('total')).toHaveText(
      `￥${Number((317 + Number(fee)).toFixed(2))}`,
    )

    await screen.getByRole('button', { name: '立即支付' }).click()
    const cashier = page.getByRole('dialog', { name: '收银台' })
    await expect(cashier).toBeVisible()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(cashier.getByText('支付成功')).toBeVisible()
    const release = await holdAnswers(page, '**/api/userorder/order_status')
    await cashier.getByRole('button', { name: '返回商家' }).click()
    await expect(toast(page, '查询中...')).toBeVisible()
    release()
    await expect(toast(page, '支付成功')).toBeVisible()
    const order = await scanOrder('SCAN1002')
    await expect(page).toHaveURL(new RegExp(`orderView\\?id=${order.id}$`))
    await expect(
      viewScreen(page).getByText('地址：河南省郑州市郑东新区郑州东站东广场出口B'),
    ).toBeVisible()
    expect(order.project_fee_paid).toBe(true)
  })

  test('the cashier left unpaid: 查询超时！ after 10 s, and the customer stays', async ({
    page,
  }) => {
    await loginAs(page)
    await page.clock.install()
    const polls = record(page, '/api/userorder/order_status')
    await page.goto('/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1003&appH5=true')
    const screen = scanScreen(page)
    await expect(screen.getByText('上门台球陪练')).toBeVisible()
    // A renewal: no address, no trip, no room.
    await expect(screen.getByText('请选择服务地址')).toHaveCount(0)
    await expect(screen.getByText('出行方式')).toHaveCount(0)
    await screen.getByRole('button', { name: '立即支付' }).click()
    const cashier = page.getByRole('dialog', { name: '收银台' })
    await cashier.getByRole('button', { name: '取消支付' }).click()
    await expect(cashier).toBeHidden()
    await expect(toast(page, '查询中...')).toBeVisible()
    await expect.poll(() => polls.length).toBeGreaterThan(0)
    await page.clock.fastForward(10_000)
    await expect(toast(page, '查询超时！')).toBeVisible()
    await expect(page).toHaveURL(/scanCodeOrder/)
    expect((await scanOrder('SCAN1003')).project_fee_paid).toBe(false)
  })

  test('a code set up at the counter opens and pays', async ({ page }) => {
    const made = (await control('/scan-order', {
      kind: 'store',
      assistant_id: 4,
      items: [{ project_id: 2, quantity: 3 }],
    })) as { order_no: string }
    await loginAs(page)
    await page.goto(`/#/pages/home/confirmOrder/scanCodeOrder?orderNo=${made.order_no}&appH5=true`)
    await expect(scanScreen(page).getByTestId('total')).toHaveText('￥384')
    await scanScreen(page).getByRole('radio', { name: '余额支付' }).click()
    await scanScreen(page).getByRole('button', { name: '立即支付' }).click()
    await expect(page).toHaveURL(/orderView\?id=\d+$/)
  })

  test('an unknown number: 订单信息有误', async ({ page }) => {
    await loginAs(page)
    await page.goto('/#/pages/home/confirmOrder/scanCodeOrder?orderNo=NOPE&appH5=true')
    await expect(toast(page, '订单信息有误')).toBeVisible()
  })
})

test.describe('the pay button', () => {
  test('back from the order view after paying, 立即支付 shows as paid and pays nothing', async ({
    page,
  }) => {
    await loginAs(page)
    const payments = record(page, '/userorder/payByScan')
    await page.goto('/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1001&appH5=true')
    const screen = scanScreen(page)
    await expect(screen.getByTestId('total')).toHaveText('￥249')
    await screen.getByRole('radio', { name: '余额支付' }).click()
    await screen.getByRole('button', { name: '立即支付' }).click()
    await expect(page).toHaveURL(/orderView\?id=\d+$/)
    const before = await balance()
    await viewScreen(page).getByRole('button', { name: /返回/ }).first().click()
    await expect(page).toHaveURL(/scanCodeOrder\?orderNo=SCAN1001/)
    const pay = screen.getByTestId('pay')
    await expect(pay).toHaveText('已支付')
    await expect(pay).toHaveAttribute('aria-disabled', 'true')
    await pay.click({ force: true })
    await requestsSeen(page)
    expect(payments).toHaveLength(1)
    expect(await balance()).toBe(before)
  })

  test('a visit whose companion profile failed: 立即支付 waits, says 车费获取失败 and charges nothing', async ({
    page,
  }) => {
    await loginAs(page)
    const payments = record(page, '/userorder/payByScan')
    await control('/fault', { path: '/store/assistantInfo', kind: '500', times: 1 })
    await page.goto('/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1002&appH5=true')
    const screen = scanScreen(page)
    await expect(toast(page, '服务器返回statusCode:500')).toBeVisible()
    // The customer picks an address in the address book and comes back.
    await screen.getByText('请选择服务地址').click()
    await page.locator('[data-route="pages/mine/address"]').getByText('李先生').first().click()
    await expect(page).toHaveURL(/scanCodeOrder\?orderNo=SCAN1002/)
    const pay = screen.getByTestId('pay')
    await expect(pay).toHaveAttribute('aria-busy', 'true')
    await pay.click()
    await expect(toast(page, '车费获取失败，请稍后重试')).toBeVisible()
    await requestsSeen(page)
    expect(payments).toHaveLength(0)
  })
})

test.describe('the order view', () => {
  async function visitOnTheWay(page: Page) {
    const token = await loginAs(page)
    const order = await scanOrder('SCAN1002')
    await payByApi(token, order.id, { address_id: 1 })
    await control('/order/advance', { id: order.id, depart_status: 1 })
    return order.id
  }

  test('the small map follows the companion every 60 s and stops when left', async ({ page }) => {
    const id = await visitOnTheWay(page)
    await control('/order-trail', {
      id,
      address: [[113.6868, 34.7712], { lng: 113.684, lat: 34.7731 }],
    })
    const positions = record(page, '/api/app/order/getOrderAddress')
    await page.clock.install()
    await page.goto(`/#/pages/order/orderView/orderView?id=${id}`)
    const view = viewScreen(page)
    await expect(view.getByTestId('status-text')).toHaveText('陪玩已出发')
    await expect(view.getByTestId('map-lumo')).toBeVisible()
    const companion = view.locator('.lumo-marker--assistant')
    await expect(companion).toHaveText('陪玩位置')
    await expect(view.locator('.lumo-marker--store')).toHaveText('门店')
    await expect(view.locator('.lumo-marker--user')).toHaveText('我')
    await expect.poll(() => positions.length).toBe(1)
    expect(positions[0].postDataJSON()).toEqual({ order_no: 'SCAN1002' })
    const before = await companion.evaluate((el) => (el as HTMLElement).style.transform)

    await control('/order-trail', { id, address: [{ lng: 113.681, lat: 34.7745 }] })
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await page.clock.runFor(59_000)
    await requestsSeen(page)
    expect(positions).toHaveLength(1)
    await page.clock.runFor(1_000)
    await expect.poll(() => positions.length).toBe(2)
    await expect
      .poll(() => companion.evaluate((el) => (el as HTMLElement).style.transform))
      .not.toBe(before)

    await view.getByRole('button', { name: '返回' }).click()
    await expect(viewScreen(page)).toHaveCount(0)
    await page.clock.runFor(180_000)
    await requestsSeen(page)
    expect(positions).toHaveLength(2)
  })

  test('no position reported yet: the store and "我" only', async ({ page }) => {
    const id = await visitOnTheWay(page)
    await control('/order-trail', { id, address: [] })
    await page.goto(`/#/pages/order/orderView/orderView?id=${id}`)
    const view = viewScreen(page)
    await expect(view.locator('.lumo-marker--store')).toBeVisible()
    await expect(view.locator('.lumo-marker--user')).toHaveCount(1)
    await expect(view.locator('.lumo-marker--assistant')).toHaveCount(0)
  })

  test('cancelling shows the case text; the view stays with the new state', async ({ page }) => {
    const id = await visitOnTheWay(page)
    await page.goto(`/#/pages/order/orderView/orderView?id=${id}`)
    const view = viewScreen(page)
    await view.getByRole('button', { name: '点击拨号' }).waitFor()
    await view.getByRole('button', { name: '取消订单' }).click()
    const dialog = view.getByRole('dialog', { name: '系统提示' })
    await expect(dialog).toContainText('陪玩已出发，取消后仅退还项目金额，是否确认取消')
    // The mask does nothing.
    await dialog.click({ position: { x: 8, y: 8 } })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确认取消' }).click()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(view.getByTestId('status-text')).toHaveText('已取消')
    await expect(view.getByRole('button', { name: '删除订单' })).toBeVisible()
    await expect(view.getByTestId('time-row').filter({ hasText: '退款金额' })).toContainText('￥')

    await view.getByRole('button', { name: '删除订单' }).click()
    await expect(dialog).toContainText('您确认删除订单吗')
    await dialog.getByRole('button', { name: '确认删除' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(viewScreen(page)).toHaveCount(0)
  })

  test('an unknown cancellation case: 发生错误，稍后重试', async ({ page }) => {
    const id = await visitOnTheWay(page)
    await control('/orders/cancel-case', { id, case: 9 })
    await page.goto(`/#/pages/order/orderView/orderView?id=${id}`)
    await viewScreen(page).getByRole('button', { name: '取消订单' }).click()
    await expect(toast(page, '发生错误，稍后重试')).toBeVisible()
    await expect(viewScreen(page).getByRole('dialog')).toHaveCount(0)
    expect(await outsideContract()).toEqual(['checkCancel answer result.cancel_status'])
  })
})
