import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import * as host from '@/platform/host'
import { resetRequestState } from '@/api/request'
import type { Order } from '@/api/order'
import TencentRoute from '@/components/map/TencentRoute.vue'
import PayModal from '@/components/payModal/payModal.vue'
import OrderDialog from '@/components/order-dialog/order-dialog.vue'
import Detail from './detail.vue'

const launched = vi.hoisted(() => [] as Array<[unknown, unknown]>)
vi.mock('@/utils/pay', async (original) => ({
  ...(await original<typeof import('@/utils/pay')>()),
  launchCashier: (target: unknown, method: unknown) => launched.push([target, method]),
}))

const STORE = { lat: 34.7712, lng: 113.6868 }

function makeOrder(patch: Partial<Order> = {}): Order {
  return {
    id: 1001,
    order_no: 'LM20260301001001',
    status: 1,
    status_text: '陪玩已到达',
    status_v2: 'arrived',
    order_method: 2,
    parent_order_id: '',
    depart_status: 2,
    assistant_id: 7,
    assistant_name: '小雨',
    assistant_gender: 2,
    store_name: 'Lumo台球俱乐部·金水店',
    items: [{ item_id: 1, name: '台球陪练', amount: '120.00', duration: 60, image: '/x.png' }],
    total_amount: '144.00',
    payment_amount: '24.00',
    trip_fee_new: '24.00',
    fee_km: '8',
    latitude: 34.7781,
    longitude: 113.6912,
    lat: STORE.lat,
    lng: STORE.lng,
    ...patch,
  }
}

let fake: FakePlatform
let order: Order
let position: { latitude: number; longitude: number } | null
let cancelCase: number
let payAnswer: Record<string, unknown>
let detailFails: boolean
let screen: TestScreen
let wrapper: VueWrapper

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/userorder/detail')) {
    if (detailFails) return { status: 200, data: { code: 400, message: '网络繁忙' } }
    return ok({ result: order })
  }
  if (path.endsWith('/coordinate/v2/latest')) return ok({ data: position })
  if (path.endsWith('/userorder/cancel_check')) return ok({ result: { cancel_status: cancelCase } })
  if (path.endsWith('/userorder/cancel')) {
    order = { ...order, status: 3, status_v2: 'cancelled', status_text: '已取消' }
    return ok({ result: null })
  }
  if (path.endsWith('/project_fee/pay_v2')) return ok(payAnswer)
  if (path.endsWith('/ws/direction/v1/driving'))
    return { status: 200, data: { status: 0, result: { routes: [] } } }
  return { status: 404, data: '' }
}

const sent = (suffix: string) => fake.http.sentTo(suffix)

async function open(query: Record<string, string> = { id: '1001' }) {
  screen = testScreen('pages/order/detail', query)
  wrapper = mount(Detail, {
    global: { provide: screen.provide, stubs: { TencentRoute: true } },
    attachTo: document.body,
  })
  await flushPromises()
}

function routeProps() {
  return wrapper.findComponent(TencentRoute).props()
}

