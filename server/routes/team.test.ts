import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standInClient } from '../testing'

const client = standInClient<Answer>()

interface Answer {
  code?: number
  message?: string
  result?: Record<string, unknown> & { data?: Array<Record<string, unknown>>; total?: number }
}

let token = ''
const call = (method: string, path: string, body?: unknown, auth = token) =>
  client.call(method, path, body, auth)
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await client.reset()
  token = await client.tokenFor()
})

const withdrawable = async () =>
  (await call('GET', '/api/v2/commission/my-wallet')).result?.withdrawable_balance

describe('team', () => {
  it('needs a login', async () => {
    expect((await call('GET', '/api/v2/commission/sub-users-stats', undefined, '')).code).toBe(405)
  })

  it('pages and filters the member list on the backend', async () => {
    const first = await call('GET', '/api/v2/commission/sub-users-list?page=2&limit=20&type=0')
    expect([first.result?.total, first.result?.data?.length]).toEqual([26, 6])
    const direct = await call('GET', '/api/v2/commission/sub-users-list?page=1&limit=20&type=1')
    expect(direct.result?.data?.every((m) => m.bound_at !== '')).toBe(true)
    const found = await call(
      'GET',
      `/api/v2/commission/sub-users-list?page=1&limit=20&type=0&keyword=${encodeURIComponent('小林')}`,
    )
    expect(found.result?.total).toBe(3)
  })

  it.each([
    ['35', 200],
    ['0', 200],
    ['100', 200],
    ['101', 400],
    ['-1', 400],
    ['abc', 400],
  ])('rate %s → %s', async (rate, code) => {
    const res = await call('POST', '/api/v2/commission/flow-commission-rate', {
      flow_id: 500,
      commission_rate: rate,
    })
    expect(res.code).toBe(code)
  })
})

describe('withdrawals', () => {
  it.each([
    ['', '请输入正确的提现金额'],
    ['0.5', '单笔提现金额不能低于¥1.00'],
    ['99999', '提现金额超过可提现余额'],
    ['1.234', '请输入正确的提现金额'],
  ])('refuses "%s" and takes nothing', async (amount, message) => {
    const before = await withdrawable()
    const res = await call('POST', '/api/v2/withdrawal/apply', { amount, bank_card_id: 1 })
    expect([res.code, res.message]).toEqual([400, message])
    expect(await withdrawable()).toBe(before)
  })

  it('takes the amount from the wallet and lists it first', async () => {
    const res = await call('POST', '/api/v2/withdrawal/apply', { amount: '100', bank_card_id: 1 })
    expect(res.code).toBe(200)
    expect(await withdrawable()).toBe('1186.50')
    const list = await call('GET', '/api/v2/withdrawal/list?page=1&limit=10')
    expect(list.result?.data?.[0]).toMatchObject({ total_amount: '100.00', status: 0 })
  })

  it('refuses a card that is not the caller’s', async () => {
    const res = await call('POST', '/api/v2/withdrawal/apply', { amount: '10', bank_card_id: 99 })
    expect(res.code).toBe(400)
  })
})

describe('bank cards', () => {
  const bind = (card_no: string) =>
    call('POST', '/api/v2/withdrawal/bank-card/bind', {
      bank_id: '3',
      card_no,
      account_name: '张三',
      phone: '13800138000',
    })

  it('keeps only the last four digits and stops at five cards', async () => {
    expect((await bind('6222021234567890001')).code).toBe(200)
    const cards = await call('GET', '/api/v2/withdrawal/bank-cards')
    expect(JSON.stringify(cards)).not.toContain('6222021234567890001')
    expect(cards.result?.data?.at(-1)).toMatchObject({
      card_no_last4: '0001',
      bank_name: '中国农业银行',
    })
    expect((await bind('6222021234567890002')).code).toBe(200)
    expect((await bind('6222021234567890003')).code).toBe(200)
    expect((await bind('6222021234567890004')).message).toBe('最多可绑定5张银行卡')
  })

  it.each(['622202123456789', '6222abcd12345678'])('refuses the number %s', async (no) => {
    expect((await bind(no)).code).toBe(400)
  })

  it('unbinds and hands the default to the next card', async () => {
    expect((await call('POST', '/api/v2/withdrawal/bank-card/unbind/1')).code).toBe(200)
    const cards = await call('GET', '/api/v2/withdrawal/bank-cards')
    expect(cards.result?.data).toEqual([expect.objectContaining({ id: 2, is_default: 1 })])
    expect((await call('POST', '/api/v2/withdrawal/bank-card/unbind/1')).code).toBe(400)
  })
})
