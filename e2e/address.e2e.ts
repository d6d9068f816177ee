/*
 * Exercises the address book from the list, the edit form and order confirmation, which share the
 * same saved records. The tests start from three seeded addresses, the first being the default,
 * and pick rows by position, so the seed's order matters. Verification codes and the account
 * balance are read through the control endpoint, while recorded requests show what the app sent
 * and how often. The later tests leave confirmation for the address book and return, checking that
 * the chosen address and its fee follow the change.
 */
import type { Page } from '@playwright/test'
import { control, expect, loginAs, test } from './fixtures'
import { recordRequests, toast } from './support/page'
import { swipeLeft } from './support/touch'

/**
 * Locators are scoped to a screen by its data-route, because screens can lie on top of each other
 * in the DOM. A count of zero for one of them therefore means it has been closed.
 */
const list = (page: Page) => page.locator('[data-route="pages/mine/address"]')
const form = (page: Page) => page.locator('[data-route="pages/mine/addressDetail"]')
const rows = (page: Page) => list(page).locator('.address-list__item')

const recordCalls = recordRequests

/** Whether a row's action buttons have slid into view. */
async function isOpen(row: ReturnType<typeof rows>): Promise<boolean> {
  // The box is null while the button is not visible. Otherwise the row is open once the button's
  // right edge is at 376 or less: x 300 with width 75 ends at 375 and is open, while x 375 ends at
  // 450 and is closed.
  const box = await row.getByRole('button', { name: '删除' }).boundingBox()
  return !!box && box.x + box.width <= 376
}

async function openList(page: Page) {
  await loginAs(page)
  await page.goto('/#/pages/mine/address')
  // Waiting for all three rows lets the tests index them straight away and fixes the starting
  // count for later additions and deletions.
  await expect(rows(page)).toHaveCount(3)
}

test('adds an address through the map chooser, a text-message code and 保存', async ({ page }) => {
  // Installed before navigation so the page's timers run on the controlled clock that is moved
  // forward further down.
  await page.clock.install()
  await openList(page)
  const stores = recordCalls(page, '/address/store')
  await list(page).getByRole('button', { name: '新增地址' }).click()
  await expect(form(page).getByRole('heading', { name: '新增地址' })).toBeVisible()

  // The place: search in the chooser, take a suggestion, confirm.
  await form(page)
    .getByRole('button', { name: /服务地址/ })
    .click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await expect(chooser).toBeVisible()
  // The chooser names a starting place by itself; waiting for it keeps that first result from
  // arriving after the search and replacing the picked place.
  await expect(chooser.locator('[data-test="chooser-place-name"]')).not.toBeEmpty()
  await chooser.getByPlaceholder('搜索地点').fill('郑州大学')
  await chooser.getByRole('button', { name: /郑州大学\(南门\)/ }).click()
  await expect(chooser.locator('[data-test="chooser-place-name"]')).toHaveText('郑州大学(南门)')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toBeHidden()
  await expect(form(page).getByRole('button', { name: /服务地址/ })).toContainText(
    '河南省郑州市金水区郑州大学(南门)',
  )

  // The spaces around the door number are deliberate: the request checked below must carry it
  // trimmed.
  await form(page).getByPlaceholder('请输入门牌号信息').fill('  松园5号楼302  ')
  await form(page).getByPlaceholder('请输入联系人姓名').fill('赵同学')
  await form(page).getByPlaceholder('请输入联系人手机号').fill('13912340000')

  // A code of five digits is refused before anything is sent.
  await form(page).getByPlaceholder('请输入验证码').fill('12345')
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入正确的验证码')).toBeVisible()
  // The refusal has to come from the form itself, so no store request may have been recorded by
  // now.
  expect(stores).toHaveLength(0)

  const codeButton = form(page).locator('[data-test="code-button"]')
  await codeButton.click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The countdown may have ticked once before the text is read, so 59 is accepted beside 60.
  await expect(codeButton).toHaveText(/^(60|59)s$/)
  // Takes the code issued for the phone number typed above; the form has to send this same value.
  const { code } = (await control('/address/code', { phone: '13912340000' })) as { code: string }
  await form(page).getByPlaceholder('请输入验证码').fill(code)

  // Two quick taps: one request.
  await page.clock.fastForward(1600)
  const save = form(page).getByRole('button', { name: '保存' })
  await save.click()
  await save.click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(form(page)).toHaveCount(0)
  // Counted after the form has closed, so a second request from the double tap would already have
  // been recorded.
  expect(stores).toHaveLength(1)
  // The coordinates must be those of the suggestion picked in the chooser. Fields not listed here
  // are allowed in the body.
  expect(stores[0].postDataJSON()).toMatchObject({
    detail_address: '河南省郑州市金水区郑州大学(南门)',
    doorCode: '松园5号楼302',
    contact_name: '赵同学',
    contact_phone: '13912340000',
    code,
    is_default: 0,
    lat: 34.81301,
    lng: 113.53702,
  })

  // Back on the list, shown again: the new address is there.
  await expect(rows(page)).toHaveCount(4)
  await expect(rows(page).last()).toContainText('赵同学')
  await expect(rows(page).last()).toContainText('河南省郑州市金水区郑州大学(南门)松园5号楼302')
})

