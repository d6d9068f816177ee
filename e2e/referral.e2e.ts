/*
 * Checks the settle-in form, the commission income screen and invite code binding, all reached
 * from the customer's own page. openFromMine taps the entry, waits for the screen and returns its
 * locator, and the later steps search inside it. Request listeners are attached before the form is
 * used, so a test can prove what was sent and also that nothing was sent. Injected faults hit one
 * call, and the test then checks what the screen keeps or falls back to.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, loginAs } from './fixtures'
import { toast } from './support/page'

/**
 * Used by the tests that apply or bind a code; the income tests sign in with the default account
 * of loginAs.
 */
const CUSTOMER = '13900139000'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const mine = (page: Page) => screen(page, 'pages/mine/mine')

async function openFromMine(page: Page, entry: string, route: string) {
  await page.goto('/#/pages/mine/mine')
  await mine(page).getByRole('button', { name: entry }).click()
  const s = screen(page, route)
  await expect(s).toBeVisible()
  return s
}

test('settle-in refuses bad input with its texts, then sends the application', async ({ page }) => {
  await loginAs(page, CUSTOMER)
  // Collects the parsed body of each application request. An empty list after the refused taps
  // proves that the form stopped them before the network.
  const applies: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.url().includes('/v2/commission/apply')) applies.push(r.postDataJSON())
  })
  const s = await openFromMine(page, '申请入驻', 'pages/mine/settleIn')
  await expect(s.getByRole('heading', { name: '身份申请' })).toBeVisible()
  const submit = s.getByTestId('submit')
  await expect(submit).toHaveText('立即支付')
  await expect(submit).toHaveClass(/settle__submit--grey/)

  // The greyed button still answers.
  await submit.click()
  await expect(toast(page, '请选择申请类型')).toBeVisible()

  await s.getByTestId('kind').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '流量主' }).click()
  await expect(s.getByTestId('kind')).toContainText('流量主')

  await s.getByTestId('city').click()
  const area = page.locator('.van-picker')
  await expect(area).toBeVisible()
  // Confirms whatever the picker has preselected, so the test only asks that the placeholder is
  // gone.
  await area.getByRole('button', { name: '确认' }).click()
  await expect(s.getByTestId('city')).not.toContainText('请选择')

  await submit.click()
  await expect(toast(page, '请输入姓名')).toBeVisible()
  // The surrounding spaces are deliberate: the name is accepted and sent exactly as typed, as the
  // body check below shows.
  await s.getByTestId('name').fill(' 张三 ')
  await submit.click()
  await expect(toast(page, '请输入身份证号')).toBeVisible()
  // The identity-card keyboard types digits and X, 18 at most.
  await s.getByTestId('id-card').pressSequentially('11010119900101123x99')
  await expect(s.getByTestId('id-card')).toHaveValue('11010119900101123X')
  await submit.click()
  await expect(toast(page, '请输入手机号')).toBeVisible()
  // Has the right length of 11 digits but begins with 12, so it is refused for its form; the next
  // number begins with 13 and passes.
  await s.getByTestId('phone').fill('12912345678')
  await submit.click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await s.getByTestId('phone').fill('13912345678')
  await submit.click()
  await expect(toast(page, '请先阅读并同意协议')).toBeVisible()

  await s.getByRole('checkbox').click()
  await expect(submit).not.toHaveClass(/settle__submit--grey/)
  await expect(s.getByText('应付金额：')).toBeVisible()
  // Everything is valid now, but the plan selected at the start has an amount to pay. The tap only
  // announces the payment and posts no application.
  await submit.click()
  await expect(toast(page, '即将跳转到支付')).toBeVisible()
  expect(applies).toHaveLength(0)

  // This plan has nothing to pay: the button changes its text, the amount disappears, and the same
  // button now posts the application directly.
  await s.getByTestId('plan-2').click()
  await expect(submit).toHaveText('立即申请')
  await expect(s.getByText('应付金额：')).toHaveCount(0)
  await submit.click()
  await expect(toast(page, '申请已提交')).toBeVisible()
  expect(applies).toHaveLength(1)
  // toMatchObject ignores further fields in the body. The kind chosen as 流量主 is sent as flow.
  expect(applies[0]).toMatchObject({
    type: 'flow',
    applicant_name: ' 张三 ',
    applicant_phone: '13912345678',
    id_card: '11010119900101123X',
    source: 'apply',
  })
  expect(String(applies[0].city)).not.toBe('')
  // The number went in the body only, never in an address.
  await expect(mine(page)).toBeVisible()
  await expect(s).toHaveCount(0)
  expect(page.url()).not.toContain('11010119900101123X')
})

