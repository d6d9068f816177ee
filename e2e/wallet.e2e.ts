import type { Page } from '@playwright/test'
import { test, expect, control, loginAs, STANDIN } from './fixtures'
import { toast } from './support/page'

const walletScreen = (page: Page) => page.locator('[data-route="pages/mine/wallet"]')
const rechargeScreen = (page: Page) => page.locator('[data-route="pages/mine/recharge"]')

async function balance(): Promise<string> {
  return ((await control('/wallet')) as { balance: string }).balance
}

async function logTotal(token: string, type: '1' | '2'): Promise<number> {
  const res = await fetch(
    `${STANDIN}/api/user/getWalletLog?change_type=${type}&page=1&pageSize=1`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  )
  return ((await res.json()) as { result: { total: number } }).result.total
}

async function openRecharge(page: Page) {
  await page.goto('/#/pages/mine/wallet')
  await expect(walletScreen(page).getByTestId('balance')).toHaveText('￥1000.00')
  await walletScreen(page).getByRole('button', { name: '充值', exact: true }).click()
  await expect(rechargeScreen(page).getByTestId('balance')).toHaveText('￥1000.00')
}

test('the wallet shows the balance and pages through income and expense', async ({ page }) => {
  const token = await loginAs(page)
  const pages: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/user/getWalletLog') && url.searchParams.get('change_type') === '2')
      pages.push(url.searchParams.get('page') ?? '')
  })
  const expenses = await logTotal(token, '2')
  expect(expenses).toBeGreaterThan(10)
  await page.goto('/#/pages/mine/wallet')
  const screen = walletScreen(page)
  await expect(screen.getByRole('heading', { name: '我的钱包' })).toBeVisible()
  await expect(screen.getByTestId('balance')).toHaveText('￥1000.00')
  const rows = screen.locator('.wallet__row')
  await expect(rows.first()).toBeVisible()
  await expect(rows).toHaveCount(await logTotal(token, '1'))
  await expect(screen.getByText('余额充值').first()).toBeVisible()

  await screen.getByRole('tab', { name: '支出' }).click()
  await expect(screen.getByRole('tab', { name: '支出' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows.first()).toContainText(/订单支付-LM\d+/)
  await expect(rows.first().locator('.wallet__amount')).toHaveText(/^\d+\.\d\d$/)
  // The next page near the bottom.
  await screen.locator('.wallet__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(expenses)
  expect(pages.slice(0, 2)).toEqual(['1', '2'])
  await expect(screen.getByText('没有更多了')).toHaveCount(0)
})

test('a top-up paid at the cashier raises the balance after the polling', async ({ page }) => {
  await loginAs(page)
  await page.clock.install()
  await openRecharge(page)
  const screen = rechargeScreen(page)
  await screen.getByPlaceholder('请输入充值金额').fill('88.5')
  await expect(screen.locator('.recharge__preset--on')).toHaveCount(0)
  await screen.getByRole('button', { name: '确认充值' }).click()

  const cashier = page.getByRole('dialog', { name: '收银台' })
  await expect(cashier).toBeVisible()
  await expect(cashier).toContainText('88.50')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('支付成功')).toBeVisible()
  await cashier.getByRole('button', { name: '返回商家' }).first().click()
  await expect(toast(page, '充值成功')).toBeVisible()
  expect(await balance()).toBe('1088.50')

  // Shown again, the screens read the new balance.
  await page.clock.fastForward(3000)
  await screen.getByRole('button', { name: '返回' }).click()
  await expect(walletScreen(page).getByTestId('balance')).toHaveText('￥1088.50')
  // The log reloads on a tab change; the top-up is the newest income.
  const wallet = walletScreen(page)
  await wallet.getByRole('tab', { name: '支出' }).click()
  await wallet.getByRole('tab', { name: '收入' }).click()
  await expect(wallet.locator('.wallet__row').first()).toContainText('余额充值')
  await expect(wallet.locator('.wallet__row').first().locator('.wallet__amount')).toHaveText(
    '88.50',
  )
})

test('a top-up left unpaid ends with 查询超时！ and no change', async ({ page }) => {
  await loginAs(page)
  await page.clock.install()
  const checks: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/user/checkRechargePay')) checks.push(r.url())
  })
  await openRecharge(page)
  const screen = rechargeScreen(page)
  await screen.getByRole('radio', { name: '支付宝支付' }).click()
  await expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await screen.getByRole('button', { name: '确认充值' }).click()
  const cashier = page.getByRole('dialog', { name: '收银台' })
  await expect(cashier).toBeVisible()
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(cashier).toBeHidden()
  await expect(toast(page, '查询中...')).toBeVisible()
  await expect.poll(() => checks.length).toBeGreaterThan(0)
  await page.clock.fastForward(6000)
  await expect(toast(page, '查询超时！')).toBeVisible()
  const asked = checks.length
  expect(asked).toBeGreaterThan(1)
  await page.clock.fastForward(5000)
  expect(checks.length).toBe(asked)
  expect(await balance()).toBe('1000.00')
  await expect(screen.getByTestId('balance')).toHaveText('￥1000.00')
})

test('bad amounts are refused before anything is sent', async ({ page }) => {
  await loginAs(page)
  await page.clock.install()
  const created: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/user/recharge')) created.push(r.url())
  })
  await openRecharge(page)
  const screen = rechargeScreen(page)
  const field = screen.getByPlaceholder('请输入充值金额')
  const submit = screen.getByRole('button', { name: '确认充值' })

  await field.fill('abc')
  await expect(field).toHaveValue('')
  await submit.click()
  await expect(toast(page, '请输入有效的充值金额')).toBeVisible()

  for (const [typed, kept, text] of [
    ['0.5', '0.5', '单次最少 1 元'],
    ['10000.01', '10000.01', '单次最多 10000 元'],
    ['00.5', '0.5', '单次最少 1 元'],
  ]) {
    await page.clock.fastForward(1600)
    await field.fill(typed)
    await expect(field).toHaveValue(kept)
    await submit.click()
    await expect(toast(page, text)).toBeVisible()
  }
  await field.fill('12.345')
  await expect(field).toHaveValue('12.34')
  expect(created).toEqual([])
})

test('the device clock set back while 查询中... runs: polling still ends after 6 s', async ({
  page,
}) => {
  await loginAs(page)
  await page.clock.install()
  await openRecharge(page)
  const screen = rechargeScreen(page)
  await screen.getByRole('button', { name: '确认充值' }).click()
  const cashier = page.getByRole('dialog', { name: '收银台' })
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(cashier).toBeHidden()
  await expect(toast(page, '查询中...')).toBeVisible()
  // An hour back, as a network time sync or the customer may set it.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 3_600_000)
  await page.clock.fastForward(6000)
  await expect(toast(page, '查询超时！')).toBeVisible()
  await expect(toast(page, '查询中...')).toBeHidden()
  // And the button answers a tap 1.5 s after the last one, as before.
  await screen.getByRole('button', { name: '确认充值' }).click()
  await expect(cashier).toBeVisible()
  await cashier.getByRole('button', { name: '取消支付' }).click()
})
