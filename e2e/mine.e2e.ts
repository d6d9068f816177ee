import type { Page } from '@playwright/test'
import { test, expect, control, loginAs, STANDIN } from './fixtures'
import { toast } from './support/page'

const mine = (page: Page) => page.locator('[data-route="pages/mine/mine"]')
const setting = (page: Page) => page.locator('[data-route="pages/mine/setting"]')

/** A token and the user store as a log-in leaves them, set before the app starts. */
async function logIn(page: Page, phone?: string, name = '台球爱好者'): Promise<string> {
  const token = await loginAs(page, phone)
  await page.addInitScript((n) => {
    if (sessionStorage.getItem('__e2e_user_set')) return
    localStorage.setItem('user', JSON.stringify({ name: n, avatar: '', isLogin: true }))
    sessionStorage.setItem('__e2e_user_set', '1')
  }, name)
  return token
}

async function openMine(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(mine(page)).toBeVisible()
}

async function vipStatus(token: string): Promise<{ is_vip: number; view_remaining: number }> {
  const res = await fetch(`${STANDIN}/api/vip/status_v2`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  return ((await res.json()) as { data: { is_vip: number; view_remaining: number } }).data
}

async function userInfoCode(token: string): Promise<number> {
  const res = await fetch(`${STANDIN}/api/user/userInfo`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  return ((await res.json()) as { code: number }).code
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test.beforeEach(async ({ page }) => {
  // The home screen's own location prompt is not what these scenarios are about.
  await page.addInitScript(() => localStorage.setItem('HAS_SHOW_LOCATION_MODAL', 'true'))
})

test('without a token the personal centre is logged out; the name opens the log-in', async ({
  page,
}) => {
  await openMine(page)
  const screen = mine(page)
  await expect(screen.locator('[data-test="mine-name"]')).toHaveText('未登录')
  await expect(screen.locator('[data-test="mine-balance"]')).toHaveText('￥-')
  await expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
    'src',
    '/static/common/default_avatar1.png',
  )
  await expect(screen.locator('[data-test="vip-badge"]')).toHaveCount(0)
  await expect(screen.getByRole('button', { name: '申请入驻' })).toBeVisible()
  await expect(screen.getByText('邀请码：')).toHaveCount(0)
  await screen.locator('[data-test="mine-name"]').click()
  await expect(page).toHaveURL(/#\/pages\/login\/loginPhone/)
})

test('logged in: name, balance, the partner menu and the invite code; settings shows the registration time', async ({
  page,
}) => {
  await logIn(page)
  await openMine(page)
  const screen = mine(page)
  await expect(screen.locator('[data-test="mine-name"]')).toHaveText('台球爱好者')
  await expect(screen.locator('[data-test="mine-balance"]')).toHaveText('￥1000.00')
  await expect(screen.getByRole('button', { name: '我的团队' })).toBeVisible()
  await expect(screen.getByRole('button', { name: '分佣收入' })).toBeVisible()
  await expect(screen.getByRole('button', { name: '申请入驻' })).toHaveCount(0)
  await expect(screen.locator('[data-test="vip-badge"]')).toBeVisible()

  await screen.getByRole('button', { name: /^邀请码：.* 复制$/ }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LUMO01')
  expect(await stored(page, 'type')).toBe('"agency"')
  expect(await stored(page, 'creatAt')).toBe('"2026-01-15 10:20:00"')

  await screen.getByRole('button', { name: '设置' }).click()
  await expect(setting(page).locator('[data-test="creat-at"]')).toHaveText('2026-01-15 10:20:00')
  await expect(setting(page).getByRole('button', { name: '退出登录' })).toBeVisible()
})

test('an ordinary customer sees 申请入驻 and no team entries', async ({ page }) => {
  await logIn(page, '13900001111', '新用户')
  await openMine(page)
  const screen = mine(page)
  await expect(screen.locator('[data-test="mine-name"]')).toHaveText('新用户')
  await expect(screen.locator('[data-test="mine-balance"]')).toHaveText('￥0.00')
  await expect(screen.getByRole('button', { name: '申请入驻' })).toBeVisible()
  await expect(screen.getByRole('button', { name: '我的团队' })).toHaveCount(0)
  await expect(screen.getByText('邀请码：')).toHaveCount(0)
  await screen.getByRole('button', { name: '申请入驻' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/settleIn/)
})

test('buying a VIP package in the WeChat cashier removes the badge on return', async ({ page }) => {
  await page.clock.install()
  const token = await logIn(page)
  await openMine(page)
  await mine(page).locator('[data-test="vip-badge"]').click()
  const popup = page.getByRole('dialog', { name: '每日可免费查看10位助教的微信' })
  await expect(popup).toBeVisible()
  await expect(popup.getByRole('radio', { name: '微信支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  )

  // Nothing is sent before the agreement is accepted.
  const buy = popup.getByRole('button', { name: '立即开通会员 10元/月' })
  await buy.click()
  await expect(toast(page, '请先阅读并同意《会员服务协议》')).toBeVisible()

  // The agreement opens above, and back returns to the overlay as it was.
  await popup.getByRole('button', { name: '《会员服务协议》' }).click()
  const agreement = page.locator('[data-route="pages/mine/vipAgreement"]')
  await expect(agreement.getByText('第九条 其他')).toBeAttached()
  await expect(agreement.getByRole('heading', { name: '会员服务协议', exact: true })).toBeVisible()
  await page.goBack()
  await expect(popup).toBeVisible()

  await popup.getByRole('checkbox', { name: '请先阅读并同意' }).click()
  await page.clock.fastForward(1600)
  await buy.click()
  const cashier = page.getByRole('dialog', { name: '收银台' })
  await expect(cashier).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(cashier.getByText('10.00')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('支付成功')).toBeVisible()
  await cashier.getByRole('button', { name: '返回商家' }).click()
  await expect(mine(page).locator('[data-test="vip-badge"]')).toHaveCount(0)
  expect((await vipStatus(token)).is_vip).toBe(1)
})

test('VIP: ticking the agreement after a refused tap buys at once; an answer after leaving the tab opens the cashier without retry toasts', async ({
  page,
}) => {
  await page.clock.install()
  await logIn(page)
  await openMine(page)
  await mine(page).locator('[data-test="vip-badge"]').click()
  const popup = page.getByRole('dialog', { name: '每日可免费查看10位助教的微信' })
  const buy = popup.getByRole('button', { name: /立即开通会员/ })
  await buy.click()
  await expect(toast(page, '请先阅读并同意《会员服务协议》')).toBeVisible()
  await control('/fault', { path: '/vip/purchase_v2', kind: 'hold', ms: 60_000 })
  await popup.getByRole('checkbox', { name: '请先阅读并同意' }).click()
  // At once, inside the 1.5 s after the refused tap.
  const sent = page.waitForRequest((r) => r.url().endsWith('/vip/purchase_v2'))
  await buy.click()
  await sent

  await page.getByRole('button', { name: '首页', exact: true }).click()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await page.clock.runFor(5000)
  const retry = page.waitForRequest((r) => r.url().endsWith('/vip/purchase_v2'))
  await page.clock.runFor(1500)
  await retry
  await expect(toast(page, '正在尝试重新请求数据...')).toHaveCount(0)
  await control('/release')
  const cashier = page.getByRole('dialog', { name: '收银台' })
  await expect(cashier).toBeVisible()
  await expect(toast(page, '正在尝试重新请求数据...')).toHaveCount(0)
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(cashier).toBeHidden()
})

test('VIP by Alipay: the cashier opens for Alipay; leaving it unpaid keeps the badge', async ({
  page,
}) => {
  const token = await logIn(page)
  await openMine(page)
  await mine(page).locator('[data-test="vip-badge"]').click()
  const popup = page.getByRole('dialog', { name: '每日可免费查看10位助教的微信' })
  await popup.getByRole('radio', { name: '支付宝支付' }).click()
  await popup.getByRole('checkbox', { name: '请先阅读并同意' }).click()
  await popup.getByRole('button', { name: /立即开通会员/ }).click()
  const cashier = page.getByRole('dialog', { name: '收银台' })
  await expect(cashier).toBeVisible()
  const latest = (await control('/cashier/latest')) as { payment: { channel: string } }
  expect(latest.payment.channel).toBe('alipay')
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(cashier).toBeHidden()
  await expect(mine(page).locator('[data-test="vip-badge"]')).toBeVisible()
  expect((await vipStatus(token)).is_vip).toBe(0)
})

test('a member sees no badge', async ({ page }) => {
  await logIn(page)
  await control('/vip', { is_vip: 1 })
  const status = page.waitForResponse((r) => r.url().endsWith('/api/vip/status_v2'))
  await openMine(page)
  expect(((await (await status).json()) as { data: { is_vip: number } }).data.is_vip).toBe(1)
  await expect(mine(page).locator('[data-test="mine-balance"]')).toHaveText('￥1000.00')
  await expect(mine(page).locator('[data-test="vip-badge"]')).toHaveCount(0)
})

test('settings → agreements show the backend’s texts; pictures fit the screen', async ({
  page,
}) => {
  await openMine(page)
  await mine(page).getByRole('button', { name: '设置' }).click()
  await expect(setting(page).getByRole('button', { name: '登录' })).toBeVisible()

  await setting(page).getByRole('button', { name: '隐私政策' }).click()
  const privacy = page.locator('[data-route="pages/mine/agreement"]')
  await expect(privacy.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible()
  await expect(privacy.getByText('Lumo陪玩隐私政策')).toBeVisible()
  await page.goBack()

  await setting(page).getByRole('button', { name: '关于我们' }).click()
  const about = page.locator('[data-route="pages/mine/agreement"]')
  await expect(about.getByRole('heading', { name: '关于我们', exact: true })).toBeVisible()
  const logo = about
    .locator('[data-test="agreement-content"]')
    .getByRole('img', { name: 'Lumo陪玩' })
  await expect(logo).toHaveAttribute(
    'style',
    /width:88px;.*max-width:100%;height:auto;display:block;/,
  )
  await page.goBack()

  await setting(page).getByRole('button', { name: '服务协议' }).click()
  await expect(page.getByText('Lumo陪玩用户服务协议')).toBeVisible()
})

test('markup from the backend is sanitized before it is shown', async ({
  page,
  contentSecurityPolicy,
}) => {
  contentSecurityPolicy.declareHandlers('window.__pwned=1')
  await control('/config', {
    key: 'privacy_agreement',
    value: '<p>条款</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
  })
  await page.goto('/#/pages/mine/agreement?mode=privacy')
  const content = page.locator('[data-test="agreement-content"]')
  await expect(content.getByText('条款')).toBeVisible()
  await expect(content.locator('script')).toHaveCount(0)
  await expect(content.locator('img')).not.toHaveAttribute('onerror', /.*/)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBe(
    undefined,
  )
})

test('log-out empties the user and the personal centre is logged out again', async ({ page }) => {
  await page.clock.install()
  await logIn(page)
  await openMine(page)
  await expect(mine(page).locator('[data-test="mine-name"]')).toHaveText('台球爱好者')
  await mine(page).getByRole('button', { name: '设置' }).click()
  await setting(page).getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认退出登陆吗？' })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(setting(page)).toBeVisible()

  // A second press within the guard's second is dropped.
  await page.clock.fastForward(1100)
  await setting(page).getByRole('button', { name: '退出登录' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '确认退出登陆吗？' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(mine(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine/)
  await expect(mine(page).locator('[data-test="mine-name"]')).toHaveText('未登录')
  await expect(mine(page).locator('[data-test="mine-balance"]')).toHaveText('￥-')
  await expect(mine(page).getByText('邀请码：')).toHaveCount(0)
  await expect(mine(page).getByRole('button', { name: '申请入驻' })).toBeVisible()
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'user')).toBeNull()
})

test('account deletion: the terms first, then a confirmation; the app restarts at log-in', async ({
  page,
}) => {
  await page.clock.install()
  const token = await logIn(page)
  await openMine(page)
  await mine(page).getByRole('button', { name: '设置' }).click()
  await setting(page).getByRole('button', { name: '申请注销' }).click()
  const screen = page.locator('[data-route="pages/mine/agreement"]')
  await expect(screen.getByText('Lumo陪玩账号注销协议')).toBeVisible()

  await screen.getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page, '请同意《注销协议》')).toBeVisible()

  await screen.getByRole('checkbox', { name: /我已阅读并同意/ }).click()
  await page.clock.fastForward(1100)
  await screen.getByRole('button', { name: '确认注销' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认要注销吗？' })
  await dialog.getByRole('button', { name: '取消' }).click()
  expect(await userInfoCode(token)).toBe(200)

  await page.clock.fastForward(1100)
  await screen.getByRole('button', { name: '确认注销' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '确认要注销吗？' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(toast(page, '注销成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/loginPhone/)
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'user')).toBeNull()
  // The account is gone on the backend.
  expect(await userInfoCode(token)).toBe(405)
})

test('a token without the stored user: the personal centre finishes the log-in from the user info', async ({
  page,
}) => {
  // Only the token is on the device (the user entry failed to save, or a reinstall kept it).
  await loginAs(page)
  await page.goto('/#/pages/mine/mine')
  await expect(mine(page).locator('[data-test="mine-name"]')).toHaveText('台球爱好者')
  await expect(mine(page).getByText('未登录')).toHaveCount(0)
  await expect(mine(page).locator('.mine__invite')).toBeVisible()
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}')))
    .toMatchObject({ name: '台球爱好者', isLogin: true })
})
