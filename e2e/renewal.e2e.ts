import type { Page } from '@playwright/test'
import { test, expect, control, loginAs } from './fixtures'
import { recordRequests, toast } from './support/page'

interface ControlOrder {
  id: number
  order_no: string
  status: number
  status_v2: string
  order_method: number
  parent_order_id: number | string
  contact_name: string
  contact_phone: string
}

interface Renewal {
  id: number
  parent_order_id: number
  status_v2: string
  payment_method: number
  items: Array<{ project_id: number; quantity: number }>
}

async function demoOrders(): Promise<{ orders: ControlOrder[]; balance: string }> {
  return (await control('/orders')) as { orders: ControlOrder[]; balance: string }
}

async function runningOrder(method: 1 | 2): Promise<ControlOrder> {
  const order = (await demoOrders()).orders.find(
    (o) =>
      o.status === 1 &&
      o.status_v2 === 'in_service' &&
      o.order_method === method &&
      o.parent_order_id === '',
  )
  if (!order) throw new Error('no running order of that kind')
  return order
}

async function renewalsOf(id: number): Promise<Renewal[]> {
  return ((await control('/renewals', { id })) as { renewals: Renewal[] }).renewals
}

const record = recordRequests

const payRow = (page: Page, name: string) => page.getByRole('radio', { name })

test.beforeEach(async ({ page }) => {
  await loginAs(page)
})

