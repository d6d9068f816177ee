/**
 * Overlays and focus: every dialog, sheet and popup takes focus when it opens, keeps Tab
 * inside, closes on Escape (not while opening, not while its action is on its way) and gives
 * focus back to what opened it; the accessibility gate measures each one open.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, control, loginAs, STANDIN } from './fixtures'
import { checkAccessibility } from './support/axe'
import { holdAnswers, locatedInZhengzhou, painted, requestsSeen } from './support/page'

interface ListedOrder {
  id: number
  order_method: number
  depart_status: number
}

async function dispatchedOrder(token: string): Promise<number> {
  const res = await fetch(`${STANDIN}/api/userorder/index?page=1&pageSize=50&status=1`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  const body = (await res.json()) as { result: { data: ListedOrder[] } }
  const order = body.result.data.find((o) => o.order_method === 2 && o.depart_status === 0)
  if (!order) throw new Error('no seeded dispatched order')
  return order.id
}

const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)

interface Overlay {
  name: string
  /** The control focused first, where it matters (the choice that changes nothing). */
  firstFocus?: string
  /** Opens the screen; answers the control that opens the overlay and the overlay itself. */
  setup(page: Page): Promise<{ opener: Locator; overlay: Locator }>
}

const OVERLAYS: Overlay[] = [
  {
    name: 'pay sheet',
    async setup(page) {
      const id = await dispatchedOrder(await loginAs(page))
      await control('/order/advance', { id, depart_status: 2 })
      await page.goto(`/#/pages/order/detail?id=${id}`)
      return {
        opener: page.locator('footer.bar').getByRole('button', { name: '立即支付' }),
        overlay: page.getByRole('dialog', { name: '选择支付方式' }),
      }
    },
  },
  {
    name: 'cancel dialog (order detail)',
    firstFocus: '我再想想',
    async setup(page) {
      const id = await dispatchedOrder(await loginAs(page))
      await control('/order/advance', { id, depart_status: 1 })
      await page.goto(`/#/pages/order/detail?id=${id}`)
      return {
        opener: page.locator('footer.bar').getByRole('button', { name: '取消订单' }),
        overlay: page.getByRole('dialog', { name: '系统提示' }),
      }
    },
  },
  {
    name: 'cancel dialog (order view, over the map)',
    async setup(page) {
      await loginAs(page)
      await page.goto('/#/pages/order/orderView/orderView?id=1019')
      const screen = route(page, 'pages/order/orderView/orderView')
      return {
        opener: screen.getByRole('button', { name: '取消订单' }),
        overlay: page.getByRole('dialog', { name: '系统提示' }),
      }
    },
  },
  {
    name: 'VIP popup',
    async setup(page) {
      await loginAs(page)
      await page.goto('/#/pages/mine/mine')
      return {
        opener: route(page, 'pages/mine/mine').locator('[data-test="vip-badge"]'),
        overlay: page.getByRole('dialog', { name: '每日可免费查看10位助教的微信' }),
      }
    },
  },
  {
    name: 'contact popup',
    async setup(page) {
      await loginAs(page)
      await page.goto('/#/pages/font/detail?id=1005&user_id=5')
      return {
        opener: route(page, 'pages/font/detail').getByRole('button', { name: '微信', exact: true }),
        overlay: page.getByRole('dialog', { name: '陪玩联系方式' }),
      }
    },
  },
  {
    name: 'service chooser (pop-up layer)',
    async setup(page) {
      await loginAs(page)
      await page.goto('/#/pages/font/detail?id=1005&user_id=5')
      const screen = route(page, 'pages/font/detail')
      return {
        opener: screen.getByRole('button', { name: '立即预约' }),
        overlay: screen.getByRole('dialog', { name: '选择项目' }),
      }
    },
  },
  {
    name: 'map chooser',
    async setup(page) {
      await loginAs(page)
      await page.goto('/#/pages/mine/addressDetail?id=1')
      return {
        opener: route(page, 'pages/mine/addressDetail').getByRole('button', { name: /服务地址/ }),
        overlay: page.getByRole('dialog', { name: '选择位置' }),
      }
    },
  },
  {
    name: 'confirmation dialog (Vant)',
    firstFocus: '取消',
    async setup(page) {
      await loginAs(page)
      await page.goto('/#/pages/mine/setting')
      return {
        opener: route(page, 'pages/mine/setting').getByRole('button', { name: '退出登录' }),
        overlay: page.getByRole('dialog').filter({ hasText: '确认退出登陆吗？' }),
      }
    },
  },
  {
    name: 'action sheet (Vant)',
    async setup(page) {
      await locatedInZhengzhou(page)
      await page.goto('/#/pages/home/nearbyStores/nearbyStores')
      const card = route(page, 'pages/home/nearbyStores/nearbyStores').locator('.store-info')
      return {
        opener: card.first().getByRole('button', { name: '导航' }),
        overlay: page.locator('.van-action-sheet'),
      }
    },
  },
]

