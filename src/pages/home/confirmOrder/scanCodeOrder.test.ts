import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import type { TestScreen } from '@/platform/host/testing'
import type { Order } from '@/api/order'
import { useAddressStore } from '@/store/modules/address'
import { setExpiring } from '@/utils/storage'
import {
  backToApp,
  buttonByText,
  freshSetup,
  mountScreen,
  ok,
  requestsTo,
  serviceAddress,
  tapButton,
} from './orderScreen.testing'
import ScanCodeOrder from './scanCodeOrder.vue'

const launched = vi.hoisted(() => [] as Array<[unknown, unknown]>)
const moves = vi.hoisted(() => [] as string[])
vi.mock('@/utils/pay', async (original) => ({
  ...(await original<typeof import('@/utils/pay')>()),
  launchCashier: (target: unknown, method: unknown) => launched.push([target, method]),
}))
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    moves.push(url)
    return Promise.resolve(true)
  },
}))

const ROUTE = 'pages/home/confirmOrder/scanCodeOrder'
const ADDRESS = serviceAddress(7)
const ITEMS = [
  { item_id: 1, project_id: 11, name: '上门台球陪练', duration: 60, price: 30, quantity: 2 },
  { item_id: 2, project_id: 12, name: '上门教学指导', duration: 60, price: '40', quantity: 1 },
]

let fake: FakePlatform
let pinia: Pinia
let screen: TestScreen
let wrapper: VueWrapper
let scanOrder: Order | null
let companion: Record<string, unknown> | null
let orderStatus: number[]

const sent = (suffix: string) => requestsTo(fake, suffix)

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/userorder/getOrderDetail')) return ok({ result: scanOrder })
  if (path.endsWith('/store/assistantInfo')) return ok({ result: companion })
  if (path.endsWith('/address/getDefault')) return ok({ result: ADDRESS })
  if (path.endsWith('/address/getFee'))
    return ok({ result: { distance: 6.4, price: 15.5, free_km: 1, city_price: '3.00' } })
  if (path.endsWith('/userorder/payByScan')) {
    const body = req.body as { payment_method: string }
    return ok({
      result: {
        order_id: 3001,
        prePayTn:
          body.payment_method === '3'
            ? null
            : { miniProgramOrgId: 'gh_x', prePayTn: 'alipays://cashier?tn=1' },
      },
    })
  }
  if (path.endsWith('/userorder/order_status'))
    return ok({ result: { order_status: orderStatus.length ? orderStatus.shift() : 1 } })
  if (path.endsWith('/user/collectAssistant')) return ok({ result: null })
  return { status: 404, data: '' }
}

async function open(query: Record<string, string> = { orderNo: 'SCAN1002', appH5: 'true' }) {
  ;({ screen, wrapper } = await mountScreen(ScanCodeOrder, ROUTE, query, pinia))
}

const returnToApp = () => backToApp(screen)

const button = (text: string) => buttonByText(wrapper, text)

const tap = (text: string) => tapButton(wrapper, text)

async function choose(title: string) {
  await wrapper
    .findAll('.scan__pay')
    .find((r) => r.text() === title)!
    .trigger('click')
}

const testId = (id: string) => wrapper.find(`[data-testid="${id}"]`)

