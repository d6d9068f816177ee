import type { Page } from '@playwright/test'
import { test, expect, loginAs, STANDIN } from './fixtures'
import { holdAnswers, painted, toast } from './support/page'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('the team lists members and a rate is set within the rules', async ({ page }) => {
  await loginAs(page)
  await page.goto('/#/pages/mine/mine')
  await screen(page, 'pages/mine/mine').getByRole('button', { name: '我的团队' }).click()
  const team = screen(page, 'pages/mine/myTeam')
  await expect(team.getByTestId('direct-count')).toHaveText('18')
  await expect(team.getByTestId('indirect-count')).toHaveText('8')
  await expect(team.getByTestId('member-row')).toHaveCount(18)
  await expect(team.getByTestId('member-row').first()).toContainText(/139\*{4}\d{4}/)
  await team.getByRole('tab', { name: '非直属用户' }).click()
  await expect(team.getByTestId('member-row')).toHaveCount(8)
  await expect(team.getByTestId('flow-row').first()).toContainText('60%')

  await team.getByRole('button', { name: '管理' }).click()
  const manage = screen(page, 'pages/mine/teamManage')
  await expect(manage.getByTestId('manage-row')).toHaveCount(20)
  await manage.getByRole('tab', { name: '非直属' }).click()
  await expect(manage.getByTestId('manage-row')).toHaveCount(6)
  await manage.getByRole('tab', { name: '全部' }).click()

  const search = manage.getByTestId('search')
  await search.fill('小林')
  await expect(manage.getByTestId('manage-row')).toHaveCount(2)
  await search.press('Enter')
  await expect(manage.getByTestId('manage-end')).toHaveText('— 已加载全部 3 位成员 —')

  const first = manage.getByTestId('manage-row').first()
  await first.getByRole('button', { name: '分佣调整' }).click()
  const dialog = page.locator('.rate')
  await expect(dialog).toContainText('成员：小林')
  const rate = dialog.getByTestId('rate-input')
  await expect(rate).toHaveValue('60')
  await rate.fill('150')
  await expect(rate).toHaveValue('100')
  await rate.fill('35')
  const sent = page.waitForRequest((r) => r.url().includes('/flow-commission-rate'))
  await dialog.getByRole('button', { name: '确认调整' }).click()
  expect((await sent).postDataJSON()).toEqual({ flow_id: 500, commission_rate: '35' })
  await expect(toast(page, '调整成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await first.getByRole('button', { name: '分佣调整' }).click()
  await expect(rate).toHaveValue('35')
})

test('a withdrawal refuses bad amounts, then goes through and shows in the records', async ({
  page,
}) => {
  await loginAs(page)
  await page.goto('/#/pages/mine/withdraw')
  const wd = screen(page, 'pages/mine/withdraw')
  await expect(wd.getByTestId('withdrawable')).toHaveText('¥ 1286.50')
  await expect(wd.getByTestId('payout-card')).toContainText('储蓄卡(尾号6688)')
  const amount = wd.getByTestId('amount')
  const submit = wd.getByTestId('submit')

  const applied: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/withdrawal/apply')) applied.push(r.postDataJSON().amount)
  })

  await submit.click()
  await expect(toast(page, '请输入提现金额')).toBeVisible()
  // The decimals and the minimum are the backend's rules: the screen sends, the backend refuses.
  await amount.fill('12.345')
  await submit.click()
  await expect(toast(page, '请输入正确的提现金额')).toBeVisible()
  await amount.fill('0.5')
  await submit.click()
  await expect(toast(page, '单笔提现金额不能低于¥1.00')).toBeVisible()
  expect(applied).toEqual(['12.345', '0.5'])
  await amount.fill('5000')
  await submit.click()
  await expect(toast(page, '提现金额超过可提现余额')).toBeVisible()
  await expect(amount).toHaveValue('5000')
  expect(applied).toHaveLength(2)

  await wd.getByRole('button', { name: '全部', exact: true }).click()
  await expect(amount).toHaveValue('1286.5')
  await wd.getByTestId('payout-card').click()
  await page
    .locator('.van-action-sheet')
    .getByRole('button', { name: '中国工商银行(1234)' })
    .click()
  await expect(wd.getByTestId('payout-card')).toContainText('尾号1234')
  await amount.fill('100')
  await submit.click()
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  await expect(wd.getByTestId('withdrawable')).toHaveText('¥ 1186.50')
  await expect(wd.getByTestId('record-row').first()).toContainText('-¥100.00')
  await expect(wd.getByTestId('record-row').first()).toContainText('未审核')

  await wd.getByRole('button', { name: '查看全部提现记录' }).click()
  const records = screen(page, 'pages/mine/withdrawRecords')
  const newest = records.getByTestId('withdraw-record').first()
  await expect(newest).toContainText('中国工商银行')
  await expect(newest).toContainText('¥100.00')
  await records.getByRole('tab', { name: '已失败' }).click()
  await expect(records.getByTestId('withdraw-record').first()).toContainText('备注：')
  await expect(records.getByTestId('withdraw-record').first()).toContainText('处理时间')
})

