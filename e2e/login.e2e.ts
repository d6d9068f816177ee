import type { Page } from '@playwright/test'
import { test, expect, control, STANDIN } from './fixtures'
import { recordRequests, toast } from './support/page'

const DEMO = '13800138000'

const loginScreen = (page: Page) => page.locator('[data-route="pages/login/loginPhone"]')
const mobileField = (page: Page) => page.getByRole('textbox', { name: '手机号' })
const codeField = (page: Page) => page.getByRole('textbox', { name: '验证码' })
const codeButton = (page: Page) => page.getByTestId('code-button')
const agreement = (page: Page) => loginScreen(page).getByRole('checkbox')
const submit = (page: Page) => loginScreen(page).getByRole('button', { name: '登录', exact: true })

/** Opens the log-in screen on top of home the way a customer gets there: a gated tap. */
async function openFromHome(page: Page) {
  await page.goto('/')
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  // Note the log-in screen's opening animation as soon as it is placed.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __loginMotion: string[] }).__loginMotion = seen
    new MutationObserver(() => {
      const el = document.querySelector('[data-route="pages/login/loginPhone"]')
      if (!el || seen.length) return
      for (const a of el.getAnimations()) {
        const effect = a.effect as KeyframeEffect | null
        seen.push(JSON.stringify(effect?.getKeyframes().map((k) => k.transform)))
      }
      if (!seen.length) seen.push('none')
    }).observe(document.body, { childList: true, subtree: true })
  })
  await page.getByRole('button', { name: '扫码' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(loginScreen(page)).toBeVisible()
  await expect(page.getByText('欢迎使用Lumo陪玩')).toBeVisible()
}

const apiCalls = recordRequests

test('a gated tap on home slides the log-in screen up; the code form is what it shows', async ({
  page,
}) => {
  await openFromHome(page)
  const motion = await page.evaluate(
    () => (window as unknown as { __loginMotion: string[] }).__loginMotion,
  )
  expect(motion.join(' ')).toMatch(/translate3d\(0(px)?, 100%, 0(px)?\)/)
  await expect(page.getByText('您好，')).toBeVisible()
  await expect(mobileField(page)).toHaveAttribute('placeholder', '请输入11位手机号')
  await expect(codeField(page)).toHaveAttribute('placeholder', '请输入验证码')
  // No carrier in this "phone" unless the stand-in says so: no one-click section.
  await expect(page.getByText('更多登录方式')).toHaveCount(0)
  await expect(page.getByTestId('carrier-view')).toHaveCount(0)
})

test('an invalid number is refused, and the agreement is required', async ({ page }) => {
  await openFromHome(page)
  await mobileField(page).fill('12800138000')
  await codeButton(page).click()
  await expect(toast(page, '请输入正确手机号')).toBeVisible()
  await mobileField(page).fill(DEMO)
  await codeField(page).fill('123456')
  await submit(page).click()
  await expect(toast(page, '请同意隐私政策及服务协议')).toBeVisible()
})

test('the code button counts down, one request for two quick taps', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-01T10:00:00+08:00') })
  const sends = apiCalls(page, '/auth/getCode')
  await openFromHome(page)
  await page.clock.pauseAt(new Date('2026-03-01T10:00:10+08:00'))
  await mobileField(page).fill(DEMO)
  await codeButton(page).dblclick()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(codeButton(page)).toHaveText('60s后重试')
  await expect(codeButton(page)).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(codeButton(page)).toHaveText('59s后重试')
  expect(sends).toHaveLength(1)
  await page.clock.runFor(59_000)
  await expect(codeButton(page)).toHaveText('获取验证码')
  await expect(codeButton(page)).toBeEnabled()
  expect(sends).toHaveLength(1)
})