test('a failed application keeps what was typed', async ({ page }) => {
  await loginAs(page, CUSTOMER)
  await page.goto('/#/pages/mine/mine')
  await control('/fault', { path: '/v2/commission/apply', kind: '500', times: 1 })
  const s = await openFromMine(page, '申请入驻', 'pages/mine/settleIn')
  await s.getByTestId('kind').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '机构' }).click()
  await s.getByTestId('name').fill('李四')
  await s.getByTestId('id-card').fill('110101199001011234')
  await s.getByTestId('phone').fill('13912345678')
  await s.getByRole('checkbox').click()
  await s.getByTestId('plan-2').click()
  await s.getByTestId('submit').click()
  // This text comes from the failed call, so the form passed its own checks although no city was
  // picked.
  await expect(toast(page, '服务器返回statusCode:500')).toBeVisible()
  // After a failure the form stays open with its values, so the customer can send it again without
  // retyping.
  await expect(s.getByTestId('name')).toHaveValue('李四')
  await expect(s.getByTestId('id-card')).toHaveValue('110101199001011234')
  await expect(s.getByTestId('city')).toContainText('请选择')
})

test('commission income shows the figures and the latest entries', async ({ page }) => {
  await loginAs(page)
  const s = await openFromMine(page, '分佣收入', 'pages/mine/commissionIncome')
  await expect(s.getByRole('heading', { name: '分佣收入' })).toBeVisible()
  // The space after the currency sign is part of the expected text; the figures for today, month
  // and total are written without it.
  await expect(s.getByTestId('withdrawable')).toHaveText('¥ 1286.50')
  await expect(s.getByTestId('frozen')).toHaveText('¥ 234.80')
  await expect(s.getByTestId('today')).toHaveText('¥86.20')
  await expect(s.getByTestId('month')).toHaveText('¥963.10')
  await expect(s.getByTestId('total')).toHaveText('¥5688.90')
  await expect(s.getByTestId('pending')).toHaveText('¥ 234.80')
  // Fits the other figures: a total of 5688.90 less 234.80 pending leaves 5454.10.
  await expect(s.getByTestId('settled')).toHaveText('¥ 5454.10')
  await expect(s.getByTestId('trend')).toHaveText(/近30天\s*\+12\.5%/)
  await expect(s.getByTestId('trend')).toHaveClass(/income__trend--up/)
  const rows = s.getByTestId('income-row')
  await expect(rows).toHaveCount(30)
  await expect(rows.first()).toContainText(/\+¥\d+\.\d\d/)
  await expect(rows.first()).toContainText(/订单号: LM\d+/)
  await rows.last().scrollIntoViewIfNeeded()
  await expect(s.getByRole('button', { name: '查看全部收入记录' })).toBeVisible()

  // Needs exact, since a plain string would also match longer button names that contain 提现.
  await s.getByRole('button', { name: '提现', exact: true }).click()
  await expect(screen(page, 'pages/mine/withdraw')).toBeVisible()
})

test('commission income keeps zeros where a call fails', async ({ page }) => {
  await loginAs(page)
  // Opened before the fault is armed, so the requests of this first load cannot use up the single
  // failure meant for the income screen.
  await page.goto('/#/pages/mine/mine')
  await control('/fault', { path: '/v2/commission/my-wallet', kind: '500', times: 1 })
  const s = await openFromMine(page, '分佣收入', 'pages/mine/commissionIncome')
  // The entries still load, so one failed call does not empty the whole screen. Waiting for them
  // also keeps the zeros below from being read at the first paint.
  await expect(s.getByTestId('income-row')).toHaveCount(30)
  await expect(s.getByTestId('withdrawable')).toHaveText('¥ 0.00')
  await expect(s.getByTestId('trend')).toHaveText(/0%/)
})

test('binding an invite code refuses a bad one and binds a good one', async ({ page }) => {
  await loginAs(page, CUSTOMER)
  // Holds the paths as sent, still percent-encoded, in the order of the attempts.
  const binds: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.includes('/v2/commission/bind/')) binds.push(url.pathname)
  })
  const s = await openFromMine(page, '绑定邀请码', 'pages/mine/bindInviteCode')
  await expect(s.getByRole('heading', { name: '什么是邀请码？' })).toBeVisible()
  const input = s.getByTestId('invite-code')
  const bind = s.getByRole('button', { name: '立即绑定' })

  // Spaces alone count as empty and are refused without a request.
  await input.fill('   ')
  await bind.click()
  await expect(toast(page, '请输入邀请码')).toBeVisible()
  expect(binds).toHaveLength(0)

  // The slash and question mark test the encoding: the code has to stay one path segment,
  // a%2Fb%3Fc. Unencoded, the slash would add a segment and the question mark would start a query.
  await input.fill('a/b?c')
  await bind.click()
  await expect(toast(page, '邀请码不存在').first()).toBeVisible()
  expect(binds[0]).toMatch(/\/v2\/commission\/bind\/a%2Fb%3Fc$/)
  await expect(input).toHaveValue('a/b?c')

  // Outer spaces are trimmed before sending, so the path ends in the bare code. This is the second
  // request, since the blank input sent none.
  await input.fill('  LUMO01 ')
  await bind.click()
  await expect(toast(page, '绑定成功').first()).toBeVisible()
  expect(binds[1]).toMatch(/\/bind\/LUMO01$/)
  await expect(mine(page)).toBeVisible()
  await expect(s).toHaveCount(0)
})