test('makes another address the default', async ({ page }) => {
  await openList(page)
  const radios = list(page).getByRole('radio')
  // A list of texts checks number and order together, so moving the default must also clear the
  // old one.
  await expect(radios).toHaveText(['已默认', '设为默认', '设为默认'])
  await radios.nth(1).click()
  await expect(radios).toHaveText(['设为默认', '已默认', '设为默认'])
  // The backend has it: a fresh start shows the same.
  await page.reload()
  // The reload keeps the hash route but drops the page's memory, so these labels come from loaded
  // data.
  await expect(list(page).getByRole('radio')).toHaveText(['设为默认', '已默认', '设为默认'])
})

test('swipes one row open at a time and deletes an address', async ({ page }) => {
  await openList(page)
  const third = rows(page).nth(2)
  const second = rows(page).nth(1)
  await swipeLeft(page, third)
  // The row slides, so its position is polled until it has come to rest in view.
  await expect.poll(() => isOpen(third)).toBe(true)
  await swipeLeft(page, second)
  await expect.poll(() => isOpen(second)).toBe(true)
  // Opening the second row must close the third without any touch on it.
  await expect.poll(() => isOpen(third)).toBe(false)

  await second.getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要删除该地址吗？' })
  await expect(dialog).toContainText('删除确认')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
  await expect(list(page)).not.toContainText('王女士')
  // After the deletion the former third row sits at index 1. It must not take over the open state
  // of the row that was there.
  await expect.poll(() => isOpen(rows(page).nth(1))).toBe(false)
})

test('picking mode hands the tapped address back to order confirmation', async ({ page }) => {
  await loginAs(page)
  await page.goto('/#/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=2')
  const confirm = page.locator('[data-route="pages/home/confirmOrder/confirmOrder"]')
  const addressRow = confirm.locator('.confirm__address')
  // The default address comes first.
  await expect(addressRow).toContainText('河南省郑州市金水区正弘城3号楼1单元1202')

  await addressRow.click()
  await expect(rows(page)).toHaveCount(3)
  // A radio tap is not a row tap: the list stays, with the new default.
  await list(page).getByRole('radio').nth(2).click()
  await expect(list(page).getByRole('radio')).toHaveText(['设为默认', '设为默认', '已默认'])
  await expect(rows(page)).toHaveCount(3)
  // Taps the contact text, a part of the row outside the radio, so it counts as picking the
  // address.
  await rows(page).nth(1).locator('.address-card__contact').click()
  await expect(list(page)).toHaveCount(0)
  // The second address is expected although the third has just become the default, so it is the
  // tapped row that is handed back.
  await expect(addressRow).toContainText('河南省郑州市郑东新区郑州东站东广场出口B')
  await expect(addressRow).toContainText('王女士 13912345678')
})

