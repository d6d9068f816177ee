import type { Page } from '@playwright/test'
import { test, expect, control, loginAs } from './fixtures'
import { toast } from './support/page'

/** Money actions against held answers: one action per screen, one backend effect per tap. */

const confirmScreen = (page: Page) =>
  page.locator('[data-route="pages/home/confirmOrder/confirmOrder"]')

interface Orders {
  orders: Array<{ id: number; trip_fee_paid: boolean }>
  balance: string
}
const orders = async () => (await control('/orders')) as Orders
const keyedCalls = async (path: string) =>
  ((await control('/keys')) as { calls: Array<{ path: string; key: string }> }).calls.filter(
    (c) => c.path === path,
  )

/** The app's calls of a backend path (a "*" stands for one segment). */
function countCalls(page: Page, path: string): () => number {
  const pattern = new RegExp(`^/api${path.replace(/\*/g, '[^/]+')}$`)
  let n = 0
  page.on('request', (req) => {
    if (pattern.test(new URL(req.url()).pathname)) n++
  })
  return () => n
}

const CREATE = '/order/online_create_v2'
const TRIP_FEE = '/order/*/trip_fee/pay_v2'

/** Confirmation with the default address quoted and one project chosen; the clock paused. */
async function readyToConfirm(page: Page) {
  await page.clock.install()
  await page.goto('/#/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=2')
  await expect(confirmScreen(page).locator('.confirm__due-amount')).toHaveText(/^￥[1-9]\d*\.\d\d$/)
  await page.getByRole('button', { name: /^增加/ }).first().click()
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  await page.getByRole('button', { name: '立即支付' }).click()
  return page.getByRole('button', { name: '确定', exact: true })
}

