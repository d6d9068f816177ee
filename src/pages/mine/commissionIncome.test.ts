import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { type FakePlatform, installFakePlatform, okResult } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import CommissionIncome from './commissionIncome.vue'

const moves = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    moves.push(url)
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
let wrapper: VueWrapper
const pending = new Map<string, (r: HttpResponse) => void>()

const text = (id: string) => wrapper.find(`[data-testid="${id}"]`).text()

async function open() {
  const screen = testScreen('pages/mine/commissionIncome')
  wrapper = mount(CommissionIncome, { global: { provide: screen.provide } })
  await flushPromises()
}

beforeEach(() => {
  fake = installFakePlatform()
  resetRequestState()
  moves.length = 0
  pending.clear()
  fake.http.handler = (req: HttpRequest) =>
    new Promise<HttpResponse>((resolve) => pending.set(new URL(req.url).pathname, resolve))
})

afterEach(() => {
  wrapper?.unmount()
})

const answer = (suffix: string, response: HttpResponse) => {
  const key = [...pending.keys()].find((k) => k.endsWith(suffix))
  if (!key) throw new Error(`no request ${suffix}`)
  pending.get(key)?.(response)
}

describe('commission income screen', () => {
  it('sends both calls at once and hides the indicator once both have settled', async () => {
    await open()
    expect(fake.ui.loading?.title).toBe('加载中...')
    expect(fake.http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      expect.stringMatching(/\/v2\/commission\/my-wallet$/),
      expect.stringMatching(/\/v2\/commission\/commission-income-list$/),
    ])
    expect(new URL(fake.http.requests[1].url).searchParams.get('limit')).toBe('30')
    answer('/my-wallet', okResult({ withdrawable_balance: '12.3', recent_30_days_growth: '-4.1%' }))
    await flushPromises()
    expect(fake.ui.loading).not.toBeNull()
    answer(
      '/commission-income-list',
      okResult({ data: [{ id: 1, commission: '2', order_no: 'LM1' }] }),
    )
    await flushPromises()
    expect(fake.ui.loading).toBeNull()
    expect(text('withdrawable')).toBe('¥ 12.30')
    expect(text('frozen')).toBe('¥ 0.00')
    expect(text('trend')).toContain('-4.1%')
    expect(wrapper.find('[data-testid="trend"]').classes()).toContain('income__trend--down')
    const rows = wrapper.findAll('[data-testid="income-row"]')
    expect(rows).toHaveLength(1)
    expect(rows[0].text()).toContain('未知用户')
    expect(rows[0].text()).toContain('+¥2.00')
    expect(rows[0].text()).toContain('订单号: LM1')
  })

  it('keeps the initial values of a failed call and shows the other', async () => {
    await open()
    answer('/my-wallet', { status: 500, data: '' })
    answer('/commission-income-list', okResult({ data: [{ id: 1 }, { id: 2 }] }))
    await flushPromises()
    expect(fake.ui.loading).toBeNull()
    expect(text('total')).toBe('¥0.00')
    expect(text('trend')).toContain('0%')
    expect(wrapper.find('[data-testid="trend"]').classes()).toContain('income__trend--up')
    expect(wrapper.findAll('[data-testid="income-row"]')).toHaveLength(2)
  })

  it('opens withdrawals without parameters', async () => {
    await open()
    const button = wrapper.findAll('button').find((b) => b.text() === '提现')
    await button?.trigger('click')
    expect(moves).toEqual(['/pages/mine/withdraw'])
  })
})
