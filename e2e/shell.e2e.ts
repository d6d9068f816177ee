import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { test, expect, control, loginAs, STANDIN } from './fixtures'
import { E2E_PORT } from './env'
import { fakeCamera } from './support/camera'
import { recordRequests, settled } from './support/page'

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })

test.beforeEach(async ({ page }) => {
  // The home screen's own location prompt is not what these scenarios are about.
  await page.addInitScript(() => localStorage.setItem('HAS_SHOW_LOCATION_MODAL', 'true'))
})

test('the tab bar switches between home and the personal centre, keeping home as it was', async ({
  page,
}) => {
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await expect(page.getByRole('button', { name: '扫码' })).toBeVisible()

  const homeBody = screen(page, 'pages/home/home').locator('.screen-frame__body')
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await page.waitForFunction(
    () => {
      const el = document.querySelector('section[data-route="pages/home/home"] .screen-frame__body')
      return !!el && el.scrollHeight > el.clientHeight + 200
    },
    undefined,
    { timeout: 10_000 },
  )
  await homeBody.evaluate((el) => (el.scrollTop = 200))

  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(page.getByRole('button', { name: '我的', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  )
  await expect(screen(page, 'pages/mine/mine')).toBeVisible()
  await expect(screen(page, 'pages/home/home')).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  // A tab screen has nothing to go back to.
  await expect(screen(page, 'pages/mine/mine').getByRole('button', { name: '返回' })).toHaveCount(0)

  await page.getByRole('button', { name: '首页' }).click()
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  expect(await homeBody.evaluate((el) => el.scrollTop)).toBe(200)
})

test('a link to a protected screen without a log-in asks over home, and confirm opens the log-in screen', async ({
  page,
}) => {
  await page.goto('/#/pages/order/order')
  await expect(dialog(page)).toContainText('检测到您还没有登陆或登陆已过期，将跳转到登录页面')
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await expect(screen(page, 'pages/order/order')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/loginPhone$/)
  await expect(screen(page, 'pages/login/loginPhone')).toBeVisible()
})

test('cancelling the log-in question stays on home', async ({ page }) => {
  await page.goto('/#/pages/mine/wallet')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await expect(screen(page, 'pages/mine/wallet')).toHaveCount(0)
})

test('whitelisted screens open without a log-in; other agreement modes do not', async ({
  page,
}) => {
  await page.goto('/#/pages/mine/agreement?mode=privacy')
  await expect(screen(page, 'pages/mine/agreement')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)

  // Addresses typed into the running app pass the same gate.
  await page.goto('/#/pages/assistant/assistant')
  await expect(screen(page, 'pages/assistant/assistant')).toBeVisible()
  await expect(dialog(page)).toHaveCount(0)

  await page.goto('/#/pages/home/confirmOrder/confirmOrder?assistantId=1')
  await expect(dialog(page)).toContainText('检测到您还没有登陆')
  await expect(screen(page, 'pages/home/confirmOrder/confirmOrder')).toHaveCount(0)
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/assistant\/assistant$/)

  await page.goto('/?fresh#/pages/mine/agreement?mode=cancellation')
  await expect(dialog(page)).toContainText('检测到您还没有登陆')
  await expect(screen(page, 'pages/mine/agreement')).toHaveCount(0)
})

test('an expired token is removed by the gate', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__expired_set')) return
    sessionStorage.setItem('__expired_set', '1')
    localStorage.setItem('token', JSON.stringify({ v: 'old-token', e: Date.now() - 60_000 }))
    localStorage.setItem('user', JSON.stringify({ name: '旧用户', avatar: '', isLogin: true }))
  })
  await page.goto('/#/pages/order/order')
  await expect(dialog(page)).toContainText('检测到您还没有登陆或登陆已过期')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(screen(page, 'pages/login/loginPhone')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
})

