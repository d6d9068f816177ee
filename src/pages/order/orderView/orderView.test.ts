import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { installFakeDialler, type FakeDialler } from '@/platform/fake/dialler'
import type { HttpRequest } from '@/platform/http'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import type { Order } from '@/api/order'
import type { MarkerDef } from '@/components/map-lumo/map-lumo.logic'
import OrderView from './orderView.vue'

const moves = vi.hoisted(() => [] as string[])
const drawn = vi.hoisted(() => ({ markers: [] as MarkerDef[][] }))

vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    moves.push(url)
    return Promise.resolve(true)
  },
  navigateBack: () => {
    moves.push('back')
    return Promise.resolve(true)
  },
}))
vi.mock('@/components/map-lumo/lumoMap', () => ({
  createLumoMap: () => ({
    setView: () => {},
    setMarkers: (m: MarkerDef[]) => drawn.markers.push(m),
    setLine: () => {},
    invalidate: () => {},
    destroy: () => {},
  }),
}))

const STORE = { lng: 113.6868, lat: 34.7712 }
const HOME = { longitude: 113.67916, latitude: 34.77529 }

let fake: FakePlatform
let dialler: FakeDialler
let screen: TestScreen
let wrapper: VueWrapper
let order: Order
let trail: unknown[]
let cancelCase: unknown

const sent = (suffix: string) => fake.http.sentTo(suffix)

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/userorder/detail')) return ok({ result: { ...order } })
  if (path.endsWith('/app/order/getOrderAddress')) return ok({ result: { address: trail } })
  if (path.endsWith('/userorder/cancel_check')) return ok({ result: { cancel_status: cancelCase } })
  if (path.endsWith('/userorder/cancel')) {
    order = { ...order, status: 3, status_text: '已取消' }
    return ok({ result: null })
  }
  if (path.endsWith('/userorder/destroy')) return ok({ result: null })
  return { status: 404, data: '' }
}

