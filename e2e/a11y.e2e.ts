/*
 * Checks in a real browser that the app can be used without touch and by assistive technology:
 * reduced motion, a visible focus ring, zooming, landmarks, and actions reached by keyboard.
 * Elements are mostly found by role and accessible name, so a lost name or role fails a test as
 * surely as a broken action. Tests that need an account call loginAs before their first
 * navigation. The last test joins these checks into one purchase, moving with tabTo and acting
 * with Enter.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'

const home = (page: Page) => page.locator('[data-route="pages/home/home"]')
/**
 * Gives the zero-based position of the active dot, or -1 when no dot is active, so a banner that
 * has not been drawn cannot pass for the first one.
 */
const activeDot = (page: Page) =>
  home(page)
    .locator('.home-banners__dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('home-banners__dot--active')))

test.describe('the home banner', () => {
  // The second value is the dot expected after four seconds: with normal motion the banner has
  // turned once, to index 1; with reduced motion it stays at index 0.
  for (const [motion, turned] of [
    ['no-preference', 1],
    ['reduce', 0],
  ] as const) {
    test(`with ${motion} motion it is on banner ${turned + 1} after 4 s`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion })
      // The fake clock has to be in place before the page loads, so that the banner's timer is
      // created on it and runFor can drive it without a real wait.
      await page.clock.install()
      await page.goto('/')
      await expect(home(page).locator('.home__banners img')).toHaveCount(3)
      expect(await activeDot(page)).toBe(0)
      await page.clock.runFor(4_000)
      await expect.poll(() => activeDot(page)).toBe(turned)
    })
  }
})

test('keyboard focus is drawn as a ring', async ({ page }) => {
  await page.goto('/')
  const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' })
  await expect(tab).toBeVisible()
  const ring = () => tab.evaluate((el) => getComputedStyle(el).outlineStyle)
  await tab.focus()
  // Leaving the tab and coming back with real key presses makes the browser treat the focus as
  // keyboard focus, which is what :focus-visible styles depend on. Focus set by script alone would
  // not prove that.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Tab')
  await expect(tab).toBeFocused()
  expect(await ring()).toBe('solid')
  expect(await tab.evaluate((el) => getComputedStyle(el).outlineWidth)).toBe('2px')
})

test('the viewport lets the page be zoomed', async ({ page }) => {
  await page.goto('/')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Fails on user-scalable=no or 0 and on a maximum-scale of 1 or 1.0, the settings that forbid
  // pinch zoom; maximum-scale=5 would pass.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/)
})

test('every screen is a main landmark; only the one on top is exposed', async ({ page }) => {
  await loginAs(page)
  await page.goto('/')
  await expect(page.getByRole('main')).toHaveCount(1)
  // Only the hash changes, so the document is not reloaded and the earlier screen may still be in
  // the DOM.
  await page.goto('/#/pages/mine/customerService/customerService')
  await expect(page.getByRole('heading', { name: '客服' })).toBeVisible()
  // getByRole skips elements hidden from the accessibility tree, so a count of one means any
  // screen underneath is hidden from it, not merely covered.
  await expect(page.getByRole('main')).toHaveCount(1)
  await expect(page.getByRole('main')).toContainText('在线客服')
})

test.describe('swipe rows offer their actions to the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await loginAs(page)
  })

  test('a message row: 删除 is out of the tab order until Enter shows it', async ({ page }) => {
    await page.goto('/#/pages/mine/myMessage/myMessage')
    const box = page.locator('[data-route="pages/mine/myMessage/myMessage"]')
    const row = box.locator('[data-test="message-row"]').first()
    await expect(row).toBeVisible()
    const remove = row.getByRole('button', { name: '删除' })
    await expect(remove).toHaveAttribute('tabindex', '-1')
    // Counted before the deletion, so the last check does not depend on how many messages the
    // account starts with.
    const count = await box.locator('[data-test="message-row"]').count()
    await row.getByRole('button', { name: /操作$/ }).focus()
    await page.keyboard.press('Enter')
    // The first Enter only reveals the action and moves the focus onto it; the second Enter,
    // below, performs the deletion.
    await expect(remove).toBeFocused()
    await expect(remove).toHaveAttribute('tabindex', '0')
    await page.keyboard.press('Enter')
    await expect(page.locator('.van-toast').filter({ hasText: '已删除' })).toBeVisible()
    await expect(box.locator('[data-test="message-row"]')).toHaveCount(count - 1)
  })

  test('an address row: 左滑编辑 shows 编辑 and 删除 and moves to 编辑', async ({ page }) => {
    await page.goto('/#/pages/mine/address')
    const box = page.locator('[data-route="pages/mine/address"]')
    const first = box.locator('.address-list__item').first()
    // The exact match is needed because 左滑编辑, the button that reveals the actions, also contains
    // 编辑.
    const edit = first.getByRole('button', { name: '编辑', exact: true })
    await expect(edit).toHaveAttribute('tabindex', '-1')
    await first.getByRole('button', { name: '左滑编辑' }).focus()
    await page.keyboard.press('Enter')
    await expect(edit).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/mine\/addressDetail\?id=\d+$/)
  })
})

test('an order card opens its detail from the keyboard', async ({ page }) => {
  await loginAs(page)
  await page.goto('/#/pages/order/order?tab=1')
  const open = page.getByRole('button', { name: /^订单详情 LM\d+$/ }).first()
  await open.focus()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)
})

/** Presses Tab until the target has the focus; fails when it is not reached. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, most = 120) {
  // The focus is tested before each press, so a target that already has it costs no key. An
  // evaluation that throws counts as not focused and the search goes on.
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press('Tab')
  }
  // The loop ends on a press it has not checked; this assertion covers that last press and
  // otherwise reports the failure.
  await expect(target).toBeFocused()
}

test('keyboard only: home → companion → order → pay by balance → order detail', async ({
  page,
}) => {
  await loginAs(page)
  await page.goto('/')
  // Takes the first companion whose order button is active, since the following steps need one
  // that can be booked.
  const card = page
    .locator('.assistant-info')
    .filter({ has: page.locator('.assistant-info__order--active') })
    .first()
  await expect(card).toBeVisible({ timeout: 15_000 })
  await tabTo(page, card)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/font\/detail\?/)

  const detail = page.locator('[data-route="pages/font/detail"]')
  await tabTo(page, detail.getByRole('button', { name: '立即预约' }))
  await page.keyboard.press('Enter')
  await tabTo(page, detail.getByRole('button', { name: /^增加/ }).first())
  await page.keyboard.press('Enter')
  await tabTo(page, detail.getByRole('button', { name: '立即支付' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/home\/confirmOrder\/confirmOrder\?/)

  const confirm = page.locator('[data-route="pages/home/confirmOrder/confirmOrder"]')
  // Balance payment must already be selected, because no key is spent on choosing it.
  await expect(confirm.getByRole('radio', { name: '余额支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  // Waits for an amount with two decimals, such as ￥25.00, before the payment is started.
  await expect(confirm.locator('.confirm__due-amount')).toHaveText(/^￥\d+\.\d\d$/)
  await tabTo(page, confirm.getByRole('button', { name: '立即支付' }))
  await page.keyboard.press('Enter')
  // Paying opens a confirmation; its button is looked up on the whole page, not within the confirm
  // screen.
  await tabTo(page, page.getByRole('button', { name: '确定', exact: true }))
  await page.keyboard.press('Enter')
  await expect(page.locator('.van-toast').filter({ hasText: '支付成功' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/order\/detail\?id=\d+$/)
})
