/*
 * Drives the order confirmation and order list screens in a browser and compares what the page
 * shows with the backend's own record, read through the control endpoint. Both groups sign in
 * before each test. Apart from the store order, the confirmation tests enter through a helper that
 * ends in expectQuote, so choosing projects and paying start only after the quote has arrived.
 * Request counters have to exist before the navigation or tap whose calls they count. Assertions
 * on a fresh order take the head of the control list as the newest one.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, loginAs } from './fixtures'
import { holdAnswers, recordRequests, toast } from './support/page'

interface ControlOrder {
  id: number
  status: number
  status_v2: string
  order_method: number
  depart_status: number
  trip_fee_paid: boolean
  deleted: boolean
}

/**
 * Each call reads a new snapshot, so a test takes one before and one after an action and compares
 * them. The cast is unchecked: a renamed field shows up as a failed assertion, not as a type
 * error. The balance is a string and needs Number() before arithmetic.
 */
async function demoOrders(): Promise<{ orders: ControlOrder[]; balance: string }> {
  return (await control('/orders')) as { orders: ControlOrder[]; balance: string }
}

/** Counts the app's calls of a backend path. */
function countCalls(page: Page, path: string): () => number {
  // The closure reads the length when it is called, so one counter can be polled and read again
  // later. Returning the length itself would freeze it at its first value.
  const calls = recordRequests(page, path)
  return () => calls.length
}

/** Home → the first online companion's "立即下单" → confirmation with the default address. */
async function openConfirmationFromHome(page: Page) {
  await page.goto('/')
  const order = page.locator('.assistant-info__order--active').first()
  await expect(order).toBeVisible({ timeout: 15_000 })
  await order.click()
  // The id is left open because the first online companion depends on the data; only the route and
  // the assistant origin are fixed.
  await expect(page).toHaveURL(
    /#\/pages\/home\/confirmOrder\/confirmOrder\?from=assistant&assistantId=\d+/,
  )
  await expectQuote(page)
}

async function openConfirmation(page: Page, query = 'from=assistant&assistantId=2') {
  await page.goto(`/#/pages/home/confirmOrder/confirmOrder?${query}`)
  await expectQuote(page)
}

async function expectQuote(page: Page) {
  const screen = page.locator('[data-route="pages/home/confirmOrder/confirmOrder"]')
  await expect(screen.getByText('正弘城3号楼1单元1202')).toBeVisible()
  await expect(screen.getByText('李先生 13800138000')).toBeVisible()
  // The quote for the default address has arrived: a trip fee above nothing.
  await expect(screen.locator('.confirm__due-amount')).not.toHaveText('￥0.00')
  // Both amount checks are needed: this pattern alone would accept ￥0.00, and the one above alone
  // would accept an empty text. Together they ask for something like ￥12.50.
  await expect(screen.locator('.confirm__due-amount')).toHaveText(/^￥\d+\.\d\d$/)
}

async function chooseFirstProject(page: Page) {
  // Matches by prefix, so whatever follows 增加 in the accessible name does not matter. first() is
  // required because Playwright refuses to click a locator that matches several buttons.
  await page.getByRole('button', { name: /^增加/ }).first().click()
}

async function choosePay(page: Page, title: string) {
  await page.getByRole('radio', { name: title }).click()
}