test('with a log-in, a protected link opens at once and reloads in place', async ({ page }) => {
  await loginAs(page)
  await page.goto('/#/pages/order/order')
  await expect(screen(page, 'pages/order/order')).toBeVisible()
  await page.reload()
  await expect(screen(page, 'pages/order/order')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/order$/)
  await expect(dialog(page)).toHaveCount(0)
})

test('a link from outside to the scan-code order, then the browser back, shows home', async ({
  page,
}) => {
  await page.goto('/#/pages/home/confirmOrder/scanCodeOrder?orderNo=X1001')
  await expect(screen(page, 'pages/home/confirmOrder/scanCodeOrder')).toBeVisible()
  await expect(screen(page, 'pages/home/home')).toBeHidden()
  // Opened from outside without a log-in, the screen first asks to log in.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()
  await page.goBack()
  await expect(screen(page, 'pages/home/confirmOrder/scanCodeOrder')).toHaveCount(0)
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('the browser back closes an open dialog before anything else', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '扫码' }).click()
  await expect(dialog(page)).toContainText('未登陆或登陆已过期，请重新登录！')
  await page.evaluate(() => history.back())
  await expect(dialog(page)).toBeHidden()
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('the middle button without a log-in offers the log-in screen', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '扫码' }).click()
  await expect(dialog(page)).toContainText('未登陆或登陆已过期，请重新登录！')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(screen(page, 'pages/login/loginPhone')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0)
})

test('scanning an order code opens its scan-code order', async ({ page }) => {
  await loginAs(page)
  await fakeCamera(page, 'https://h5.lumo.example/#/pages/pay?x=1&orderNo=SO2024%2F0001')
  const asked: unknown[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/userorder/getOrderDetail')) asked.push(r.postDataJSON())
  })
  await page.goto('/')
  await page.getByRole('button', { name: '扫码' }).click()
  // Percent-encoded into the address; the screen reads back the number as scanned.
  await expect(page).toHaveURL(
    /#\/pages\/home\/confirmOrder\/scanCodeOrder\?orderNo=SO2024%2F0001&appH5=true$/,
    { timeout: 15_000 },
  )
  await expect.poll(() => asked).toEqual([{ order_no: 'SO2024/0001' }])
  await expect(screen(page, 'pages/home/confirmOrder/scanCodeOrder')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0)
})

test('scanning any other text shows it and copies it', async ({ page }) => {
  await loginAs(page)
  await fakeCamera(page, '欢迎来到 Lumo 台球俱乐部')
  await page.goto('/')
  await page.getByRole('button', { name: '扫码' }).click()
  await expect(dialog(page)).toContainText('扫码结果', { timeout: 15_000 })
  await expect(dialog(page)).toContainText('欢迎来到 Lumo 台球俱乐部')
  await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0)
  await expect(page.getByText('已复制到剪贴板')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('欢迎来到 Lumo 台球俱乐部')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toBeHidden()
})

test('closing the scanner shows nothing, and the button works again', async ({ page }) => {
  await loginAs(page)
  await page.addInitScript(() => {
    // A camera that never finds anything.
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => canvas.captureStream(5) },
    })
  })
  await page.goto('/')
  const scannerView = page.getByRole('dialog', { name: '扫一扫' })
  await page.getByRole('button', { name: '扫码' }).click()
  await expect(scannerView).toBeVisible()
  await scannerView.getByRole('button', { name: '关闭' }).click()
  await expect(scannerView).toHaveCount(0)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await expect(dialog(page)).toHaveCount(0)

  await page.getByRole('button', { name: '扫码' }).click()
  await expect(scannerView).toBeVisible()
  // The browser back closes the scanner too, silently.
  await page.evaluate(() => history.back())
  await expect(scannerView).toHaveCount(0)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await expect(screen(page, 'pages/home/home')).toBeVisible()
})