test.describe('order confirmation pays once', () => {
  test.beforeEach(async ({ page }) => {
    await loginAs(page)
  })

  test('a second 确定 while the trip fee is held sends nothing; one order is paid', async ({
    page,
  }) => {
    const before = await orders()
    const creates = countCalls(page, CREATE)
    const tripFees = countCalls(page, TRIP_FEE)
    await control('/fault', { path: TRIP_FEE, kind: 'hold', ms: 60_000 })
    const ok = await readyToConfirm(page)
    const held = page.waitForRequest((r) => /trip_fee\/pay_v2$/.test(r.url()))
    await ok.click()
    await held
    // Let the indicator's fade-out play (the clock is paused).
    await page.clock.runFor(500)
    await expect(toast(page, '创建订单中...')).toBeHidden()
    // Past the press guard, well inside the held attempt's 5 s.
    await page.clock.runFor(1100)
    await ok.click()
    await ok.click()
    expect([creates(), tripFees()]).toEqual([1, 1])

    await control('/release')
    await expect(toast(page, '支付成功')).toBeVisible()
    await page.clock.runFor(1500)
    await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)
    const after = await orders()
    expect(after.orders.length).toBe(before.orders.length + 1)
    expect(after.orders[0].trip_fee_paid).toBe(true)
    expect([creates(), tripFees()]).toEqual([1, 1])
  })

  test('a second 确定 in the 1500 ms after a paid balance payment sends nothing', async ({
    page,
  }) => {
    const before = await orders()
    const creates = countCalls(page, CREATE)
    const ok = await readyToConfirm(page)
    // The payment answers 1 s after the tap: its redirect comes 1.5 s later, after the guard.
    await control('/fault', { path: TRIP_FEE, kind: 'hold', ms: 60_000 })
    const held = page.waitForRequest((r) => /trip_fee\/pay_v2$/.test(r.url()))
    await ok.click()
    await held
    await page.clock.runFor(1000)
    await control('/release')
    await expect(toast(page, '支付成功')).toBeVisible()
    await page.clock.runFor(400)
    // Past the guard: the bar shows the fee as paid and opens no second dialog.
    const bar = confirmScreen(page).locator('.confirm__bar').getByRole('button')
    await expect(bar).toHaveText('已支付')
    await bar.click({ force: true })
    await page.clock.runFor(300)
    await expect(ok).toHaveCount(0)
    expect(creates()).toBe(1)
    await page.clock.runFor(1000)
    await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)
    expect((await orders()).orders.length).toBe(before.orders.length + 1)
    expect(creates()).toBe(1)
  })

  test('back during 创建订单中...: no trip fee, no later navigation', async ({ page }) => {
    const before = await orders()
    const tripFees = countCalls(page, TRIP_FEE)
    await control('/fault', { path: CREATE, kind: 'hold', ms: 60_000 })
    const ok = await readyToConfirm(page)
    const held = page.waitForRequest((r) => r.url().endsWith(CREATE))
    await ok.click()
    await held
    await expect(toast(page, '创建订单中...')).toBeVisible()
    // The back button closes the pay dialog first, then the screen.
    await page.goBack()
    await page.clock.runFor(500)
    await expect(page.getByText('注:车费支付后无法退费？')).toBeHidden()
    await page.goBack()
    await page.clock.runFor(1000)
    await expect(confirmScreen(page)).toHaveCount(0)
    await expect(toast(page, '创建订单中...')).toBeHidden()

    await control('/release')
    await expect.poll(async () => (await orders()).orders.length).toBe(before.orders.length + 1)
    await page.clock.runFor(15_000)
    expect(tripFees()).toBe(0)
    await expect(page).not.toHaveURL(/pages\/order\/detail/)
    await expect(toast(page, '支付成功')).toHaveCount(0)
    expect((await orders()).orders[0].trip_fee_paid).toBe(false)
  })

  test('a creation answer held past the time-out: one order after the retry, one key', async ({
    page,
  }) => {
    const before = await orders()
    const creates = countCalls(page, CREATE)
    await control('/fault', { path: CREATE, kind: 'hold', ms: 60_000 })
    const ok = await readyToConfirm(page)
    const first = page.waitForRequest((r) => r.url().endsWith(CREATE))
    await ok.click()
    await first
    // The attempt times out after 5 s; the retry goes 1.5 s later and waits for the first.
    await page.clock.runFor(5000)
    await expect(toast(page, '正在尝试重新请求数据...')).toBeVisible()
    const retry = page.waitForRequest((r) => r.url().endsWith(CREATE))
    await page.clock.runFor(1500)
    await retry
    await control('/release')
    await expect(toast(page, '支付成功')).toBeVisible()

    expect(creates()).toBe(2)
    const keys = await keyedCalls(CREATE)
    expect(keys).toHaveLength(2)
    expect(keys[1].key).toBe(keys[0].key)
    const tripKeys = (await control('/keys')) as { calls: Array<{ path: string; key: string }> }
    const trip = tripKeys.calls.filter((c) => c.path.endsWith('/trip_fee/pay_v2'))
    expect(trip).toHaveLength(1)
    expect(trip[0].key).not.toBe(keys[0].key)
    const after = await orders()
    expect(after.orders.length).toBe(before.orders.length + 1)
  })
})

test('申请提现 held past the time-out files one withdrawal', async ({ page }) => {
  await loginAs(page)
  const applies = countCalls(page, '/v2/withdrawal/apply')
  await page.clock.install()
  await page.goto('/#/pages/mine/withdraw')
  const wd = page.locator('[data-route="pages/mine/withdraw"]')
  await expect(wd.getByTestId('withdrawable')).toHaveText('¥ 1286.50')
  await wd.getByTestId('amount').fill('100')
  await control('/fault', { path: '/v2/withdrawal/apply', kind: 'hold', ms: 60_000 })
  const first = page.waitForRequest((r) => r.url().endsWith('/v2/withdrawal/apply'))
  await wd.getByTestId('submit').click()
  await first
  await page.clock.runFor(5000)
  const retry = page.waitForRequest((r) => r.url().endsWith('/v2/withdrawal/apply'))
  await page.clock.runFor(1500)
  await retry
  // Another tap while it is in flight sends nothing.
  await wd.getByTestId('submit').click({ force: true })
  await control('/release')
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  await expect(wd.getByTestId('withdrawable')).toHaveText('¥ 1186.50')
  expect(applies()).toBe(2)
  const keys = await keyedCalls('/v2/withdrawal/apply')
  expect(keys.map((k) => k.key)).toEqual([keys[0].key, keys[0].key])
})