async function tap(text: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  order = makeOrder()
  position = { latitude: 34.774, longitude: 113.688 }
  cancelCase = 3
  payAnswer = { data: { payParams: null } }
  detailFails = false
  launched.length = 0
  fake.http.handler = handle
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('order detail', () => {
  it('loads on every showing, starting the route at the store', async () => {
    await open()
    expect(sent('/userorder/detail')).toHaveLength(1)
    expect(sent('/userorder/detail')[0].body).toEqual({ id: '1001' })
    expect(wrapper.get('[data-testid=status-text]').text()).toBe('陪玩已到达')
    expect(routeProps()).toMatchObject({
      startLat: STORE.lat,
      startLng: STORE.lng,
      endLat: 34.7781,
      endLng: 113.6912,
    })
    screen.hide()
    screen.show()
    await flushPromises()
    expect(sent('/userorder/detail')).toHaveLength(2)
  })

  it('asks for the position every 10 s and moves the start; a load puts it back at the store', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(9999)
    expect(sent('/coordinate/v2/latest')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('/coordinate/v2/latest')).toHaveLength(1)
    expect(new URL(sent('/coordinate/v2/latest')[0].url).searchParams.get('order_id')).toBe('1001')
    expect(routeProps()).toMatchObject({ startLat: 34.774, startLng: 113.688 })
    screen.hide()
    screen.show()
    await flushPromises()
    expect(routeProps()).toMatchObject({ startLat: STORE.lat, startLng: STORE.lng })
    await vi.advanceTimersByTimeAsync(20000)
    expect(sent('/coordinate/v2/latest')).toHaveLength(3)
  })

  it('keeps the start when the position answer has no data or fails', async () => {
    await open()
    position = null
    await vi.advanceTimersByTimeAsync(10000)
    expect(routeProps()).toMatchObject({ startLat: STORE.lat, startLng: STORE.lng })
    expect(fake.ui.toasts).toHaveLength(0)
  })

  it.each([
    ['status 500', { status: 500, data: {} }],
    ['status 429', { status: 429, data: {} }],
    ['a body that is no envelope', { status: 200, data: '<html>502</html>' }],
  ])('a position answer of %s is only logged: no toast every 10 s', async (_name, answer) => {
    await open()
    fake.http.handler = (req) =>
      req.url.includes('/coordinate/v2/latest') ? answer : handle(req)
    await vi.advanceTimersByTimeAsync(30000)
    expect(sent('/coordinate/v2/latest')).toHaveLength(3)
    expect(routeProps()).toMatchObject({ startLat: STORE.lat, startLng: STORE.lng })
    expect(fake.ui.toasts).toEqual([])
  })

  it('keeps asking for ended orders and stops when the screen is removed', async () => {
    order = makeOrder({ status: 2, status_v2: 'completed' })
    await open()
    await vi.advanceTimersByTimeAsync(30000)
    expect(sent('/coordinate/v2/latest')).toHaveLength(3)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(60000)
    expect(sent('/coordinate/v2/latest')).toHaveLength(3)
  })

  it('a tick while the last position request hangs sends nothing; the 10 s rhythm stays', async () => {
    fake.http.handler = (req) =>
      req.url.includes('/coordinate/v2/latest')
        ? new Promise((resolve) => setTimeout(() => resolve(handle(req)), 15_000))
        : handle(req)
    await open()
    await vi.advanceTimersByTimeAsync(29_999)
    // Ticks at 10 s and 20 s: the first request is still out at 20 s.
    expect(sent('/coordinate/v2/latest')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('/coordinate/v2/latest')).toHaveLength(2)
  })

  it('hides the map without a service address', async () => {
    order = makeOrder({ order_method: 1, latitude: '', longitude: '' })
    await open()
    expect(wrapper.findComponent(TencentRoute).exists()).toBe(false)
  })

  it('keeps the order shown when a load fails', async () => {
    await open()
    detailFails = true
    screen.hide()
    screen.show()
    await flushPromises()
    expect(wrapper.get('[data-testid=status-text]').text()).toBe('陪玩已到达')
    expect(fake.ui.toastTitles).toContain('网络繁忙')
  })

  it('shows what is still to pay and the buttons of the progress', async () => {
    await open()
    expect(wrapper.text()).toContain('应付')
    expect(wrapper.get('[data-testid=bar-amount]').text()).toBe('¥120.00')
    const labels = wrapper.findAll('.bar button').map((b) => b.text())
    expect(labels).toEqual(['取消订单', '立即支付'])
  })

  it('opens the renewal with the companion and the order while in service', async () => {
    order = makeOrder({ status_v2: 'in_service', payment_amount: '144.00' })
    await open()
    expect(wrapper.text()).toContain('总计')
    expect(wrapper.get('[data-testid=bar-amount]').text()).toBe('¥144.00')
    expect(wrapper.findAll('.bar button').map((b) => b.text())).toEqual(['取消订单', '续单'])
    const opened = vi.spyOn(host, 'navigateTo').mockResolvedValue(true)
    await tap('续单')
    expect(opened).toHaveBeenCalledWith('/pages/order/project/project?assistant_id=7&id=1001')
  })
})