test('editing the selected address: back on confirmation the new fee shows and is charged', async ({
  page,
}) => {
  await loginAs(page)
  // Recording starts before navigation so the first quote is included; the expected total of two
  // below is that one plus the quote after editing.
  const quotes = recordCalls(page, '/address/getFee')
  await page.goto('/#/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=2')
  const confirm = page.locator('[data-route="pages/home/confirmOrder/confirmOrder"]')
  const due = confirm.locator('.confirm__due-amount')
  await expect(confirm.locator('.confirm__address')).toContainText('正弘城3号楼1单元1202')
  // The pattern wants a first digit of 1 to 9, so a placeholder such as ￥0.00 does not pass as the
  // old fee.
  await expect(due).toHaveText(/^￥[1-9]\d*\.\d\d$/)
  const oldFee = await due.textContent()

  // Address book → edit the selected (default) record to another place.
  await confirm.locator('.confirm__address').click()
  await expect(rows(page)).toHaveCount(3)
  await swipeLeft(page, rows(page).first())
  await rows(page).first().getByRole('button', { name: '编辑', exact: true }).click()
  // Waits until the saved record has filled the form, so that its values cannot overwrite the
  // edits that follow.
  await expect(form(page).getByPlaceholder('请输入门牌号信息')).toHaveValue('3号楼1单元1202')
  await form(page)
    .getByRole('button', { name: /服务地址/ })
    .click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await chooser.getByPlaceholder('搜索地点').fill('郑州大学')
  await chooser.getByRole('button', { name: /郑州大学\(南门\)/ }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toBeHidden()
  await form(page).locator('[data-test="code-button"]').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // Codes are kept per phone number, so this must be the number of the record being edited.
  const { code } = (await control('/address/code', { phone: '13800138000' })) as { code: string }
  await form(page).getByPlaceholder('请输入验证码').fill(code)
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(form(page)).toHaveCount(0)
  await list(page).getByRole('button', { name: '返回' }).click()

  // Back: quoted again for the edited record, and that fee is the one charged.
  await expect(confirm.locator('.confirm__address')).toContainText('郑州大学(南门)')
  await expect.poll(() => quotes.length).toBe(2)
  // The old amount can stay on screen while the new quote is on its way; reading before it changes
  // would compare the charge with the wrong fee.
  await expect(due).not.toHaveText(oldFee!)
  // Drops the currency sign before converting: ￥25.30 becomes 25.3.
  const newFee = Number((await due.textContent())!.slice(1))
  const before = (await control('/orders')) as { balance: string }
  await page.getByRole('button', { name: /^增加/ }).first().click()
  await page.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  const after = (await control('/orders')) as { balance: string }
  // Both sides are rounded to whole cents, since subtracting decimal balances can leave a tiny
  // remainder: 100.00 less 74.70 is compared as 2530.
  expect(Math.round((Number(before.balance) - Number(after.balance)) * 100)).toBe(
    Math.round(newFee * 100),
  )
})

test('deleting the selected address: back on confirmation it falls back to the default', async ({
  page,
}) => {
  await loginAs(page)
  await page.goto('/#/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=2')
  const confirm = page.locator('[data-route="pages/home/confirmOrder/confirmOrder"]')
  const addressRow = confirm.locator('.confirm__address')
  await expect(addressRow).toContainText('正弘城3号楼1单元1202')
  await addressRow.click()
  // Picks an address that is not the default, so the later return to the default is a visible
  // change.
  await rows(page).nth(1).locator('.address-card__contact').click()
  await expect(addressRow).toContainText('王女士 13912345678')

  await addressRow.click()
  await expect(rows(page)).toHaveCount(3)
  await swipeLeft(page, rows(page).nth(1))
  await rows(page).nth(1).getByRole('button', { name: '删除' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定要删除该地址吗？' })
    .getByRole('button', { name: '确定' })
    .click()
  await expect(rows(page)).toHaveCount(2)
  await list(page).getByRole('button', { name: '返回' }).click()
  // The remembered choice no longer exists, so confirmation must show the default address instead
  // of the deleted one.
  await expect(addressRow).toContainText('正弘城3号楼1单元1202')
  // A fee that is not zero shows that the fallback address has been priced as well as displayed.
  await expect(confirm.locator('.confirm__due-amount')).toHaveText(/^￥[1-9]\d*\.\d\d$/)
})