test('a bank card binds with the code and unbinds', async ({ page }) => {
  await loginAs(page)
  await page.goto('/#/pages/mine/bankCardList')
  const bc = screen(page, 'pages/mine/bankCardList')
  await expect(bc.getByTestId('bank-card')).toHaveCount(2)
  const cardNo = '6222 0212-3456 7890 123'
  const binds: unknown[] = []
  page.on('request', (r) => {
    if (r.url().includes('/bank-card/bind')) binds.push(r.postDataJSON())
  })

  await bc.getByPlaceholder('请输入持卡人姓名').fill('台球爱好者')
  await bc.getByTestId('card-no').fill('622202123456789')
  await bc.getByTestId('bind').click()
  await expect(toast(page, '请完善银行卡信息')).toBeVisible()
  await bc.getByTestId('card-no').fill(cardNo)
  await expect(bc.getByTestId('card-no')).toHaveValue('6222021234567890123')
  await bc.getByTestId('bank-picker').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '中国建设银行' }).click()
  await bc.getByPlaceholder('请输入手机号').fill('1380013800')
  await bc.getByTestId('send-code').click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await bc.getByPlaceholder('请输入手机号').fill('13800138000')
  await bc.getByTestId('send-code').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(bc.getByTestId('send-code')).toHaveText(/^\d+s$/)
  await bc.getByPlaceholder('请输入验证码').fill('123456')
  await bc.getByTestId('bind').click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  expect(binds).toEqual([
    {
      bank_id: '2',
      card_no: '6222021234567890123',
      account_name: '台球爱好者',
      phone: '13800138000',
    },
  ])
  await expect(bc.getByTestId('bank-card')).toHaveCount(3)
  const added = bc.getByTestId('bank-card').last()
  await expect(added).toContainText('储蓄卡(0123)')
  await expect(bc.getByPlaceholder('请输入持卡人姓名')).toHaveValue('')
  // The number is never shown whole outside its field.
  await expect(page.locator('body')).not.toContainText('6222021234567890123')

  await added.getByRole('button', { name: '解绑' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要解绑尾号0123的银行卡吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '解绑成功')).toBeVisible()
  await expect(bc.getByTestId('bank-card')).toHaveCount(2)
})