test('with the code from the stand-in the customer is logged in and goes back home', async ({
  page,
}) => {
  await openFromHome(page)
  await mobileField(page).fill(DEMO)
  await codeButton(page).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  const { code } = (await control('/sms', { mobile: DEMO })) as { code: string }
  await codeField(page).fill(code)
  await agreement(page).click()
  await expect(agreement(page)).toHaveAttribute('aria-checked', 'true')
  const logins = apiCalls(page, '/auth/login')
  await submit(page).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(loginScreen(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')

  // The code travelled in the body, never in an address.
  expect(logins).toHaveLength(1)
  expect(logins[0].url()).not.toContain(code)
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('token') ?? 'null') as { v: string; e: number } | null,
    user: JSON.parse(localStorage.getItem('user') ?? 'null') as { isLogin?: boolean } | null,
  }))
  expect(stored.user?.isLogin).toBe(true)
  expect(stored.token?.e).toBeGreaterThan(Date.now() + 6.9 * 86_400_000)
  // The stored token is the stand-in's for this customer.
  const info = await fetch(`${STANDIN}/api/user/userInfo`, {
    headers: { Authorization: `Bearer ${stored.token?.v}` },
  }).then((r) => r.json() as Promise<{ code: number; result: { mobile: string } }>)
  expect(info).toMatchObject({ code: 200, result: { mobile: DEMO } })
  // The gate now lets the scanner entry through without a dialog.
  await page.getByRole('button', { name: '扫码' }).click()
  await expect(page.getByText('未登陆或登陆已过期，请重新登录！')).toHaveCount(0)
})

test('a wrong code is refused with the backend message and nothing is lost', async ({ page }) => {
  await openFromHome(page)
  await mobileField(page).fill(DEMO)
  await codeButton(page).click()
  await codeField(page).fill('000000')
  await agreement(page).click()
  await submit(page).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(mobileField(page)).toHaveValue(DEMO)
  await expect(codeField(page)).toHaveValue('000000')
  await expect(loginScreen(page)).toBeVisible()
})

test('the simulated one-click view logs in', async ({ page }) => {
  await control('/univerify', { available: true })
  const calls = apiCalls(page, '/auth/directCall')
  await openFromHome(page)
  const view = page.getByTestId('carrier-view')
  await expect(view).toBeVisible()
  await expect(view.getByTestId('carrier-phone')).toHaveText('138****8000')
  await expect(view.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute(
    'href',
    `${STANDIN}/#/pages/mine/agreement?mode=privacy`,
  )
  // The browser takes the Android road: the agreement box starts unchecked.
  const box = view.getByRole('checkbox')
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await view.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(toast(page, '请先阅读并同意服务条款')).toBeVisible()
  expect(calls).toHaveLength(0)
  await box.click()
  await view.getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(view).toHaveCount(0)
  await expect(loginScreen(page)).toHaveCount(0)
  expect(calls).toHaveLength(1)
  expect(calls[0].postDataJSON()).toMatchObject({ platform: 'IOS' })
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
  expect(user).toMatchObject({ isLogin: true, name: '台球爱好者' })
})

test('the one-click extra button returns to the code form; closing the view leaves', async ({
  page,
}) => {
  await control('/univerify', { available: true })
  await openFromHome(page)
  const view = page.getByTestId('carrier-view')
  await view.getByRole('button', { name: '验证码登录' }).click()
  await expect(view).toHaveCount(0)
  await expect(loginScreen(page)).toBeVisible()
  await expect(mobileField(page)).toBeVisible()
  await expect(page.getByText('更多登录方式')).toBeVisible()

  // "一键登录" opens the view again; its close icon leaves the log-in screen altogether.
  await loginScreen(page).getByRole('button', { name: '一键登录' }).click()
  await expect(view).toBeVisible()
  await view.getByRole('button', { name: '关闭' }).click()
  await expect(view).toHaveCount(0)
  await expect(loginScreen(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
})

test('leaving during the count-down stops its timer', async ({ page }) => {
  // Count the intervals that are running.
  await page.addInitScript(() => {
    const live = new Set<number>()
    const w = window as unknown as { __intervals: Set<number> }
    w.__intervals = live
    const set = window.setInterval.bind(window)
    const clear = window.clearInterval.bind(window)
    window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = set(fn, ms, ...args)
      live.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id)
      clear(id)
    }) as typeof window.clearInterval
  })
  await openFromHome(page)
  const running = () =>
    page.evaluate(() => (window as unknown as { __intervals: Set<number> }).__intervals.size)
  const before = await running()
  await mobileField(page).fill(DEMO)
  await codeButton(page).click()
  await expect(codeButton(page)).toHaveText(/s后重试$/)
  expect(await running()).toBe(before + 1)
  await loginScreen(page).getByRole('button', { name: '关闭' }).click()
  await expect(loginScreen(page)).toHaveCount(0)
  expect(await running()).toBe(before)
})

