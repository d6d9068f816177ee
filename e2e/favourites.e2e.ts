import type { Page } from '@playwright/test'
import { control, expect, loginAs, test } from './fixtures'
import { locatedInZhengzhou, toast } from './support/page'
import { swipeLeft } from './support/touch'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** The demo customer, logged in and located in Zhengzhou, before the app starts. */
async function start(page: Page, route: string) {
  await loginAs(page)
  await locatedInZhengzhou(page, { once: true })
  await page.goto(`/#/${route}`)
}

test('the favourites list shows the demo customer’s companions and removes the selected ones', async ({
  page,
}) => {
  await page.clock.install()
  await start(page, 'pages/mine/myFav')
  const fav = screen(page, 'pages/mine/myFav')
  const cards = fav.locator('.assistant-info')
  const names = fav.locator('.assistant-info__name')
  await expect(fav.getByRole('heading', { name: '我的收藏' })).toBeVisible()
  await expect(cards).toHaveCount(10)
  await expect(names.first()).toHaveText('可可')
  await expect(names.nth(1)).toHaveText('若曦')

  await fav.getByRole('button', { name: '管理' }).click()
  const remove = fav.getByRole('button', { name: '取消收藏' })
  await remove.click()
  await expect(toast(page, '请先选择陪玩')).toBeVisible()

  await cards.first().getByRole('checkbox').click()
  await expect(cards.first().getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await page.clock.fastForward(1600)
  await remove.click()
  await expect(toast(page, '取消成功')).toBeVisible()
  await expect(names.first()).toHaveText('若曦')
  await expect(fav.getByRole('button', { name: '完成' })).toBeVisible()

  // The backend forgot it too: a fresh start lists one fewer, without 可可.
  await page.reload()
  await expect(names.first()).toHaveText('若曦')
  await expect(names.filter({ hasText: /^可可$/ })).toHaveCount(0)
})

test('an online favourite opens order confirmation', async ({ page }) => {
  await start(page, 'pages/mine/myFav')
  const fav = screen(page, 'pages/mine/myFav')
  await expect(fav.locator('.assistant-info__name').first()).toHaveText('可可')
  await fav.locator('.assistant-info').first().getByRole('button', { name: '立即下单' }).click()
  await expect(page).toHaveURL(/confirmOrder\?from=myFav&assistantId=5$/)
})

test('the message centre lists, pages, switches tabs and deletes a row', async ({ page }) => {
  await start(page, 'pages/mine/myMessage/myMessage')
  const box = screen(page, 'pages/mine/myMessage/myMessage')
  const rows = box.locator('[data-test="message-row"]')
  await expect(box.getByRole('tab', { name: '订单消息' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows).toHaveCount(10)
  // About one of the customer's own orders, numbered as they are.
  const orders = (await control('/orders')) as { orders: Array<{ order_no: string }> }
  const number = /订单号 (LM\d{14})）/.exec((await rows.first().textContent()) ?? '')?.[1]
  expect(orders.orders.map((o) => o.order_no)).toContain(number)

  // The next page near the bottom, then the end.
  await rows.last().scrollIntoViewIfNeeded()
  await box.locator('.messages__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(14)
  await expect(box.getByText('没有更多了')).toBeVisible()

  await box.getByRole('tab', { name: '客服消息' }).click()
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('您反馈的问题我们已经收到')

  await swipeLeft(page, rows.first())
  await rows.first().getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '已删除')).toBeVisible()
  await expect(rows).toHaveCount(3)
})

test('feedback refuses a blank description, sends, and the record appears', async ({ page }) => {
  await start(page, 'pages/mine/feedback')
  const form = screen(page, 'pages/mine/feedback')
  await expect(form.getByRole('heading', { name: '意见反馈' })).toBeVisible()
  await expect(form.getByRole('button', { name: /问题类型/ })).toContainText('功能异常')

  const submit = form.getByRole('button', { name: '提交' })
  await submit.click()
  await expect(toast(page, '请描述您遇到的问题')).toBeVisible()
  await form.getByRole('textbox').fill('   ')
  await submit.click()
  await expect(page).toHaveURL(/pages\/mine\/feedback$/)

  // Longer text is cut at 200 characters by the field itself.
  await form.getByRole('textbox').fill('长'.repeat(230))
  await expect(form.getByRole('textbox')).toHaveValue('长'.repeat(200))
  await expect(form.getByText('200/200')).toBeVisible()

  await form.getByRole('button', { name: /问题类型/ }).click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item').filter({ hasText: '功能建议' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByRole('button', { name: /问题类型/ })).toContainText('功能建议')

  await form.getByRole('textbox').fill('希望消息可以一键全部已读')
  await submit.click()
  const records = screen(page, 'pages/mine/feedbackRecord')
  await expect(records.getByRole('heading', { name: '反馈记录' })).toBeVisible()
  const first = records.locator('[data-test="feedback-record"]').first()
  await expect(first).toContainText('功能建议')
  await expect(first).toContainText('希望消息可以一键全部已读')
  await expect(first.locator('[data-test="feedback-reply"]')).toHaveCount(0)
  await expect(records.locator('[data-test="feedback-record"]')).toHaveCount(3)
  await expect(records.getByText('感谢反馈，该问题已在新版本修复，请更新后再试。')).toBeVisible()
})
