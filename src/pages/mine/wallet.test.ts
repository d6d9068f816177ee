import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import Wallet from './wallet.vue'

const moves = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    moves.push(url)
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
let screen: TestScreen
let wrapper: VueWrapper
let logFails: boolean
let wallet: unknown

const logs = () =>
  fake.http.requests.filter((r) => new URL(r.url).pathname.endsWith('/user/getWalletLog'))

function handle(req: HttpRequest) {
  const url = new URL(req.url)
  if (url.pathname.endsWith('/user/userInfo')) return ok({ result: { wallet } })
  if (url.pathname.endsWith('/user/getWalletLog')) {
    if (logFails) return { status: 200, data: { code: 500, message: '服务器繁忙' } }
    const type = url.searchParams.get('change_type')
    return ok({
      result: {
        data: [
          {
            id: 1,
            remark: type === '1' ? '余额充值' : '订单支付-LM1',
            created_at: '2026-03-01 10:00:00',
            change_amount: type === '1' ? 500 : '35.5',
          },
        ],
      },
    })
  }
  return { status: 404, data: '' }
}

async function open() {
  screen = testScreen('pages/mine/wallet')
  wrapper = mount(Wallet, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
  await flushPromises()
}

const tab = (text: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === text)!

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  logFails = false
  wallet = '1000.00'
  moves.length = 0
  fake.http.handler = handle
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('wallet screen', () => {
  it('shows the balance and the income rows with two decimals', async () => {
    await open()
    expect(wrapper.get('[data-testid="balance"]').text()).toBe('￥1000.00')
    const url = new URL(logs()[0].url)
    expect(url.searchParams.get('change_type')).toBe('1')
    expect(url.searchParams.get('page')).toBe('1')
    expect(wrapper.text()).toContain('余额充值')
    expect(wrapper.text()).toContain('2026-03-01 10:00:00')
    expect(wrapper.text()).toContain('500.00')
  })

  it('the other tab reloads from page 1; the current tab does nothing', async () => {
    await open()
    await tab('收入').trigger('click')
    await flushPromises()
    expect(logs()).toHaveLength(1)
    await tab('支出').trigger('click')
    await flushPromises()
    expect(logs()).toHaveLength(2)
    expect(new URL(logs()[1].url).searchParams.get('change_type')).toBe('2')
    expect(tab('支出').attributes('aria-selected')).toBe('true')
    expect(wrapper.text()).toContain('35.50')
  })

  it('a failed page shows the empty view; a failed balance keeps the last one', async () => {
    logFails = true
    await open()
    expect(wrapper.text()).toContain('空空如也~')
    fake.http.handler = (req) =>
      new URL(req.url).pathname.endsWith('/user/userInfo')
        ? { status: 200, data: { code: 500, message: '服务器繁忙' } }
        : handle(req)
    screen.hide()
    screen.show()
    await flushPromises()
    expect(wrapper.get('[data-testid="balance"]').text()).toBe('￥1000.00')
  })

  it('充值 opens the top-up screen', async () => {
    await open()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '充值')!
      .trigger('click')
    expect(moves).toEqual(['/pages/mine/recharge'])
  })
})
