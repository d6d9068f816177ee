/*
 * Covers customer service: dialling the number, chatting online and sending an order into the
 * chat. Tests log in first, then read the conversation from the chat-message elements. Dialling
 * and network addresses are captured by hooks set up before the page opens, because neither can be
 * read from the screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import { toast } from './support/page'

const online = (page: Page) =>
  page.locator('[data-route="pages/mine/customerService/onlineCustomer"]')

/** Records the tel: links the dialler opens instead of leaving the page. */
async function recordDialling(page: Page) {
  // An init script runs before the page's own scripts on each load, so the replacement is in place
  // when the app first dials. The list starts empty again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    // The original click is not called, so the link's address is noted but not followed.
    HTMLAnchorElement.prototype.click = function () {
      w.__dialled.push(this.href)
    }
  })
}

test('the service screen shows the number, dials it and opens the chat', async ({ page }) => {
  await loginAs(page)
  await recordDialling(page)
  await page.goto('/#/pages/mine/customerService/customerService')
  const phone = page.locator('[data-test="service-contact"]')
  await expect(phone).toHaveText('客服联系电话: 400-823-6600')
  await phone.click()
  // The number is shown with dashes and dialled without them: 400-823-6600 becomes tel:4008236600.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled))
    .toEqual(['tel:4008236600'])
  await page.getByRole('button', { name: '在线客服' }).click()
  await expect(online(page).getByText('在线客服', { exact: true })).toBeVisible()
})

test('the online chat logs in, sends a text and gets the reply', async ({ page }) => {
  await loginAs(page)
  const urls: string[] = []
  // Listening starts before the page opens, so the requests of the chat's own log-in are included.
  page.on('request', (r) => urls.push(r.url()))
  await page.goto('/#/pages/mine/customerService/onlineCustomer')
  const messages = page.locator('[data-test="chat-message"]')
  await expect(messages.first()).toContainText('欢迎咨询Lumo陪玩在线客服')
  await page.getByLabel('消息').fill('你好，我想咨询一下')
  await page.getByRole('button', { name: '发送', exact: true }).click()
  await expect(messages.filter({ hasText: '你好，我想咨询一下' })).toHaveCount(1)
  await expect(messages.last()).toContainText('已收到您的消息')
  await expect(page.getByLabel('消息')).toHaveValue('')
  // The signature never travels in an address.
  expect(urls.some((u) => u.includes('/chat/'))).toBe(true)
  // `every` is true for an empty list, so the check above that a /chat/ address was seen is what
  // gives this one its meaning.
  expect(urls.every((u) => !/sig/i.test(u))).toBe(true)
})

test('choosing an order sends its summary into the chat', async ({ page }) => {
  await loginAs(page)
  // Needed for runFor below, and installed before the page loads so that the picker's opening runs
  // on this clock.
  await page.clock.install()
  await page.goto('/#/pages/mine/customerService/onlineCustomer')
  const messages = page.locator('[data-test="chat-message"]')
  await expect(messages.first()).toBeVisible()
  await page.getByRole('button', { name: '发送订单' }).click()
  const picker = page.locator('[data-test="order-picker"]')
  await expect(picker.getByText('请选择您要咨询的订单')).toBeVisible()
  const card = picker.locator('[data-test="order-card"]').first()
  // Cuts the label off the card's text, leaving the bare number to search for in the chat.
  const no = ((await card.locator('.card__no').textContent()) ?? '').replace('订单编号 ', '').trim()
  // The layer ignores a close during its 300 ms opening; a person takes longer than that to choose.
  await page.clock.runFor(400)
  await card.getByRole('button', { name: '发送' }).click()
  await expect(picker).toBeHidden()
  await expect(messages.filter({ hasText: `订单编号：${no}` })).toHaveCount(1)
  await expect(messages.filter({ hasText: `订单编号：${no}` })).toContainText('订单状态：订单')
  await expect(messages.last()).toContainText('已收到您的订单信息')
})

test('without a token the order picker asks to log in', async ({ page }) => {
  await loginAs(page)
  await page.goto('/#/pages/mine/customerService/onlineCustomer')
  await expect(page.locator('[data-test="chat-message"]').first()).toBeVisible()
  // Removed after the chat has opened: the token is checked when the button is pressed, not just
  // on entering the screen.
  await page.evaluate(() => localStorage.removeItem('token'))
  await page.getByRole('button', { name: '发送订单' }).click()
  await expect(toast(page, '请先登录后再发送订单')).toBeVisible()
  await expect(page.locator('[data-test="order-picker"]')).toBeHidden()
})
