import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import Recharge from './recharge.vue'

const launched = vi.hoisted(() => [] as Array<[unknown, unknown]>)
vi.mock('@/utils/pay', async (original) => ({
  ...(await original<typeof import('@/utils/pay')>()),
  launchCashier: (target: unknown, method: unknown) => launched.push([target, method]),
}))

const TARGET = { miniProgramOrgId: 'gh_yeepay', prePayTn: 'pages/cashier/index?tn=1' }

let fake: FakePlatform
let screen: TestScreen
let wrapper: VueWrapper
let statuses: number[]
let rechargeAnswer: Record<string, unknown>
let wallet: unknown

const sent = (suffix: string) => fake.http.sentTo(suffix)

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/user/userInfo')) return ok({ result: { wallet } })
  if (path.endsWith('/user/recharge')) return ok(rechargeAnswer)
  if (path.endsWith('/user/checkRechargePay'))
    return ok({ result: { order_status: statuses.length ? statuses.shift() : 1 } })
  return { status: 404, data: '' }
}

async function open() {
  screen = testScreen('pages/mine/recharge')
  wrapper = mount(Recharge, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
}

async function tap(text: string) {
  const b = wrapper.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await flushPromises()
}

async function type(text: string) {
  const input = wrapper.find('input')
  await input.trigger('focus')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

async function returnToApp() {
  screen.hide()
  screen.show()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  statuses = []
  wallet = '1000.00'
  rechargeAnswer = { result: { recharge_id: 5001, prePayTn: TARGET } }
  launched.length = 0
  fake.http.handler = handle
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('recharge screen', () => {
  it('shows the balance as received, and 0.00 before it', async () => {
    wallet = '88.5'
    screen = testScreen('pages/mine/recharge')
    wrapper = mount(Recharge, { global: { provide: screen.provide } })
    expect(wrapper.get('[data-testid="balance"]').text()).toBe('￥0.00')
    await flushPromises()
    expect(wrapper.get('[data-testid="balance"]').text()).toBe('￥88.5')
  })

  it('sends the preset by WeChat, launches the cashier and polls once it is shown again', async () => {
    await open()
    await tap('确认充值')
    expect(sent('/user/recharge')[0].body).toEqual({
      amount: 1000,
      payment_method: '1',
      platform: 'APP',
    })
    expect(fake.ui.loadingHistory).toEqual(['创建订单中...', '拉起收银台...'])
    expect(fake.ui.loading).toBeNull()
    expect(launched).toEqual([[TARGET, 'weixin']])
    statuses = [2]
    await returnToApp()
    expect(sent('/user/checkRechargePay')).toHaveLength(1)
    expect(sent('/user/checkRechargePay')[0].url).toContain('record_id=5001')
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '充值成功', icon: 'success' })
    expect(fake.ui.loading).toBeNull()
    // The flag is cleared: another showing asks nothing more, but reloads the balance.
    const infos = sent('/user/userInfo').length
    await returnToApp()
    expect(sent('/user/checkRechargePay')).toHaveLength(1)
    expect(sent('/user/userInfo')).toHaveLength(infos + 1)
  })

  it('polls every 1000 ms after each answer and gives up with 查询超时！ at 6000 ms', async () => {
    await open()
    await tap('支付宝支付')
    await type('1.13')
    await tap('确认充值')
    expect(sent('/user/recharge')[0].body).toMatchObject({ amount: 1.13, payment_method: '2' })
    expect(launched[0][1]).toBe('alipay')
    await returnToApp()
    expect(fake.ui.loading).toEqual({ title: '查询中...', mask: true })
    const times = [0]
    for (let t = 1; t <= 6; t++) {
      await vi.advanceTimersByTimeAsync(999)
      expect(sent('/user/checkRechargePay')).toHaveLength(t)
      await vi.advanceTimersByTimeAsync(1)
      expect(sent('/user/checkRechargePay')).toHaveLength(t + 1)
      times.push(t * 1000)
    }
    expect(fake.ui.toastTitles.at(-1)).toBe('查询超时！')
    expect(fake.ui.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent('/user/checkRechargePay')).toHaveLength(times.length)
  })

  it('a failed query counts as not yet paid', async () => {
    await open()
    await tap('确认充值')
    let fails = 2
    fake.http.handler = (req) =>
      new URL(req.url).pathname.endsWith('/user/checkRechargePay') && fails-- > 0
        ? { status: 200, data: { code: 500, message: '服务器繁忙' } }
        : handle(req)
    statuses = [2]
    await returnToApp()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent('/user/checkRechargePay')).toHaveLength(3)
    expect(fake.ui.toastTitles.at(-1)).toBe('充值成功')
  })

  it.each([
    ['abc', '请输入有效的充值金额'],
    ['0.5', '单次最少 1 元'],
    ['10000.01', '单次最多 10000 元'],
  ])('refuses %j with %j and sends nothing', async (typed, text) => {
    await open()
    await type(typed)
    await tap('确认充值')
    expect(fake.ui.toastTitles).toEqual([text])
    expect(sent('/user/recharge')).toHaveLength(0)
  })

  it('focusing the field deselects the preset until one is tapped again', async () => {
    await open()
    expect(wrapper.find('.recharge__preset--on').text()).toBe('￥1000')
    await wrapper.find('input').trigger('focus')
    expect(wrapper.find('.recharge__preset--on').exists()).toBe(false)
    await tap('确认充值')
    expect(fake.ui.toastTitles).toEqual(['请输入有效的充值金额'])
    vi.advanceTimersByTime(1500)
    await tap('￥3000')
    await tap('确认充值')
    expect(sent('/user/recharge')[0].body).toMatchObject({ amount: 3000 })
  })

  it('writes the normalised text back into the field', async () => {
    await open()
    await type('1..2x')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('1.2')
    await type('007')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('7')
  })

  it('a burst of presses creates one top-up; the next is possible after 1500 ms', async () => {
    await open()
    await tap('确认充值')
    await tap('确认充值')
    vi.advanceTimersByTime(1000)
    await tap('确认充值')
    expect(sent('/user/recharge')).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await tap('确认充值')
    expect(sent('/user/recharge')).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 400, message: '充值通道维护中' }, ['充值通道维护中', '创建订单失败！']],
    ['no cashier target', { code: 200, result: { recharge_id: 9 } }, ['创建订单失败！']],
  ])('%s: 创建订单失败！ and nothing launched or polled', async (_, answer, toasts) => {
    fake.http.handler = (req) =>
      new URL(req.url).pathname.endsWith('/user/recharge')
        ? { status: 200, data: answer }
        : handle(req)
    await open()
    await tap('确认充值')
    expect(fake.ui.toastTitles).toEqual(toasts)
    expect(fake.ui.loading).toBeNull()
    expect(launched).toEqual([])
    await returnToApp()
    expect(sent('/user/checkRechargePay')).toHaveLength(0)
  })

  it('a top-up held past the press guard: one request, and no cashier once the screen closed', async () => {
    let answer!: (r: { status: number; data: unknown }) => void
    fake.http.handler = (req) =>
      new URL(req.url).pathname.endsWith('/user/recharge')
        ? new Promise((resolve) => (answer = resolve))
        : handle(req)
    await open()
    await tap('确认充值')
    await vi.advanceTimersByTimeAsync(2000)
    await tap('确认充值')
    expect(sent('/user/recharge')).toHaveLength(1)
    screen.unload()
    answer(ok(rechargeAnswer))
    await flushPromises()
    expect(launched).toEqual([])
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toastTitles).toEqual([])
  })

  it('no answer at all: not 创建订单失败！, and the same top-up goes again under the same key', async () => {
    let silent = 4
    fake.http.handler = (req) => {
      if (new URL(req.url).pathname.endsWith('/user/recharge') && silent-- > 0)
        throw new Error('request:fail timeout')
      return handle(req)
    }
    await open()
    await tap('确认充值')
    await vi.runAllTimersAsync()
    expect(fake.ui.toastTitles.at(-1)).toBe('网络异常，结果未确认，请稍后查看记录')
    expect(fake.ui.toastTitles).not.toContain('创建订单失败！')
    expect(fake.ui.loading).toBeNull()
    expect(launched).toEqual([])
    await tap('确认充值')
    expect(launched).toEqual([[TARGET, 'weixin']])
    const keys = sent('/user/recharge').map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(5)
    expect(new Set(keys).size).toBe(1)
    // Another amount is another top-up.
    vi.advanceTimersByTime(1500)
    await tap('￥3000')
    await tap('确认充值')
    expect(sent('/user/recharge').at(-1)!.headers['Idempotency-Key']).not.toBe(keys[0])
  })

  it('leaving while polling ends it silently and removes the indicator', async () => {
    await open()
    await tap('确认充值')
    await returnToApp()
    expect(fake.ui.loading).not.toBeNull()
    screen.unload()
    wrapper.unmount()
    expect(fake.ui.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(8000)
    expect(sent('/user/checkRechargePay')).toHaveLength(1)
    expect(fake.ui.toastTitles).toEqual([])
  })
})
