import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standInClient } from '../testing'

const { call, reset, tokenFor } = standInClient()

let token = ''
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await reset()
  token = await tokenFor()
})

/**
 * An empty body asks for the demo customer, and the answer is the balance as text.
 */
const balance = async () =>
  ((await call('POST', '/__control/wallet', {})) as { balance: string }).balance
const log = (type: string, page = 1, size = 50) =>
  call(
    'GET',
    `/api/user/getWalletLog?change_type=${type}&page=${page}&pageSize=${size}`,
    undefined,
    token,
  )
/**
 * The amount is unknown on purpose, so that the refusal tests can send text and negative numbers.
 */
const recharge = (amount: unknown, payment_method = '1') =>
  call('POST', '/api/user/recharge', { amount, payment_method, platform: 'APP' }, token)

describe('stand-in wallet', () => {
  it.each([
    ['GET', '/api/user/getWalletLog?change_type=1&page=1&pageSize=10'],
    ['POST', '/api/user/recharge'],
    ['GET', '/api/user/checkRechargePay?record_id=1'],
  ])('%s %s needs a login', async (method, path) => {
    // The login is checked before the input, so the missing record and the short body don't matter
    // here.
    expect((await call(method, path, method === 'POST' ? { amount: 10 } : undefined)).code).toBe(
      405,
    )
  })

  it('logs the seeded orders as expense and top-ups and refunds as income, newest first', async () => {
    const orders = (await call('POST', '/__control/orders', {})) as { orders?: unknown[] }
    const expense = (await log('2')).result!
    // More than ten rows are needed for the page checks below to have a second page.
    expect(expense.total).toBeGreaterThan(10)
    if (Array.isArray(orders.orders))
      expect(expense.total).toBeLessThanOrEqual(orders.orders.length)
    const rows = expense.data!
    expect(rows[0].remark).toMatch(/^订单支付-LM\d+$/)
    expect(rows[0].change_amount).toMatch(/^\d+\.\d\d$/)
    // The times sort as text, so reversing the sorted copy has to give the order the log already
    // has.
    const times = rows.map((r) => String(r.created_at))
    expect([...times].sort().reverse()).toEqual(times)
    const income = (await log('1')).result!.data!
    expect(income.some((r) => r.remark === '余额充值')).toBe(true)
    expect(income.some((r) => String(r.remark).startsWith('订单退款-'))).toBe(true)
    // Pages: 10 rows, then the rest.
    expect((await log('2', 1, 10)).result!.data).toHaveLength(10)
    // A page holds at most 10 rows, so this also needs the seeded expenses to number no more than
    // 20.
    expect((await log('2', 2, 10)).result!.data).toHaveLength(Number(expense.total) - 10)
    // Only 1 (income) and 2 (expense) are accepted as a type.
    expect((await log('3')).code).toBe(400)
  })

  it('a top-up paid at the cashier raises the balance once and shows in the log', async () => {
    const before = await balance()
    const made = (await recharge(12.34)).result!
    const target = made.prePayTn as { miniProgramOrgId: string; prePayTn: string }
    expect(target.miniProgramOrgId).toBeTruthy()
    expect(target.prePayTn).toContain('tn=')
    const check = () =>
      call(
        'GET',
        `/api/user/checkRechargePay?record_id=${String(made.recharge_id)}`,
        undefined,
        token,
      )
    // Status 1 is waiting and 2 is paid; the step happens at the cashier, not when the top-up is
    // created.
    expect((await check()).result!.order_status).toBe(1)
    await call('POST', '/cashier/pay', { prePayTn: target.prePayTn })
    expect((await check()).result!.order_status).toBe(2)
    expect(Number(await balance())).toBeCloseTo(Number(before) + 12.34, 2)
    // Paying again changes nothing.
    await call('POST', '/cashier/pay', { prePayTn: target.prePayTn })
    // completeRecharge stops at a top-up that is already paid, so the sum stays at 12.34 more and
    // not 24.68.
    expect(Number(await balance())).toBeCloseTo(Number(before) + 12.34, 2)
    const income = (await log('1')).result!.data!
    // The new top-up comes first because the latest seeded one is more than a day old.
    expect(income[0]).toMatchObject({ remark: '余额充值', change_amount: '12.34' })
  })

  it('a cancelled top-up stays unpaid and leaves the balance', async () => {
    const before = await balance()
    const made = (await recharge(100, '2')).result!
    const target = made.prePayTn as { prePayTn: string }
    expect(target.prePayTn).toMatch(/^alipays:/)
    await call('POST', '/__control/cashier/cancel', {})
    const status = await call(
      'GET',
      `/api/user/checkRechargePay?record_id=${String(made.recharge_id)}`,
      undefined,
      token,
    )
    // A top-up has no cancelled state, so it goes on reading as waiting.
    expect(status.result!.order_status).toBe(1)
    expect(await balance()).toBe(before)
  })

  it.each([
    [0, '请输入有效的充值金额'],
    ['abc', '请输入有效的充值金额'],
    [-5, '请输入有效的充值金额'],
    [0.5, '单次最少 1 元'],
    [10000.01, '单次最多 10000 元'],
    [12.345, '最多保留两位小数'],
  ])('refuses %j with %j', async (amount, message) => {
    // The amounts stop at different checks: 0.5 is 50 cents and under the 100 needed, 10000.01 is
    // one cent over the limit, and 12.345 has a decimal too many.
    expect(await recharge(amount)).toMatchObject({ code: 400, message })
  })

  it('refuses a method other than WeChat or Alipay, and another customer’s top-up', async () => {
    // The amount is valid, so the refusal comes from the payment method.
    expect((await recharge(10, '3')).code).toBe(400)
    const made = (await recharge(10)).result!
    const other = (
      (await call('POST', '/__control/token', { phone: '13900000000' })) as {
        token: string
      }
    ).token
    const answer = await call(
      'GET',
      `/api/user/checkRechargePay?record_id=${String(made.recharge_id)}`,
      undefined,
      other,
    )
    // The other customer is logged in, so this is a refusal by owner and not the 405 of a missing
    // login.
    expect(answer.code).toBe(400)
  })
})