test('申请提现 that never gets an answer is not a failure: the next tap files no second one', async ({
  page,
}) => {
  await loginAs(page)
  const applies = countCalls(page, '/v2/withdrawal/apply')
  await page.clock.install()
  await page.goto('/#/pages/mine/withdraw')
  const wd = page.locator('[data-route="pages/mine/withdraw"]')
  await expect(wd.getByTestId('withdrawable')).toHaveText('¥ 1286.50')
  await wd.getByTestId('amount').fill('100')
  await control('/fault', { path: '/v2/withdrawal/apply', kind: 'hold', ms: 120_000 })
  const first = page.waitForRequest((r) => r.url().endsWith('/v2/withdrawal/apply'))
  await wd.getByTestId('submit').click()
  await first
  // Four attempts, none answered: 5 s each, 1.5 s apart.
  for (let retry = 0; retry < 3; retry++) {
    await page.clock.runFor(5000)
    const next = page.waitForRequest((r) => r.url().endsWith('/v2/withdrawal/apply'))
    await page.clock.runFor(1500)
    await next
  }
  await page.clock.runFor(5000)
  await expect(toast(page, '网络异常，结果未确认，请稍后查看记录')).toBeVisible()
  await expect(page.getByText(/request:fail/)).toHaveCount(0)
  // The backend did the work meanwhile; the customer taps again.
  await control('/release')
  await page.clock.runFor(3000)
  await wd.getByTestId('submit').click()
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  await expect(wd.getByTestId('withdrawable')).toHaveText('¥ 1186.50')
  expect(applies()).toBe(5)
  const keys = await keyedCalls('/v2/withdrawal/apply')
  expect(new Set(keys.map((k) => k.key)).size).toBe(1)
})

test('the wallet left during a hang sends no more requests and toasts nothing over home', async ({
  page,
}) => {
  await loginAs(page)
  const logs = countCalls(page, '/user/getWalletLog')
  await control('/fault', { path: '/user/getWalletLog', kind: 'hang', times: 20 })
  await page.clock.install()
  await page.goto('/#/pages/home/home')
  await expect(page.locator('.assistant-info__order--active').first()).toBeVisible({
    timeout: 15_000,
  })
  await page.goto('/#/pages/mine/wallet')
  const wallet = page.locator('[data-route="pages/mine/wallet"]')
  await expect(wallet.getByTestId('balance')).toHaveText('￥1000.00')
  await expect.poll(logs).toBeGreaterThan(0)
  const sent = logs()
  await wallet.getByRole('button', { name: '返回' }).click()
  await expect(wallet).toHaveCount(0)
  await page.clock.runFor(30_000)
  expect(logs()).toBe(sent)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('a failed trip-fee quote leaves 确定 inert; the next tap quotes again', async ({ page }) => {
  await loginAs(page)
  const creates = countCalls(page, CREATE)
  const quotes = countCalls(page, '/address/getFee')
  await control('/fault', { path: '/address/getFee', kind: '500', times: 2 })
  await page.goto('/#/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=2')
  const due = confirmScreen(page).locator('.confirm__due-amount')
  await expect.poll(quotes).toBe(1)
  await expect(due).toHaveText('￥0.00')
  await page.getByRole('button', { name: /^增加/ }).first().click()
  await page.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(quotes).toBe(2)
  expect(creates()).toBe(0)
  await expect(due).toHaveText('￥0.00')
})

test('a second 确认调整 while a commission rate is held sends nothing', async ({ page }) => {
  await loginAs(page)
  const adjusts = countCalls(page, '/v2/commission/flow-commission-rate')
  await page.goto('/#/pages/mine/teamManage')
  const manage = page.locator('[data-route="pages/mine/teamManage"]')
  await manage.getByTestId('manage-row').first().getByRole('button', { name: '分佣调整' }).click()
  const dialog = page.locator('.rate')
  await dialog.getByTestId('rate-input').fill('35')
  await control('/fault', { path: '/v2/commission/flow-commission-rate', kind: 'hold', ms: 60_000 })
  const held = page.waitForRequest((r) => r.url().includes('/flow-commission-rate'))
  await dialog.getByRole('button', { name: '确认调整' }).click()
  await held
  await dialog.getByRole('button', { name: '确认调整' }).click()
  expect(adjusts()).toBe(1)
  await control('/release')
  await expect(toast(page, '调整成功')).toBeVisible()
  expect(adjusts()).toBe(1)
})
