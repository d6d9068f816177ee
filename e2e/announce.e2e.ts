/**
 * What a screen reader hears of a screen change: the document's title follows the screen on
 * top and focus moves to its heading (back where it was when a screen closes); maps have names;
 * the log-in screen's Tab order is its visual order.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, loginAs } from './fixtures'
import { locatedInZhengzhou, toast } from './support/page'

const frame = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

const focusedIn = (page: Page, route: string) =>
  frame(page, route).evaluate((el) => {
    const now = document.activeElement
    if (!now || !el.contains(now)) return null
    return { tag: now.tagName, text: (now.textContent ?? '').trim(), isFrame: now === el }
  })

interface Arrival {
  url: string
  route: string
  title: string
  /** The heading focus lands on; null: the screen has none, its frame takes focus. */
  heading: string | RegExp | null
}

const ARRIVALS: Arrival[] = [
  { url: 'pages/mine/wallet', route: 'pages/mine/wallet', title: '我的钱包', heading: '我的钱包' },
  {
    url: 'pages/mine/customerService/customerService',
    route: 'pages/mine/customerService/customerService',
    title: '客服',
    heading: '客服',
  },
  { url: 'pages/order/detail?id=1019', route: 'pages/order/detail', title: '订单', heading: /./ },
  {
    url: 'pages/home/selectCity/selectCity',
    route: 'pages/home/selectCity/selectCity',
    title: '选择城市',
    heading: '选择城市',
  },
  // No title in the registry and no heading on screen.
  { url: 'pages/home/toWechat', route: 'pages/home/toWechat', title: 'Lumo陪玩', heading: null },
]

test('the first screen names the document', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('首页')
})

for (const a of ARRIVALS) {
  test(`opening ${a.route}: the title is "${a.title}" and focus is on ${a.heading === null ? 'the screen' : 'its heading'}`, async ({
    page,
  }) => {
    await loginAs(page)
    await page.goto(`/#/${a.url}`)
    await expect(page).toHaveTitle(a.title)
    await expect.poll(() => focusedIn(page, a.route)).not.toBeNull()
    const focused = (await focusedIn(page, a.route))!
    if (a.heading === null) {
      expect(focused.isFrame).toBe(true)
    } else {
      expect(focused.tag).toMatch(/^H[12]$/)
      expect(focused.text).toMatch(a.heading)
    }
  })
}

test('back from a screen: the title and focus return to where they were', async ({ page }) => {
  await loginAs(page)
  await page.goto('/#/pages/mine/mine')
  const mine = frame(page, 'pages/mine/mine')
  await expect(page).toHaveTitle('个人中心')
  const more = mine.locator('.mine__wallet').getByRole('button', { name: '查看更多' })
  await more.focus()
  await page.keyboard.press('Enter')
  const wallet = frame(page, 'pages/mine/wallet')
  const heading = wallet.getByRole('heading', { name: '我的钱包' })
  await expect(heading).toBeFocused()
  // Read out, not operated: no focus ring on the heading.
  expect(await heading.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none')
  await expect(page).toHaveTitle('我的钱包')

  await wallet.getByRole('button', { name: '返回' }).focus()
  await page.keyboard.press('Enter')
  await expect(page).toHaveTitle('个人中心')
  await expect(more).toBeFocused()
})

test('the order route map and the store map pins have names', async ({ page }) => {
  await loginAs(page)
  await control('/order/advance', { id: 1019, depart_status: 1 })
  await page.goto('/#/pages/order/detail?id=1019')
  await expect(page.getByRole('img', { name: /^陪玩到服务地址的路线，距离/ })).toBeVisible()

  await locatedInZhengzhou(page)
  await page.goto('/#/pages/home/nearbyStores/nearbyStores')
  const map = page.getByRole('application', { name: '门店地图' })
  const pins = map.getByRole('img')
  await expect(map).toBeVisible()
  await expect.poll(() => pins.count()).toBeGreaterThan(2)
  const names = await pins.evaluateAll((els) => els.map((el) => el.getAttribute('alt') ?? ''))
  expect(names.filter((n) => n.trim() === '' || n === '标记点')).toEqual([])
  expect(names).toEqual(expect.arrayContaining(['当前位置', '地图中心']))
})

test.describe('log-in by code', () => {
  const ROUTE = 'pages/login/loginPhone'

  test('Tab follows the screen from top to bottom, left to right', async ({ page }) => {
    await page.goto(`/#/${ROUTE}`)
    const screen = frame(page, ROUTE)
    await expect(screen.getByRole('button', { name: '登录' })).toBeVisible()
    await screen.getByRole('button', { name: '关闭' }).focus()
    const seen: Array<{ name: string; x: number; y: number }> = []
    for (let i = 0; i < 12; i++) {
      const at = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null
        if (!el || !el.closest('[data-route="pages/login/loginPhone"]')) return null
        const r = el.getBoundingClientRect()
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim()
        return { name, x: r.left, y: r.top + r.height / 2 }
      })
      if (!at) break
      seen.push(at)
      await page.keyboard.press('Tab')
    }
    expect(seen.map((s) => s.name)).toEqual([
      '关闭',
      '手机号',
      '验证码',
      '获取验证码',
      '登录',
      '同意隐私政策及服务协议',
      '《隐私政策》',
      '《服务协议》',
    ])
    // Each stop lies below the one before, or on its line further right.
    for (let i = 1; i < seen.length; i++) {
      const [a, b] = [seen[i - 1]!, seen[i]!]
      const sameLine = Math.abs(a.y - b.y) < 12
      expect(sameLine ? b.x > a.x : b.y > a.y, `${a.name} → ${b.name}`).toBe(true)
    }
  })

  test('"请同意隐私政策及服务协议" puts focus on the agreement box', async ({ page }) => {
    await page.goto(`/#/${ROUTE}`)
    const screen = frame(page, ROUTE)
    await screen.getByPlaceholder('请输入11位手机号').fill('13800138000')
    await screen.getByPlaceholder('请输入验证码').fill('123456')
    await screen.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '请同意隐私政策及服务协议')).toBeVisible()
    await expect(screen.getByRole('checkbox', { name: '同意隐私政策及服务协议' })).toBeFocused()
    await page.keyboard.press('Space')
    await expect(screen.getByRole('checkbox', { name: '同意隐私政策及服务协议' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
  })
})
