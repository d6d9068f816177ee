/**
 * The app under load: a flood of expired-login answers, bursts of taps on every submit,
 * and many round trips between two screens. Nothing here writes to the stand-in (held
 * writes never reach it), so the file runs with the fault matrix, in parallel.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import { API, VirtualTime } from './support/faults'

test.describe.configure({ mode: 'parallel' })
test.use({ reducedMotion: 'reduce', resetBetween: false })

const LOGIN = '[data-route="pages/login/loginPhone"]'
const frameOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last()
const openHash = (page: Page, url: string) =>
  page.evaluate((u) => (window.location.hash = '#' + u), url)

test('50 expired-login answers at once: one dialog, then one log-in screen, and no more', async ({
  page,
}) => {
  await loginAs(page)
  const time = new VirtualTime(page)
  await time.install()
  const held: Route[] = []
  await page.route(API, (route) => void held.push(route))
  await page.goto('/#/pages/order/detail?id=1019')
  await expect(frameOf(page, 'pages/order/detail')).toBeAttached()

  // Screens stacked one on another, each asking for its data; nothing answers yet.
  const urls = [
    '/pages/mine/wallet',
    '/pages/order/orderView/orderView?id=1019',
    '/pages/mine/withdraw',
    '/pages/order/detail?id=1018',
    '/pages/mine/commissionIncome',
  ]
  for (let i = 0; held.length < 50 && i < 60; i++) {
    await openHash(page, urls[i % urls.length])
    await time.advance(100, 100)
  }
  expect(held.length).toBeGreaterThanOrEqual(50)

  const expired = { code: 405, message: '登录已过期', result: null }
  await page.unroute(API)
  await page.route(API, (route) => route.fulfill({ json: expired }))
  await Promise.all(held.map((r) => r.fulfill({ json: expired }).catch(() => undefined)))
  await time.advance(1_000)
  const dialogs = page.locator('.van-dialog:visible')
  await expect(dialogs).toHaveCount(1)
  await expect(dialogs).toContainText('登陆已过期，请重新登录！')

  await dialogs.getByRole('button', { name: '确定' }).click()
  await time.advance(1_000)
  await expect(page.locator(LOGIN)).toHaveCount(1)
  // The detail screens below go on polling every 10 s, each answer a 405.
  await time.advance(45_000)
  await expect(dialogs).toHaveCount(0)
  await expect(page.locator(LOGIN)).toHaveCount(1)
})

/** The screens' own timers, which go on beside a submit. */
const PERIODIC = /\/coordinate\/v2\/latest|\/getOrderAddress/

interface Submit {
  name: string
  url: string
  button: string
  fill?: Array<[placeholder: string, value: string]>
}

// The complaint's "提交" has no press guard by design and is left out.
const SUBMITS: Submit[] = [
  { name: 'detail: 取消订单', url: '/pages/order/detail?id=1019', button: '取消订单' },
  {
    name: 'order view: 取消订单',
    url: '/pages/order/orderView/orderView?id=1019',
    button: '取消订单',
  },
  {
    name: 'address form: 保存',
    url: '/pages/mine/addressDetail?id=1',
    button: '保存',
    fill: [['请输入验证码', '1234']],
  },
  {
    name: 'scan-code order: 立即支付',
    url: '/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1001&appH5=true',
    button: '立即支付',
  },
  { name: 'recharge: 确认充值', url: '/pages/mine/recharge', button: '确认充值' },
  {
    name: 'withdraw: 申请提现',
    url: '/pages/mine/withdraw',
    button: '申请提现',
    fill: [['输入提现金额', '100']],
  },
  {
    name: 'invite code: 立即绑定',
    url: '/pages/mine/bindInviteCode',
    button: '立即绑定',
    fill: [['请输入好友的邀请码', 'LUMO02']],
  },
  {
    name: 'log-in: 获取验证码',
    url: '/pages/login/loginPhone',
    button: '获取验证码',
    fill: [['请输入11位手机号', '13800138000']],
  },
]

for (const submit of SUBMITS) {
  test(`a burst of 5 taps sends one request: ${submit.name}`, async ({ page }) => {
    await loginAs(page)
    const time = new VirtualTime(page)
    await time.install()
    await page.goto('/#' + submit.url)
    const screen = frameOf(page, submit.url.slice(1).replace(/\?.*$/, ''))
    const button = screen.getByRole('button', { name: submit.button, exact: true }).last()
    expect(await time.until(() => button.isVisible())).toBe(true)
    for (const [placeholder, value] of submit.fill ?? []) {
      await screen.getByPlaceholder(placeholder).fill(value)
    }
    await time.advance(2_000)

    // From here every request is held: no write reaches the stand-in.
    const sent: string[] = []
    await page.route(API, (route) => {
      const path = new URL(route.request().url()).pathname
      if (!PERIODIC.test(path)) sent.push(path)
    })
    // The same element all along, whatever its label turns into after the first tap.
    const target = await button.elementHandle()
    for (let i = 0; i < 5; i++) {
      // Straight to the button: a mask that the first tap put up must not be what stops it.
      await target?.dispatchEvent('click')
      await time.advance(150, 150)
    }
    await time.advance(3_000)
    expect(sent).toHaveLength(1)
  })
}

test('100 round trips between the order list and a detail: DOM nodes and listeners stay flat', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await loginAs(page)
  await page.goto('/#/pages/order/order')
  const list = frameOf(page, 'pages/order/order')
  await expect(list.getByText(/订单编号\s*LM\d+/).first()).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  const counters = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  }
  const roundTrip = async () => {
    await list
      .getByText(/订单编号\s*LM\d+/)
      .first()
      .click()
    const detail = frameOf(page, 'pages/order/detail')
    await expect(detail.getByTestId('status-text')).not.toBeEmpty()
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('[data-route="pages/order/detail"]')).toHaveCount(0)
  }
  for (let i = 0; i < 5; i++) await roundTrip()
  const before = await counters()
  for (let i = 0; i < 100; i++) await roundTrip()
  const after = await counters()
  console.log(
    `DOM nodes ${before.nodes} → ${after.nodes}, listeners ${before.jsEventListeners} → ${after.jsEventListeners}`,
  )
  // A leak of one screen per trip would add thousands of nodes and hundreds of listeners.
  expect(after.nodes).toBeLessThan(before.nodes * 1.1 + 100)
  expect(after.jsEventListeners).toBeLessThan(before.jsEventListeners + 50)
})