test.describe('order confirmation', () => {
  test.beforeEach(async ({ page }) => {
    await loginAs(page)
  })

  test('home → 立即下单 → pay the trip fee with the balance → the order detail', async ({
    page,
  }) => {
    const before = await demoOrders()
    await openConfirmationFromHome(page)
    // Read before a project is added, so it holds the trip fee alone; the balance check at the end
    // therefore also proves that the project price is not charged now. slice(1) drops the currency
    // sign: ￥12.30 becomes 12.30.
    const fee = (await page.locator('.confirm__due-amount').textContent())!.slice(1)
    await chooseFirstProject(page)
    // The balance is preselected, which is why this test never calls choosePay.
    await expect(page.getByRole('radio', { name: '余额支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await page.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('注:车费支付后无法退费？')).toBeVisible()
    // A string name matches substrings by default; exact keeps longer button names containing 确定
    // out.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)

    const after = await demoOrders()
    const created = after.orders[0]
    expect(after.orders.length).toBe(before.orders.length + 1)
    expect(created).toMatchObject({ status: 1, order_method: 2, trip_fee_paid: true })
    expect(page.url()).toContain(`/pages/order/detail?id=${created.id}`)
    // Compared in whole cents, because float subtraction is inexact: 100 - 87.7 gives
    // 12.299999999999997, which times 100 rounds to 1230, the same as a fee of 12.30.
    const paid = Math.round((Number(before.balance) - Number(after.balance)) * 100)
    expect(paid).toBe(Math.round(Number(fee) * 100))
  })

  test('WeChat Pay: pay in the cashier, come back, 查询中... then 支付成功', async ({ page }) => {
    await openConfirmation(page)
    await chooseFirstProject(page)
    await choosePay(page, '微信支付')
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    const cashier = page.getByRole('dialog', { name: '收银台' })
    await expect(cashier).toBeVisible()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(cashier.getByText('支付成功')).toBeVisible()
    // The status answers wait until the indicator has been seen.
    const release = await holdAnswers(page, '**/api/userorder/order_status')
    // The status queries follow this tap, so the hold has to be in place before it. With a quick
    // answer the 查询中... toast could be gone before it is checked.
    await cashier.getByRole('button', { name: '返回商家' }).click()
    await expect(toast(page, '查询中...')).toBeVisible()
    release()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)
    expect((await demoOrders()).orders[0].trip_fee_paid).toBe(true)
  })

  test('the cashier cancelled: 查询超时！ after 10 s, and the customer stays', async ({ page }) => {
    // Installed before the app loads, so that the timers it sets belong to the fake clock and
    // fastForward can move them later.
    await page.clock.install()
    const statusCalls = countCalls(page, '/userorder/order_status')
    await openConfirmation(page)
    await chooseFirstProject(page)
    await choosePay(page, '支付宝支付')
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    const cashier = page.getByRole('dialog', { name: '收银台' })
    await cashier.getByRole('button', { name: '取消支付' }).click()
    await expect(cashier).toBeHidden()
    await expect(toast(page, '查询中...')).toBeVisible()
    // Waits until a status query has really gone out; jumping ahead before the polling starts
    // would not test its timeout.
    await expect.poll(statusCalls).toBeGreaterThan(0)
    await page.clock.fastForward(10_000)
    await expect(toast(page, '查询超时！')).toBeVisible()
    // A timeout must not lead on to the order detail, as a successful payment does.
    await expect(page).toHaveURL(/confirmOrder/)
    expect((await demoOrders()).orders[0].trip_fee_paid).toBe(false)
  })

  test('"确定" with no project: 请选择项目, and nothing is sent', async ({ page }) => {
    const creates = countCalls(page, '/order/online_create_v2')
    await openConfirmation(page)
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(toast(page, '请选择项目')).toBeVisible()
    // Read after the toast, when the refusal has already happened. The confirmation box still
    // opens without a project; the refusal comes on 确定.
    expect(creates()).toBe(0)
  })

  test('two quick taps on "确定" create one order', async ({ page }) => {
    const before = (await demoOrders()).orders.length
    const creates = countCalls(page, '/order/online_create_v2')
    await openConfirmation(page)
    await chooseFirstProject(page)
    await page.getByRole('button', { name: '立即支付' }).click()
    // dblclick sends both clicks without a pause, so the second lands while the first creation may
    // still be under way. The request counter and the order count must both show a single order.
    await page.getByRole('button', { name: '确定', exact: true }).dblclick()
    await expect(toast(page, '支付成功')).toBeVisible()
    expect(creates()).toBe(1)
    expect((await demoOrders()).orders.length).toBe(before + 1)
  })

  test('a store order picks a room and pays nothing for the trip', async ({ page }) => {
    // Does not go through openConfirmation, because expectQuote waits for a home address and a fee
    // above zero, and a store order has a fee of ￥0.00.
    await page.goto('/#/pages/home/confirmOrder/confirmOrder?from=toStore&assistantId=3')
    await expect(page.getByRole('radio', { name: 'VIP包间' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await page.getByRole('radio', { name: '斯诺克房' }).click()
    await expect(page.getByText('服务时间')).toHaveCount(0)
    await chooseFirstProject(page)
    // Still zero with a project added: the amount due here covers the trip only.
    await expect(page.locator('.confirm__due-amount')).toHaveText('￥0.00')
    await page.getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)
  })
})

test.describe('order list', () => {
  test.beforeEach(async ({ page }) => {
    await loginAs(page)
  })

  test('tabs, a cancellation with the case-3 text, a deletion', async ({ page }) => {
    // Counting starts before the page opens, so the first load is call number one.
    const lists = countCalls(page, '/userorder/index')
    await page.goto('/#/pages/order/order?tab=0')
    const running = page.getByRole('tab', { name: '进行中' })
    const ended = page.getByRole('tab', { name: '已完成/已取消' })
    await expect(running).toHaveAttribute('aria-selected', 'true')
    const cards = page.locator('.order-card')
    await expect(cards.first()).toBeVisible()

    // The companion is on the way: case 3.
    const onTheWay = cards.filter({ hasText: '陪玩已出发' }).first()
    // The number identifies this order in the other tab, where its position and its status text
    // are different.
    const orderNo = (await onTheWay.locator('.order-card__no').textContent())!.trim()
    await onTheWay.getByRole('button', { name: '取消订单' }).click()
    await expect(page.getByText('陪玩已出发，取消后仅退还项目金额，是否确认取消')).toBeVisible()
    // A tap outside the box does not close it.
    await page.locator('.order-dialog').click({ position: { x: 10, y: 10 } })
    await expect(page.getByRole('button', { name: '确认取消' })).toBeVisible()
    await page.getByRole('button', { name: '确认取消' }).click()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(cards.filter({ hasText: orderNo })).toHaveCount(0)
    // Still the first load only: the cancelled card left the list without a new request.
    expect(lists()).toBe(1)

    // The other tab, from page 1: the cancelled order is there now; delete it.
    await ended.click()
    await expect(ended).toHaveAttribute('aria-selected', 'true')
    const cancelled = cards.filter({ hasText: orderNo })
    await expect(cancelled).toBeVisible()
    await expect(cancelled.getByText('已取消')).toBeVisible()
    await cancelled.getByRole('button', { name: '删除订单' }).click()
    await expect(page.getByText('您确认删除订单吗')).toBeVisible()
    await page.getByRole('button', { name: '确认删除' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(cards.filter({ hasText: orderNo })).toHaveCount(0)
    // The second call came from switching tabs; the deletion, like the cancellation, removes the
    // card without reloading.
    expect(lists()).toBe(2)
    // The displayed number ends in the order id padded to six digits, so id 42 is found by 000042.
    // The order has to be missing from the control list altogether, not just marked as deleted.
    const gone = (await demoOrders()).orders.find((o) =>
      orderNo.endsWith(String(o.id).padStart(6, '0')),
    )
    expect(gone).toBeUndefined()
  })

  test('a card opens its detail; an ended order offers only 删除订单', async ({ page }) => {
    await page.goto('/#/pages/order/order?tab=1')
    const card = page.locator('.order-card').first()
    // Its actions; the card's own open button is the way in, not an action.
    await expect(card.locator('button:not(.tap-open)')).toHaveText(['删除订单'])
    await card.locator('.order-card__items').click()
    await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)
  })
})