describe('paying the project fee', () => {
  async function payWith(payId: string) {
    await open()
    await tap('立即支付')
    const modal = wrapper.findComponent(PayModal)
    await modal.get(`[data-pay-id="${payId}"]`).trigger('click')
    await modal.get('.pay-modal__submit').trigger('click')
    await flushPromises()
  }

  it('pays by balance, says so and loads the order again', async () => {
    await payWith('3')
    const [req] = sent('/order/1001/project_fee/pay_v2')
    expect(req.body).toEqual({ payment_method: '3', platform: 'APP' })
    expect(fake.ui.loadingHistory).toContain('支付中')
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toastTitles).toContain('支付成功')
    expect(sent('/userorder/detail')).toHaveLength(2)
    expect(wrapper.findComponent(PayModal).exists()).toBe(false)
    expect(launched).toHaveLength(0)
  })

  it('launches the cashier for WeChat Pay and waits for the return to reload', async () => {
    payAnswer = { data: { payParams: { miniProgramOrgId: 'gh_1', prePayTn: 'pages/c?tn=1' } } }
    await payWith('1')
    expect(sent('/order/1001/project_fee/pay_v2')[0].body).toEqual({
      payment_method: '1',
      platform: 'APP',
    })
    expect(launched).toEqual([[{ miniProgramOrgId: 'gh_1', prePayTn: 'pages/c?tn=1' }, 'weixin']])
    expect(sent('/userorder/detail')).toHaveLength(1)
    screen.hide()
    screen.show()
    await flushPromises()
    expect(sent('/userorder/detail')).toHaveLength(2)
  })

  it('sends one payment while one is held, and shows nothing once the screen is closed', async () => {
    let answer!: (r: { status: number; data: unknown }) => void
    fake.http.handler = (req) =>
      req.url.includes('project_fee') ? new Promise((resolve) => (answer = resolve)) : handle(req)
    payAnswer = { data: { payParams: { miniProgramOrgId: 'gh_1', prePayTn: 'pages/c?tn=1' } } }
    await payWith('1')
    await vi.advanceTimersByTimeAsync(2000)
    // While the payment is out the button is inactive: no sheet, nothing sent.
    await tap('立即支付')
    expect(wrapper.findComponent(PayModal).exists()).toBe(false)
    expect(sent('/project_fee/pay_v2')).toHaveLength(1)
    screen.unload()
    answer({ status: 200, data: { code: 200, ...payAnswer } })
    await flushPromises()
    expect(launched).toHaveLength(0)
    expect(fake.ui.loading).toBeNull()
  })

  it.each([
    ['balance', '3'],
    ['WeChat Pay', '1'],
  ])(
    'after a %s payment "立即支付" is inactive until a load begun after it answers',
    async (_, payId) => {
      payAnswer = { data: { payParams: { miniProgramOrgId: 'gh_1', prePayTn: 'pages/c?tn=1' } } }
      let answerLoad: (() => void) | null = null
      fake.http.handler = (req) =>
        req.url.includes('/userorder/detail') && sent('/userorder/detail').length > 1
          ? new Promise((resolve) => (answerLoad = () => resolve(handle(req))))
          : handle(req)
      await payWith(payId)
      const pay = () => wrapper.get('[data-testid="pay"]')
      expect(pay().attributes('aria-disabled')).toBe('true')
      await vi.advanceTimersByTimeAsync(1500)
      await tap('立即支付')
      expect(wrapper.findComponent(PayModal).exists()).toBe(false)
      if (payId !== '3') {
        screen.hide()
        screen.show()
        await flushPromises()
      }
      // The reload is out: still inactive.
      expect(answerLoad).not.toBeNull()
      expect(pay().attributes('aria-disabled')).toBe('true')
      answerLoad!()
      await flushPromises()
      // The backend still says "arrived" (not paid yet): the button is live again.
      expect(pay().attributes('aria-disabled')).toBe('false')
      await tap('立即支付')
      expect(wrapper.findComponent(PayModal).exists()).toBe(true)
      expect(sent('/project_fee/pay_v2')).toHaveLength(1)
    },
  )

  it('no answer: the same order and method go again under the same key', async () => {
    let silent = 4
    fake.http.handler = (req) => {
      if (req.url.includes('project_fee') && silent-- > 0) throw new Error('request:fail timeout')
      return handle(req)
    }
    await payWith('3')
    await vi.advanceTimersByTimeAsync(25_000)
    expect(fake.ui.toastTitles.at(-1)).toBe('网络异常，结果未确认，请稍后查看记录')
    await tap('立即支付')
    const modal = wrapper.findComponent(PayModal)
    await modal.get('[data-pay-id="3"]').trigger('click')
    await modal.get('.pay-modal__submit').trigger('click')
    await flushPromises()
    const keys = sent('/project_fee/pay_v2').map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(5)
    expect(new Set(keys).size).toBe(1)
    expect(fake.ui.toastTitles.at(-1)).toBe('支付成功')
  })

  it('hides the indicator when the payment is refused', async () => {
    fake.http.handler = (req) =>
      req.url.includes('project_fee')
        ? { status: 200, data: { code: 400, message: '余额不足，请选择其他支付方式' } }
        : handle(req)
    await payWith('3')
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toastTitles).toEqual(['余额不足，请选择其他支付方式'])
    expect(sent('/userorder/detail')).toHaveLength(1)
  })
})