test('detail "续单" → choose a project, pay by balance → back, and the renewal is on the order', async ({
  page,
}) => {
  await page.clock.install()
  const parent = await runningOrder(2)
  const lists = record(page, '/store/assistantProjectList')
  const renewals = record(page, '/order/project_renewal')
  const before = Number((await demoOrders()).balance)

  await page.goto(`/#/pages/order/detail?id=${parent.id}`)
  await page.locator('footer.bar').getByRole('button', { name: '续单' }).click()
  await expect(page).toHaveURL(
    new RegExp(`#/pages/order/project/project\\?assistant_id=\\d+&id=${parent.id}$`),
  )
  await expect(page.getByRole('heading', { name: '续单' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '全部项目' })).toBeVisible()
  await expect(payRow(page, '微信支付')).toHaveAttribute('aria-checked', 'true')
  // No orderType from the detail: type 1 and no order_method.
  await expect.poll(() => lists.length).toBe(1)
  expect(lists[0].postDataJSON()).toMatchObject({ type: 1 })

  // Nothing chosen yet.
  await page.getByRole('button', { name: '去下单' }).click()
  await expect(toast(page, '请选择项目')).toBeVisible()
  expect(renewals).toHaveLength(0)

  await page.getByRole('button', { name: '增加上门台球陪练' }).click()
  await page.getByRole('button', { name: '增加上门台球陪练' }).click()
  await expect(page.locator('.renewal__due-amount')).toHaveText('￥258')
  await payRow(page, '余额支付').click()
  await page.clock.fastForward(1600)
  await page.getByRole('button', { name: '去下单' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/pages/order/detail\\?id=${parent.id}$`))

  const sent = renewals[0].postDataJSON() as Record<string, unknown>
  expect(sent).toEqual({
    project_ids: JSON.stringify([{ project_id: 11, num: 2 }]),
    payment_method: '3',
    platform: 'APP',
    id: String(parent.id),
    remark: '',
  })
  const [renewal] = await renewalsOf(parent.id)
  expect(renewal).toMatchObject({ status_v2: 'in_service', payment_method: 3 })
  expect(renewal.items).toEqual([{ project_id: 11, quantity: 2 }])
  expect(Number((await demoOrders()).balance)).toBeCloseTo(before - 258, 2)

  // In the list, on top, marked as a renewal.
  await page.goto('/#/pages/order/order?tab=0')
  const first = page.locator('.order-card').first()
  await expect(first.getByLabel('续单订单')).toBeVisible()
  await expect(first).toContainText('上门台球陪练')
})

test('store order from its card: type 0, WeChat cashier; locked until back, then free again', async ({
  page,
}) => {
  await page.clock.install()
  const parent = await runningOrder(1)
  const lists = record(page, '/store/assistantProjectList')
  const renewals = record(page, '/order/project_renewal')
  const seeded = (await renewalsOf(parent.id)).length

  await page.goto('/#/pages/order/order?tab=0')
  const card = page.locator('.order-card').filter({ hasText: parent.order_no })
  await card.getByRole('button', { name: '续单' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/project\/project\?id=\d+.*&orderType=1/)
  await expect.poll(() => lists.length).toBe(1)
  expect(lists[0].postDataJSON()).toMatchObject({ type: 0 })

  await page.getByRole('button', { name: '增加陪打一局' }).click()
  // Two quick presses send one request.
  await page.getByRole('button', { name: '去下单' }).dblclick()
  const cashier = page.getByRole('dialog', { name: '收银台' })
  await expect(cashier).toBeVisible()
  expect(renewals).toHaveLength(1)
  expect(renewals[0].postDataJSON()).toMatchObject({ payment_method: '1', order_method: '1' })
  await expect(toast(page, '拉起收银台...')).toBeVisible()
  // Locked while the customer is at the cashier.
  await expect(payRow(page, '支付宝支付')).toBeDisabled()
  expect(await renewalsOf(parent.id)).toHaveLength(seeded)

  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('支付成功')).toBeVisible()
  await cashier.getByRole('button', { name: '返回商家' }).click()
  await expect(cashier).toBeHidden()
  await expect(toast(page, '拉起收银台...')).toBeHidden()
  await expect(payRow(page, '支付宝支付')).toBeEnabled()
  await payRow(page, '支付宝支付').click()
  await expect(payRow(page, '支付宝支付')).toHaveAttribute('aria-checked', 'true')
  const placed = await renewalsOf(parent.id)
  expect(placed).toHaveLength(seeded + 1)
  expect(placed[seeded]).toMatchObject({
    payment_method: 1,
    items: [{ project_id: 4, quantity: 1 }],
  })

  // The guard's window has passed: another press is sent.
  await page.clock.fastForward(1600)
  await page.getByRole('button', { name: '去下单' }).click()
  await expect(cashier).toBeVisible()
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(cashier).toBeHidden()
  expect(renewals).toHaveLength(2)
  await expect(payRow(page, '余额支付')).toBeEnabled()
  expect(await renewalsOf(parent.id)).toHaveLength(seeded + 1)
})

/** The app goes to the background and comes back (the page's visibility stands for it). */
async function backgroundAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

test('to the background and back while a renewal is held: 去下单 renews once', async ({ page }) => {
  await page.clock.install()
  const parent = await runningOrder(2)
  const renewals = record(page, '/order/project_renewal')
  const before = Number((await demoOrders()).balance)
  await page.goto(`/#/pages/order/project/project?assistant_id=5&id=${parent.id}`)
  await page.getByRole('button', { name: '增加上门教学指导' }).click()
  await payRow(page, '余额支付').click()
  await control('/fault', { path: '/order/project_renewal', kind: 'hold', ms: 60_000 })
  const held = page.waitForRequest((r) => r.url().endsWith('/order/project_renewal'))
  await page.getByRole('button', { name: '去下单' }).click()
  await held

  await backgroundAndBack(page)
  // Past the press guard, inside the held attempt's 5 s.
  await page.clock.runFor(1600)
  await page.getByRole('button', { name: '去下单' }).click()
  await page.clock.runFor(100)
  expect(renewals).toHaveLength(1)

  await control('/release')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(page).not.toHaveURL(/project\/project/)
  expect(renewals).toHaveLength(1)
  expect(await renewalsOf(parent.id)).toHaveLength(1)
  const charged = before - Number((await demoOrders()).balance)
  expect(charged).toBeGreaterThan(0)
  const keys = (await control('/keys')) as { calls: Array<{ path: string; key: string }> }
  expect(keys.calls.filter((c) => c.path === '/order/project_renewal')).toHaveLength(1)
})

test('a refused renewal leaves the screen free', async ({ page }) => {
  const parent = await runningOrder(2)
  await control('/fault', { path: '/order/project_renewal', kind: '500', times: 1 })
  await page.goto(`/#/pages/order/project/project?assistant_id=5&id=${parent.id}`)
  await page.getByRole('button', { name: '增加上门教学指导' }).click()
  await page.getByRole('button', { name: '去下单' }).click()
  await expect(page.locator('.van-toast').first()).toBeVisible()
  await expect(page).toHaveURL(/project\/project/)
  await expect(payRow(page, '余额支付')).toBeEnabled()
  expect(await renewalsOf(parent.id)).toHaveLength(0)
})

test('complaint: the order and its contact, the three refusals, then 提交成功', async ({
  page,
}) => {
  const order = await runningOrder(2)
  const sends = record(page, '/userorder/submitComplaint')
  await page.goto(`/#/pages/order/detail?id=${order.id}`)
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
  await page.evaluate((id) => {
    location.hash = `#/pages/order/complaint/complaint?id=${id}`
  }, order.id)
  await expect(page.getByRole('heading', { name: '投诉' })).toBeVisible()
  await expect(page.locator('.complaint').getByText(order.order_no)).toBeVisible()
  const name = page.getByLabel('联系人：')
  const phone = page.getByLabel('联系电话：')
  await expect(name).toHaveValue(order.contact_name)
  await expect(phone).toHaveValue(order.contact_phone)
  const reason = page.getByLabel('原因：')
  await expect(reason).toHaveAttribute('placeholder', '请输入具体原因')

  const submit = page.getByRole('button', { name: '提交' })
  await reason.fill('   ')
  await submit.click()
  await expect(toast(page, '请填写投诉原因')).toBeVisible()

  await reason.fill('陪玩迟到了二十分钟')
  await expect(page.getByText('9/99')).toBeVisible()
  await name.fill('  ')
  await expect(name).toHaveValue('')
  await submit.click()
  await expect(toast(page, '请填写联系人')).toBeVisible()

  await name.fill(' 王女士 ')
  await expect(name).toHaveValue('王女士')
  await phone.fill('1380013800')
  await submit.click()
  await expect(toast(page, '请输入正确手机号')).toBeVisible()
  expect(sends).toHaveLength(0)

  await phone.fill('13912345678')
  await submit.click()
  await expect(toast(page, '提交成功')).toBeVisible()
  expect(sends[0].postDataJSON()).toEqual({
    order_no: order.order_no,
    complaint_content: '陪玩迟到了二十分钟',
    contact_name: '王女士',
    contact_phone: '13912345678',
  })
  const { complaints } = (await control('/complaints', { id: order.id })) as {
    complaints: Array<{ complaint_content: string }>
  }
  expect(complaints).toEqual([expect.objectContaining({ complaint_content: '陪玩迟到了二十分钟' })])
})