async function open(id = '2001') {
  screen = testScreen('pages/order/orderView/orderView', { id })
  wrapper = mount(OrderView, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
}

function button(text: string) {
  const b = wrapper.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

async function tap(text: string) {
  await button(text).trigger('click')
  await flushPromises()
}

const has = (text: string) => wrapper.findAll('button').some((b) => b.text() === text)
const lastMarkers = () => drawn.markers.at(-1)?.map((m) => m.label)

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  dialler = installFakeDialler()
  resetRequestState()
  order = {
    id: 2001,
    order_no: 'SCAN1002',
    status: 1,
    status_text: '陪玩已出发',
    order_method: 2,
    parent_order_id: '',
    depart_status: 1,
    assistant_id: 4,
    assistant_name: '小雨',
    assistant_gender: 2,
    assistant_mobile: '13937100004',
    store_name: '金水店',
    contact_name: '李先生',
    contact_phone: '13800138000',
    address_line: '河南省郑州市金水区正弘城3号楼1单元1202',
    payment_amount: '339.40',
    fee_amount: '22.40',
    fee_km: '3.2',
    items: [
      {
        item_id: 1,
        name: '上门台球陪练',
        image: '/p.png',
        unit_price: '129.00',
        duration: 60,
        quantity: 1,
      },
      { item_id: 2, name: '上门教学指导', unit_price: '188.00', quantity: 1 },
    ],
    pay_time: '2026-03-08 14:05:09',
    payment_method_text: '余额支付',
    depart_time: '2026-03-08 14:08:00',
    remark: '到了打电话',
    ...HOME,
    ...STORE,
  }
  trail = [[113.6868, 34.7712], { lng: 113.684, lat: 34.7731 }]
  cancelCase = 3
  moves.length = 0
  drawn.markers.length = 0
  fake.http.handler = handle
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('what the order view shows', () => {
  it('the state, companion, address, what was paid, remark and times', async () => {
    await open()
    expect(sent('/userorder/detail')[0].body).toEqual({ id: '2001' })
    expect(wrapper.find('[data-testid="status-text"]').text()).toBe('陪玩已出发')
    expect(wrapper.find('[data-testid="order-no"]').text()).toBe('订单编号 SCAN1002')
    expect(wrapper.find('img[alt="女"]').exists()).toBe(true)
    expect(has('点击拨号')).toBe(true)
    expect(wrapper.text()).toContain('地址：河南省郑州市金水区正弘城3号楼1单元1202')
    expect(wrapper.find('[data-testid="paid"]').text()).toBe('¥339.40')
    const items = wrapper.findAll('[data-testid="order-item"]').map((i) => i.text())
    expect(items[0]).toContain('￥129.00')
    expect(items[0]).toContain('60分钟')
    expect(items[0]).toContain('*1')
    expect(items[1]).toContain('-分钟')
    expect(wrapper.find('[data-testid="distance"]').text()).toBe('6.4 km')
    expect(wrapper.text()).toContain('出行费用￥22.40')
    expect(wrapper.text()).toContain('备注：到了打电话')
    const rows = wrapper.findAll('[data-testid="time-row"]').map((r) => r.text())
    expect(rows).toEqual([
      '支付时间2026-03-08 14:05:09',
      '支付方式余额支付',
      '出发时间2026-03-08 14:08:00',
    ])
    expect(has('取消订单')).toBe(true)
    expect(has('续单')).toBe(false)
    expect(has('删除订单')).toBe(false)
  })

  it('a store order shows its room and "续单", neither the address nor the map', async () => {
    order = { ...order, order_method: 1, store_table_name: 'VIP包间' }
    await open()
    expect(wrapper.find('[data-testid="room"]').text()).toBe('VIP包间')
    expect(wrapper.text()).not.toContain('地址：')
    expect(wrapper.find('[data-testid="map-lumo"]').exists()).toBe(false)
    expect(has('点击拨号')).toBe(false)
    await tap('续单')
    expect(moves).toEqual([
      '/pages/order/project/project?id=2001&assistant_id=4&orderType=1&store_name=%E9%87%91%E6%B0%B4%E5%BA%97',
    ])
  })

  it('an ended order offers "删除订单" only', async () => {
    order = { ...order, status: 2, status_text: '已完成' }
    await open()
    expect(wrapper.findAll('footer button').map((b) => b.text())).toEqual(['删除订单'])
  })
})

describe('the map while the companion is on the way', () => {
  it('asks for positions at once, then every 60 s, and stops when the view is removed', async () => {
    await open()
    expect(sent('/app/order/getOrderAddress')).toHaveLength(1)
    expect(sent('/app/order/getOrderAddress')[0].body).toEqual({ order_no: 'SCAN1002' })
    expect(wrapper.find('[data-testid="map-lumo"]').exists()).toBe(true)
    expect(lastMarkers()).toEqual(['我', '门店', '陪玩位置'])
    await vi.advanceTimersByTimeAsync(59_999)
    expect(sent('/app/order/getOrderAddress')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent('/app/order/getOrderAddress')).toHaveLength(2)
    screen.unload()
    await vi.advanceTimersByTimeAsync(180_000)
    expect(sent('/app/order/getOrderAddress')).toHaveLength(2)
  })

  it('a tick while the last trail request hangs sends nothing; the 60 s rhythm stays', async () => {
    fake.http.handler = (req) =>
      req.url.includes('/app/order/getOrderAddress')
        ? new Promise((resolve) => setTimeout(() => resolve(handle(req)), 70_000))
        : handle(req)
    await open()
    await vi.advanceTimersByTimeAsync(60_000)
    // The request sent at the load is still out at the first tick.
    expect(sent('/app/order/getOrderAddress')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('/app/order/getOrderAddress')).toHaveLength(2)
  })

  it('with no position reported it shows the store and "我" only', async () => {
    trail = []
    await open()
    expect(lastMarkers()).toEqual(['我', '门店'])
  })

  it.each<[string, Partial<Order>]>([
    ['not yet set out', { depart_status: 0 }],
    ['a renewal', { parent_order_id: 1009 }],
    ['a store order', { order_method: 1 }],
  ])('%s: no map and no position requests', async (_name, patch) => {
    order = { ...order, ...patch }
    await open()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent('/app/order/getOrderAddress')).toHaveLength(0)
    expect(wrapper.find('[data-testid="map-lumo"]').exists()).toBe(false)
  })
})

describe('actions', () => {
  it('the call button dials a well-formed number and refuses another', async () => {
    await open()
    await tap('点击拨号')
    expect(dialler.dialled).toEqual(['13937100004'])
    order = { ...order, assistant_mobile: '12800001234' }
    wrapper.unmount()
    await open()
    await tap('点击拨号')
    expect(fake.ui.toastTitles).toEqual(['电话号码格式不正确'])
  })

  it('cancelling: one check for quick taps, the case text, then 取消成功 and the order again', async () => {
    await open()
    await button('取消订单').trigger('click')
    await button('取消订单').trigger('click')
    await flushPromises()
    expect(sent('/userorder/cancel_check')).toHaveLength(1)
    expect(sent('/userorder/cancel_check')[0].body).toEqual({ order_id: 2001 })
    expect(fake.ui.loadingHistory).toEqual(['加载中...'])
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.text()).toContain('陪玩已出发，取消后仅退还项目金额，是否确认取消')
    await tap('确认取消')
    expect(sent('/userorder/cancel')[0].body).toEqual({ id: 2001 })
    expect(fake.ui.loadingHistory).toEqual(['加载中...', '操作中...'])
    expect(fake.ui.toastTitles).toEqual(['取消成功'])
    expect(sent('/userorder/detail')).toHaveLength(2)
    expect(wrapper.find('[data-testid="status-text"]').text()).toBe('已取消')
    expect(moves).toEqual([])
    // The position timer goes on, as it was started at the load.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent('/app/order/getOrderAddress')).toHaveLength(2)
  })

  it('an unknown case: 发生错误，稍后重试 and no dialog', async () => {
    cancelCase = 7
    await open()
    await tap('取消订单')
    expect(fake.ui.toastTitles).toEqual(['发生错误，稍后重试'])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('deleting: the dialog, 删除成功, and back', async () => {
    order = { ...order, status: 3, status_text: '已取消' }
    await open()
    await tap('删除订单')
    expect(wrapper.find('[role="dialog"]').text()).toContain('您确认删除订单吗')
    await tap('确认删除')
    expect(sent('/userorder/destroy')[0].body).toEqual({ id: 2001 })
    expect(fake.ui.toastTitles).toEqual(['删除成功'])
    expect(moves).toEqual(['back'])
  })
})