test('the agreement links open the agreement screen', async ({ page }) => {
  await openFromHome(page)
  await loginScreen(page).getByRole('button', { name: '《服务协议》' }).click()
  await expect(page.locator('[data-route="pages/mine/agreement"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/agreement\?mode=user/)
})

test('the system back action on the one-click view leaves the log-in screen', async ({ page }) => {
  await control('/univerify', { available: true })
  await openFromHome(page)
  const view = page.getByTestId('carrier-view')
  await expect(view).toBeVisible()
  await page.goBack()
  await expect(view).toHaveCount(0)
  await expect(loginScreen(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
})

test('the account screen logs in with the demo password and opens the personal centre', async ({
  page,
}) => {
  await page.clock.install()
  await page.goto('/#/pages/login/login')
  const screen = page.locator('[data-route="pages/login/login"]')
  await expect(screen.getByRole('textbox', { name: '账号' })).toBeVisible()
  await screen.getByRole('textbox', { name: '账号' }).fill(DEMO)
  await screen.getByLabel('密码').fill('lumo123456')
  await screen.getByRole('button', { name: '登陆', exact: true }).last().click()
  await expect(toast(page, '请同意《隐私协议》和《用户政策》')).toBeVisible()
  await screen.getByRole('checkbox').click()
  // The press guard lets the next press through 1500 ms after the one that acted.
  await page.clock.fastForward(1600)
  await screen.getByRole('button', { name: '登陆', exact: true }).last().click()
  await expect(page.getByRole('button', { name: '我的', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  )
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
  expect(user).toMatchObject({ isLogin: true, name: '台球爱好者' })
})

test('the simulated WeChat authorises and logs in', async ({ page }) => {
  await control('/wechat', { installed: true })
  const calls = apiCalls(page, '/auth/wechat/callback')
  await page.goto('/')
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/login/login'))
  const screen = page.locator('[data-route="pages/login/login"]')
  await screen.getByRole('checkbox').click()
  await screen.getByRole('button', { name: '微信授权登录' }).click()
  const sheet = page.getByTestId('wechat-sheet')
  await sheet.getByRole('button', { name: '允许' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(screen).toHaveCount(0)
  expect(calls).toHaveLength(1)
  expect(calls[0].method()).toBe('GET')
  expect(calls[0].url()).toMatch(/\/auth\/wechat\/callback\?code=[^&]+&platform=APP$/)
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
  expect(user).toMatchObject({ isLogin: true, name: '微信用户' })
})

test('with storage refusing writes, the log-in holds for the run and 我的 shows the account', async ({
  page,
}) => {
  // A full storage: every write is refused, reads still work.
  await page.addInitScript(() => {
    Storage.prototype.setItem = function () {
      throw new DOMException('quota', 'QuotaExceededError')
    }
  })
  await page.clock.install()
  await page.goto('/#/pages/login/login')
  const screen = page.locator('[data-route="pages/login/login"]')
  await screen.getByRole('textbox', { name: '账号' }).fill(DEMO)
  await screen.getByLabel('密码').fill('lumo123456')
  await screen.getByRole('checkbox').click()
  await screen.getByRole('button', { name: '登陆', exact: true }).last().click()
  const mine = page.locator('[data-route="pages/mine/mine"]')
  await expect(page.getByRole('button', { name: '我的', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  )
  await expect(mine.locator('[data-test="mine-name"]')).toHaveText('台球爱好者')
  await expect(mine.getByText('未登录')).toHaveCount(0)
  await expect(mine.locator('[data-test="mine-balance"]')).not.toHaveText('￥-')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})