test('back from the card list the withdrawal shows the cards as they are; a card unbound elsewhere is asked again', async ({
  page,
}) => {
  const token = await loginAs(page)
  await page.goto('/#/pages/mine/withdraw')
  const wd = screen(page, 'pages/mine/withdraw')
  await expect(wd.getByTestId('payout-card')).toContainText('储蓄卡(尾号6688)')

  // The selected card is unbound on the card list; back, the screen shows the one left.
  await wd.getByRole('button', { name: '管理' }).click()
  const bc = screen(page, 'pages/mine/bankCardList')
  await bc
    .getByTestId('bank-card')
    .filter({ hasText: '6688' })
    .getByRole('button', { name: '解绑' })
    .click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(bc.getByTestId('bank-card')).toHaveCount(1)
  await bc.getByRole('button', { name: '返回' }).click()
  await expect(wd.getByTestId('payout-card')).toContainText('储蓄卡(尾号1234)')

  // Unbound elsewhere (another phone) behind the screen's back: refused, then asked again.
  const unbound = await page.request.post(`${STANDIN}/api/v2/withdrawal/bank-card/unbind/2`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  expect(unbound.ok()).toBe(true)
  const cards = page.waitForRequest((r) => r.url().includes('/v2/withdrawal/bank-cards'))
  await wd.getByTestId('amount').fill('100')
  await wd.getByTestId('submit').click()
  await expect(toast(page, '请选择到账银行卡')).toBeVisible()
  await cards
  await expect(wd.getByText('请先添加银行卡')).toBeVisible()
  await expect(wd.getByTestId('amount')).toHaveValue('100')
})

test('a partner without a card binds a first one in 管理, comes back and withdraws', async ({
  page,
}) => {
  const token = await loginAs(page)
  for (const id of [1, 2]) {
    const res = await page.request.post(`${STANDIN}/api/v2/withdrawal/bank-card/unbind/${id}`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    expect(res.ok()).toBe(true)
  }
  await page.goto('/#/pages/mine/withdraw')
  const wd = screen(page, 'pages/mine/withdraw')
  const applies: unknown[] = []
  page.on('request', (r) => {
    if (r.url().includes('/withdrawal/apply')) applies.push(r.postDataJSON())
  })
  await expect(wd.getByText('请先添加银行卡')).toBeVisible()
  await wd.getByTestId('amount').fill('100')
  await wd.getByTestId('submit').click()
  await expect(toast(page, '请先添加银行卡')).toBeVisible()

  await wd.getByRole('button', { name: '管理' }).click()
  const bc = screen(page, 'pages/mine/bankCardList')
  await expect(bc.getByText('暂未绑定银行卡')).toBeVisible()
  await bc.getByPlaceholder('请输入持卡人姓名').fill('台球爱好者')
  await bc.getByTestId('card-no').fill('6222021234567890123')
  await bc.getByTestId('bank-picker').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '中国建设银行' }).click()
  await bc.getByTestId('bind').click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(bc.getByTestId('bank-card')).toHaveCount(1)
  await bc.getByRole('button', { name: '返回' }).click()

  await expect(wd.getByTestId('payout-card')).toContainText('储蓄卡(尾号0123)')
  await expect(wd.getByTestId('amount')).toHaveValue('100')
  await wd.getByTestId('submit').click()
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  expect(applies).toHaveLength(1)
})

test('leaving the card list while an unbind is out: the card is unbound and nothing shows', async ({
  page,
}) => {
  const token = await loginAs(page)
  await page.goto('/#/pages/mine/withdraw')
  const wd = screen(page, 'pages/mine/withdraw')
  await expect(wd.getByTestId('payout-card')).toContainText('尾号6688')
  await wd.getByRole('button', { name: '管理' }).click()
  const bc = screen(page, 'pages/mine/bankCardList')
  const release = await holdAnswers(page, /\/bank-card\/unbind\/\d+$/)
  await bc
    .getByTestId('bank-card')
    .filter({ hasText: '1234' })
    .getByRole('button', { name: '解绑' })
    .click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await bc.getByRole('button', { name: '返回' }).click()
  await expect(bc).toHaveCount(0)
  const unbound = page.waitForResponse((r) => /\/bank-card\/unbind\/2$/.test(r.url()))
  release()
  expect((await unbound).ok()).toBe(true)
  await painted(page)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  const cards = await page.request.get(`${STANDIN}/api/v2/withdrawal/bank-cards`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  const listed = ((await cards.json()) as { result: { data: { id: number }[] } }).result.data
  expect(listed.map((c) => c.id)).toEqual([1])
})