const holdsFocus = (overlay: Locator) =>
  overlay.evaluate((el) => el.contains(document.activeElement))

/** Opens the overlay from the keyboard, as a customer without a touch screen would. */
async function openByKeyboard(page: Page, c: Overlay) {
  const { opener, overlay } = await c.setup(page)
  await expect(opener).toBeVisible({ timeout: 15_000 })
  await opener.focus()
  await page.keyboard.press('Enter')
  await expect(overlay).toBeVisible()
  return { opener, overlay }
}

test.describe('overlays hold focus', () => {
  for (const c of OVERLAYS) {
    test(`${c.name}: focus moves in, Tab stays inside, Escape closes it, focus goes back`, async ({
      page,
    }, info) => {
      await page.clock.install()
      const { opener, overlay } = await openByKeyboard(page, c)
      await expect.poll(() => holdsFocus(overlay)).toBe(true)
      if (c.firstFocus)
        await expect(overlay.getByRole('button', { name: c.firstFocus })).toBeFocused()

      // The gate measures it open.
      await checkAccessibility(page, info)

      for (const key of [...Array<string>(8).fill('Tab'), 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key)
        expect(await holdsFocus(overlay), `after ${key}`).toBe(true)
      }

      // Past its opening, Escape closes it.
      await page.clock.fastForward(400)
      await page.keyboard.press('Escape')
      await expect(overlay).toBeHidden()
      await expect(opener).toBeFocused()
    })
  }
})

test('an overlay still opening ignores Escape', async ({ page }) => {
  await page.clock.install()
  const { overlay } = await openByKeyboard(page, OVERLAYS[0]!)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)
  await expect.poll(() => holdsFocus(overlay)).toBe(true)
  await page.keyboard.press('Escape')
  await requestsSeen(page)
  await expect(overlay).toBeVisible()
  await page.clock.fastForward(400)
  await page.keyboard.press('Escape')
  await expect(overlay).toBeHidden()
})

test('the VIP popup stays open while its purchase is on its way', async ({ page }) => {
  await page.clock.install()
  const vip = OVERLAYS.find((o) => o.name === 'VIP popup')!
  const { overlay } = await openByKeyboard(page, vip)
  await overlay.getByRole('checkbox', { name: '请先阅读并同意' }).click()
  await page.clock.fastForward(1600)
  const release = await holdAnswers(page, /\/api\/vip\/purchase_v2/)
  const sent = page.waitForRequest(/\/api\/vip\/purchase_v2/)
  await overlay.getByRole('button', { name: /立即开通会员/ }).click()
  await sent
  await page.keyboard.press('Escape')
  await painted(page)
  await expect(overlay).toBeVisible()
  release()
  await expect(overlay).toBeHidden()
  const cashier = page.getByRole('dialog', { name: '收银台' })
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await cashier.getByRole('button', { name: '返回商家' }).click()
  await expect(cashier).toBeHidden()
})

test('logged out on home, the tab bar is the first thing Tab reaches', async ({ page }) => {
  await page.goto('/')
  const nav = page.getByRole('navigation', { name: '主导航' })
  await expect(nav).toBeVisible()
  await expect(page.locator('.assistant-info').first()).toBeVisible({ timeout: 15_000 })
  const mine = nav.getByRole('button', { name: '我的' })
  let presses = 0
  while (presses < 3 && !(await mine.evaluate((el) => el === document.activeElement))) {
    await page.keyboard.press('Tab')
    presses++
  }
  await expect(mine).toBeFocused()
})