test('a picture from the album is read too', async ({ page }) => {
  await loginAs(page)
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      },
    })
  })
  await page.goto('/')
  await page.getByRole('button', { name: '扫码' }).click()
  const scannerView = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scannerView).toContainText('无法使用相机')
  const png = await QRCode.toBuffer('https://x.example/p?orderNo=ALBUM7', { width: 300 })
  await scannerView
    .getByLabel('从相册选择二维码图片')
    .setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })
  await expect(page).toHaveURL(/scanCodeOrder\?orderNo=ALBUM7&appH5=true$/, { timeout: 15_000 })
})

test('a newer version opens the update pop-up with its notes and https link', async ({ page }) => {
  await control('/update', {
    version: '1.7.0.0',
    notes: '1. 新增扫码下单\n2. 修复已知问题',
    url: 'https://dl.lumo.example/lumo-1.7.0.0.apk',
  })
  await page.goto('/')
  const popup = screen(page, 'pages/update/popup')
  await expect(popup.getByRole('heading', { name: '发现新版本' })).toBeVisible()
  await expect(popup).toContainText('V1.7.0.0')
  await expect(popup).toContainText('新增扫码下单')
  await expect(popup.getByRole('link', { name: '立即更新' })).toHaveAttribute(
    'href',
    'https://dl.lumo.example/lumo-1.7.0.0.apk',
  )
  // Home stays painted under the transparent pop-up.
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await popup.getByRole('button', { name: '以后再说' }).click()
  await expect(popup).toHaveCount(0)
})

test('the update pop-up offers no link that is not https, and the same version opens nothing', async ({
  page,
}) => {
  const checks = recordRequests(page, (u) => u.pathname === '/update/version.json')
  await page.goto('/')
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  // The version document has been read and taken in.
  await expect.poll(() => checks.length).toBe(1)
  await settled(page, checks)
  await expect(screen(page, 'pages/update/popup')).toHaveCount(0)

  await control('/update', { version: '1.6.1.0', url: 'http://dl.lumo.example/a.apk' })
  await page.reload()
  const popup = screen(page, 'pages/update/popup')
  await expect(popup.getByRole('heading', { name: '发现新版本' })).toBeVisible()
  await expect(popup.getByRole('link')).toHaveCount(0)
})

test('the web-view screen shows pages sandboxed, without forms, with their host under the bar', async ({
  page,
}) => {
  await loginAs(page)
  await page.goto(
    '/#/pages/webview/webview?url=' + encodeURIComponent(`${STANDIN}/update/version.json`),
  )
  const frame = screen(page, 'pages/webview/webview')
  await expect(frame.getByRole('heading', { name: '扫描结果' })).toBeVisible()
  await expect(frame.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(frame.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts')
  await expect(frame.locator('[data-test="webview-host"]')).toHaveText(`localhost:${E2E_PORT}`)

  await page.goto('/#/pages/webview/webview?url=' + encodeURIComponent('javascript:alert(1)'))
  await page.reload()
  await expect(screen(page, 'pages/webview/webview').locator('iframe')).toHaveCount(0)
})

test('the web-view screen shows no page of a host the settings do not name', async ({ page }) => {
  await loginAs(page)
  const asked: string[] = []
  await page.route('https://pages.evil.example/**', (route) => {
    asked.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<input name="phone">' })
  })
  for (const url of [
    'https://pages.evil.example/login',
    // The stand-in under another name is another host.
    `http://127.0.0.1:${E2E_PORT}/update/version.json`,
  ]) {
    await page.goto('/#/pages/webview/webview?url=' + encodeURIComponent(url))
    await page.reload()
    const view = screen(page, 'pages/webview/webview')
    await expect(view.getByRole('heading', { name: '扫描结果' })).toBeVisible()
    await expect(view.getByRole('status')).toHaveText('该页面无法在应用内打开')
    await expect(view.locator('iframe')).toHaveCount(0)
    await expect(view.locator('[data-test="webview-host"]')).toHaveCount(0)
  }
  expect(asked).toEqual([])
})