beforeEach(() => {
  ;({ fake, pinia } = freshSetup())
  scanOrder = {
    id: 2001,
    order_no: 'SCAN1002',
    order_method: 2,
    parent_order_id: '',
    assistant_id: 4,
    items: ITEMS.map((i) => ({ ...i })),
  }
  companion = {
    id: 4,
    name: '小雨',
    avatar: '/a.png',
    image: '/c.png',
    store_name: '金水店',
    store_id: 1,
    status: 2,
    is_collect: 0,
    collect_num: 8,
    description: '耐心教学',
  }
  orderStatus = []
  launched.length = 0
  moves.length = 0
  fake.http.handler = handle
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('opening', () => {
  it("from the app's scanner it loads the order quietly", async () => {
    await open()
    expect(fake.ui.toastTitles).toEqual([])
    expect(sent('/userorder/getOrderDetail')[0].body).toEqual({ order_no: 'SCAN1002' })
    expect(sent('/store/assistantInfo')[0].url).toContain('assistant_id=4')
    expect(testId('state').text()).toBe('忙碌')
    expect(wrapper.text()).toContain('小雨')
    expect(wrapper.text()).toContain('“耐心教学”')
  })

  it('from outside without a log-in it says so, asks to log in and loads nothing', async () => {
    fake.storage.set('user', { name: 'x' })
    await open({ orderNo: 'SCAN1002' })
    expect(fake.ui.toastTitles).toEqual(['来自微信扫码'])
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.ui.modals[0].options).toMatchObject({
      title: '提示',
      content: '检测到您还没有登陆或登陆已过期，将跳转到登录页面',
      cancelText: '取消',
      confirmText: '确定',
    })
    fake.storage.set('type', 'agency')
    fake.storage.set('creatAt', '2026-01-15 10:20:00')
    fake.ui.modals[0].confirm()
    await flushPromises()
    expect(fake.storage.raw.has('user')).toBe(false)
    expect(fake.storage.raw.has('type')).toBe(false)
    expect(fake.storage.raw.has('creatAt')).toBe(false)
    expect(moves).toEqual(['/pages/login/loginPhone'])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('from outside, "取消" leaves the screen empty', async () => {
    await open({ orderNo: 'SCAN1002' })
    fake.ui.modals[0].cancel()
    await flushPromises()
    expect(moves).toEqual([])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('from outside with a log-in it says so and loads', async () => {
    setExpiring('token', 'tok', 7)
    await open({ orderNo: 'SCAN1002' })
    expect(fake.ui.toastTitles).toEqual(['来自微信扫码'])
    expect(fake.ui.modals).toHaveLength(0)
    expect(sent('/userorder/getOrderDetail')).toHaveLength(1)
  })

  it('no order for the number: 订单信息有误, nothing more', async () => {
    scanOrder = null
    await open()
    expect(fake.ui.toastTitles).toEqual(['订单信息有误'])
    expect(sent('/store/assistantInfo')).toHaveLength(0)
  })

  it('companion not found: 获取陪玩信息失败 and no items', async () => {
    companion = null
    await open()
    expect(fake.ui.toastTitles).toEqual(['获取陪玩信息失败'])
    expect(wrapper.findAll('.project-card')).toHaveLength(0)
    expect(sent('/address/getDefault')).toHaveLength(0)
  })
})

describe('what it shows', () => {
  it('a visit: the default address, the fixed items, the trip and 合计 ￥115.5', async () => {
    await open()
    expect(wrapper.text()).toContain('河南省郑州市金水区正弘城3号楼1单元1202')
    expect(wrapper.text()).toContain('李先生 13800138000')
    expect(wrapper.text()).toContain('立即开始')
    expect(sent('/address/getFee')[0].body).toEqual({ id: 7, store_id: 1 })
    const cards = wrapper.findAll('.project-card')
    expect(cards.map((c) => c.find('.project-card__count').text())).toEqual(['2', '1'])
    expect(cards[0].findAll('button').every((b) => b.attributes('disabled') !== undefined)).toBe(
      true,
    )
    expect(testId('travel-card').text()).toContain('滴滴/出租')
    expect(testId('travel-note').text()).toBe('全程共计6.4km，1公里内免车费。')
    expect(testId('trip-fee').text()).toBe('￥15.50')
    expect(testId('total').text()).toBe('￥115.5')
    expect(testId('room-card').exists()).toBe(false)
    const rows = wrapper.findAll('.scan__pay')
    expect(rows.map((r) => r.text())).toEqual(['支付宝支付', '余额支付'])
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
  })

  it('a store order: one room after the booked one, no address, no trip', async () => {
    scanOrder = {
      ...scanOrder,
      order_method: 1,
      store_table_name: 'VIP包间',
      store_table_image: '/r.png',
    }
    await open()
    expect(
      testId('room-card')
        .findAll('[role="radio"]')
        .map((r) => r.text()),
    ).toEqual(['VIP包间'])
    expect(testId('room-card').find('[role="radio"]').attributes('aria-checked')).toBe('true')
    expect(testId('address-card').exists()).toBe(false)
    expect(testId('travel-card').exists()).toBe(false)
    expect(sent('/address/getDefault')).toHaveLength(0)
    expect(sent('/address/getFee')).toHaveLength(0)
  })

  it('a dispatched renewal: no address, no trip, no room; paid without an address', async () => {
    scanOrder = { ...scanOrder, parent_order_id: 1009 }
    await open()
    expect(testId('address-card').exists()).toBe(false)
    expect(testId('travel-card').exists()).toBe(false)
    expect(testId('room-card').exists()).toBe(false)
    expect(testId('total').text()).toBe('￥100')
    await choose('余额支付')
    await tap('立即支付')
    expect(sent('/userorder/payByScan')[0].body).toEqual({
      order_id: 2001,
      platform: 'APP',
      payment_method: '3',
    })
  })

  it('the star keeps the companion, one request at a time', async () => {
    await open()
    const star = wrapper.find('.scan__fav')
    void star.trigger('click')
    void star.trigger('click')
    await flushPromises()
    expect(sent('/user/collectAssistant')).toHaveLength(1)
    expect(star.text()).toBe('9')
    expect(fake.ui.toastTitles).toEqual(['收藏成功'])
  })
})

describe('paying', () => {
  it('a visit without an address: 请选择服务地址, nothing sent', async () => {
    fake.http.handler = (req) =>
      new URL(req.url).pathname.endsWith('/address/getDefault') ? ok({ result: null }) : handle(req)
    await open()
    expect(wrapper.text()).toContain('请选择服务地址')
    await tap('立即支付')
    expect(fake.ui.toastTitles).toEqual(['请选择服务地址'])
    expect(sent('/userorder/payByScan')).toHaveLength(0)
  })

  it('balance: one request for quick presses, 支付成功, the order view 1500 ms later', async () => {
    await open()
    await choose('余额支付')
    await button('立即支付').trigger('click')
    await button('立即支付').trigger('click')
    await flushPromises()
    expect(sent('/userorder/payByScan')).toHaveLength(1)
    expect(sent('/userorder/payByScan')[0].body).toEqual({
      order_id: 2001,
      platform: 'APP',
      payment_method: '3',
      address_id: 7,
    })
    expect(fake.ui.loadingHistory).toEqual(['创建订单中...'])
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    vi.advanceTimersByTime(1499)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual(['/pages/order/orderView/orderView?id=3001'])
    // No cashier was launched, so showing again asks nothing.
    returnToApp()
    await flushPromises()
    expect(sent('/userorder/order_status')).toHaveLength(0)
    expect(launched).toEqual([])
  })

  it('Alipay: launches the cashier; back in the app it polls and opens the order view', async () => {
    await open()
    await tap('立即支付')
    expect(sent('/userorder/payByScan')[0].body).toMatchObject({ payment_method: '2' })
    expect(fake.ui.loadingHistory).toEqual(['创建订单中...', '拉起收银台...'])
    expect(fake.ui.loading).toBeNull()
    expect(launched).toEqual([
      [{ miniProgramOrgId: 'gh_x', prePayTn: 'alipays://cashier?tn=1' }, 'alipay'],
    ])
    orderStatus = [1, 3]
    returnToApp()
    await flushPromises()
    expect(fake.ui.loading).toEqual({ title: '查询中...', mask: true })
    expect(sent('/userorder/order_status')[0].body).toEqual({ order_id: 2001 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(moves).toEqual(['/pages/order/orderView/orderView?id=3001'])
    // Launched is cleared: the next showing asks nothing.
    const asked = sent('/userorder/order_status').length
    returnToApp()
    await flushPromises()
    expect(sent('/userorder/order_status')).toHaveLength(asked)
  })

  it('still unpaid after 10000 ms: 查询超时！ and the customer stays', async () => {
    await open()
    await tap('立即支付')
    returnToApp()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(9000)
    expect(fake.ui.toastTitles).not.toContain('查询超时！')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.ui.toastTitles.at(-1)).toBe('查询超时！')
    expect(fake.ui.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent('/userorder/order_status')).toHaveLength(11)
    expect(moves).toEqual([])
  })

  it('a refused payment keeps the screen and launches nothing', async () => {
    fake.http.handler = (req) =>
      new URL(req.url).pathname.endsWith('/userorder/payByScan')
        ? { status: 200, data: { code: 400, message: '余额不足，请选择其他支付方式' } }
        : handle(req)
    await open()
    await choose('余额支付')
    await tap('立即支付')
    expect(fake.ui.toastTitles).toEqual(['余额不足，请选择其他支付方式'])
    expect(fake.ui.loading).toBeNull()
    vi.advanceTimersByTime(2000)
    expect(moves).toEqual([])
    expect(launched).toEqual([])
  })

  it.each([
    ['balance', '余额支付', 0],
    ['Alipay, polled paid', '支付宝支付', 1],
  ])(
    'paid by %s: back from the order view "立即支付" shows as paid and sends nothing',
    async (_, title, polls) => {
      orderStatus = [3]
      await open()
      await choose(title)
      await tap('立即支付')
      if (polls) {
        returnToApp()
        await flushPromises()
      }
      vi.advanceTimersByTime(1500)
      expect(moves).toEqual(['/pages/order/orderView/orderView?id=3001'])
      // Back from the order view.
      returnToApp()
      await flushPromises()
      const pay = testId('pay')
      expect(pay.text()).toBe('已支付')
      expect(pay.attributes('aria-disabled')).toBe('true')
      await pay.trigger('click')
      await flushPromises()
      expect(sent('/userorder/payByScan')).toHaveLength(1)
    },
  )

  it('no answer: the same order and method go again under the same key', async () => {
    let silent = 4
    fake.http.handler = (req) => {
      if (req.url.endsWith('/userorder/payByScan') && silent-- > 0)
        throw new Error('request:fail timeout')
      return handle(req)
    }
    await open()
    await choose('余额支付')
    await tap('立即支付')
    await vi.advanceTimersByTimeAsync(25_000)
    expect(fake.ui.toastTitles.at(-1)).toBe('网络异常，结果未确认，请稍后查看记录')
    expect(fake.ui.loading).toBeNull()
    await tap('立即支付')
    const pays = sent('/userorder/payByScan')
    expect(pays).toHaveLength(5)
    expect(new Set(pays.map((r) => r.headers['Idempotency-Key'])).size).toBe(1)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
  })

  it.each([
    ['the quote failed: the press asks again', 'quote', undefined, 2],
    ['no store to quote for (the profile failed)', 'profile', '车费获取失败，请稍后重试', 0],
  ])(
    'before the fee is shown "立即支付" waits and charges nothing: %s',
    async (_, broken, said, quotes) => {
      fake.http.handler = (req) => {
        const path = new URL(req.url).pathname
        if (broken === 'profile' && path.endsWith('/store/assistantInfo'))
          return { status: 200, data: { code: 500, message: '' } }
        if (broken === 'quote' && path.endsWith('/address/getFee'))
          return { status: 200, data: { code: 500, message: '' } }
        return handle(req)
      }
      await open()
      // Without a profile no default is loaded: the customer picks one.
      if (broken === 'profile') useAddressStore().setAddress(ADDRESS)
      await flushPromises()
      expect(testId('pay').attributes('aria-busy')).toBe('true')
      fake.ui.toasts.length = 0
      await tap('立即支付')
      expect(fake.ui.toastTitles.at(-1)).toBe(said)
      expect(sent('/address/getFee')).toHaveLength(quotes)
      expect(sent('/userorder/payByScan')).toHaveLength(0)
    },
  )

  it('unloading empties the address and stops polling', async () => {
    await open()
    await tap('立即支付')
    returnToApp()
    await flushPromises()
    const count = sent('/userorder/order_status').length
    screen.unload()
    wrapper.unmount()
    expect(useAddressStore().selectedAddress).toBeNull()
    expect(fake.ui.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent('/userorder/order_status')).toHaveLength(count)
  })
})