describe('cancelling', () => {
  it('shows the case text and cancels, keeping the position where it was', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(10000)
    await tap('取消订单')
    expect(fake.ui.loadingHistory).toContain('加载中...')
    const dialog = wrapper.findComponent(OrderDialog)
    expect(dialog.props()).toMatchObject({
      show: true,
      content: '陪玩已出发，取消后仅退还项目金额，是否确认取消',
      confirmText: '确认取消',
    })
    await dialog.get('.order-dialog__btn--confirm').trigger('click')
    await flushPromises()
    expect(sent('/userorder/cancel')[0].body).toEqual({ id: '1001' })
    expect(fake.ui.loadingHistory).toContain('操作中...')
    expect(fake.ui.toastTitles).toContain('取消成功')
    expect(wrapper.get('[data-testid=status-text]').text()).toBe('已取消')
    expect(routeProps()).toMatchObject({ startLat: 34.774, startLng: 113.688 })
    expect(wrapper.findAll('.bar button').map((b) => b.text())).toEqual([])
  })

  it('checks once for quick double taps', async () => {
    await open()
    const button = wrapper.findAll('button').find((b) => b.text() === '取消订单')
    await button?.trigger('click')
    await button?.trigger('click')
    await flushPromises()
    expect(sent('/userorder/cancel_check')).toHaveLength(1)
  })

  it('shows an error and no dialog for an unknown case', async () => {
    cancelCase = 7
    await open()
    await tap('取消订单')
    expect(fake.ui.toastTitles).toContain('发生错误，稍后重试')
    expect(wrapper.findComponent(OrderDialog).props('show')).toBe(false)
  })
})

describe('a failing cancellation check', () => {
  it.each<[string, { status: number; data: unknown }, string[]]>([
    ['login expired', { status: 200, data: { code: 405, message: '登录已过期' } }, []],
    ['refused without a message', { status: 200, data: { code: 400, message: '' } }, []],
    ['server error', { status: 500, data: '' }, ['服务器返回statusCode:500']],
  ])('%s: the indicator goes and no cancellation dialog shows', async (_w, answer, toasts) => {
    fake.http.handler = (req) => (req.url.includes('/cancel_check') ? answer : handle(req))
    await open()
    await tap('取消订单')
    expect(sent('/userorder/cancel_check')).toHaveLength(1)
    expect(fake.ui.loadingHistory).toEqual(['加载中...'])
    expect(fake.ui.loading).toBeNull()
    expect(wrapper.findComponent(OrderDialog).props('show')).toBe(false)
    expect(fake.ui.toastTitles).toEqual(toasts)
    expect(sent('/userorder/cancel')).toHaveLength(0)
  })
})

describe('pull-to-refresh', () => {
  it('runs one load at a time', async () => {
    await open()
    let release: () => void = () => {}
    fake.http.handler = (req) =>
      req.url.includes('/userorder/detail')
        ? new Promise((resolve) => {
            release = () => resolve(handle(req))
          })
        : handle(req)
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('refresh')
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(sent('/userorder/detail')).toHaveLength(2)
    release()
    await flushPromises()
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(sent('/userorder/detail')).toHaveLength(3)
  })
})
