/*
 * Mounts the real order list screen on a fake platform and checks which requests it sends and what
 * it then shows. Each test starts from a fresh platform, a stored token and a small table of
 * orders; a test that needs other conditions changes them before the step that triggers a load.
 * The fake HTTP handler answers from that table, and the assertions read the recorded requests,
 * toasts, loading titles and rendered cards. The choice of starting tab is also tested alone,
 * without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import type { Order } from '@/api/order'
import OrderItemCard from '@/components/order-item-card/order-item-card.vue'
import OrderList from './order.vue'
import { tabOf } from './order.logic'

const makeOrder = (id: number, patch: Partial<Order> = {}): Order => ({
  id,
  order_no: `LM${id}`,
  status: 1,
  status_text: '待出发',
  order_method: 2,
  assistant_name: `陪玩${id}`,
  order_items: [{ name: '上门台球陪练', quantity: 1 }],
  payment_amount: '24.00',
  ...patch,
})

let fake: FakePlatform
let screen: TestScreen
let wrapper: VueWrapper
/**
 * Orders by "status:page", so "2:1" is the first page of status 2. The handler reads it at request
 * time, and a key that is absent answers with an empty list.
 */
let pages: Record<string, Order[]>

/**
 * Query values come out of the URL as strings, which is why the expectations compare with '1' and
 * '10' rather than numbers.
 */
const listCalls = () =>
  fake.http.requests
    .filter((r) => new URL(r.url).pathname.endsWith('/userorder/index'))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams))

function handle(req: HttpRequest) {
  const url = new URL(req.url)
  if (url.pathname.endsWith('/userorder/index')) {
    const key = `${url.searchParams.get('status')}:${url.searchParams.get('page')}`
    return ok({ result: { data: pages[key] ?? [] } })
  }
  // The cancel test passes through both endpoints: this answer leads to the confirmation dialog,
  // the next one to 取消成功.
  if (url.pathname.endsWith('/userorder/cancel_check')) return ok({ result: { cancel_status: 2 } })
  if (url.pathname.endsWith('/userorder/cancel')) return ok({ result: null })
  return { status: 404, data: '' }
}

async function open(query: Record<string, string> = {}) {
  // The screen has to exist before the mount, because the component receives its provided values
  // from it. Flushing afterwards lets the first load settle, so tests see the finished list.
  screen = testScreen('pages/order/order', query)
  wrapper = mount(OrderList, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
}

const tabs = () => wrapper.findAll('[role="tab"]')
const cards = () => wrapper.findAllComponents(OrderItemCard)

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  // Stored after the platform is installed, as the entry belongs to that instance. The expiry lies
  // 24 hours ahead (86,400,000 ms).
  fake.storage.set('token', { v: 'tok', e: Date.now() + 86_400_000 })
  pages = {
    '1:1': [makeOrder(3), makeOrder(2), makeOrder(1, { order_method: 1 })],
    '2:1': [makeOrder(9, { status: 2, status_text: '已完成' })],
  }
  fake.http.handler = handle
})

afterEach(() => {
  // The wrapper is still undefined when only the tab table has run, hence the optional call.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the tab to start on', () => {
  // 'abc' becomes NaN and '2' is a number other than 1, so both fall back to tab 0.
  it.each<[string | undefined, 0 | 1]>([
    ['0', 0],
    ['1', 1],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['2', 0],
  ])('tab=%j starts on %i', (query, tab) => {
    expect(tabOf(query)).toBe(tab)
  })
})

describe('order list', () => {
  it('without tab starts on 进行中 and asks status 1, page 1 of 10, behind 加载中', async () => {
    await open()
    expect(tabs().map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['进行中', 'true'],
      ['已完成/已取消', 'false'],
    ])
    expect(listCalls()).toEqual([{ page: '1', pageSize: '10', status: '1' }])
    expect(fake.ui.loadingHistory).toEqual(['加载中'])
    expect(fake.ui.loading).toBeNull()
    expect(cards()).toHaveLength(3)
  })

  it('tab=1 starts on 已完成/已取消 and asks status 2', async () => {
    await open({ tab: '1' })
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
    expect(listCalls()).toEqual([{ page: '1', pageSize: '10', status: '2' }])
    expect(cards()).toHaveLength(1)
  })

  it('the other tab reloads from page 1; the current tab does nothing', async () => {
    await open()
    await tabs()[0].trigger('click')
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(listCalls()[1]).toEqual({ page: '1', pageSize: '10', status: '2' })
    // Only order 9 remains: the new tab's list replaces the three earlier cards instead of being
    // appended.
    expect(cards().map((c) => c.props('orderData')?.id)).toEqual([9])
  })

  it('without a token entry sends nothing and shows the empty view', async () => {
    fake.storage.remove('token')
    await open()
    expect(listCalls()).toHaveLength(0)
    expect(wrapper.text()).toContain('空空如也~')
    expect(wrapper.find('img[src="/static/common/empty.png"]').exists()).toBe(true)
  })

  it('an expired token entry still asks', async () => {
    // The expiry is one second in the past, yet the request goes out: the entry's presence decides
    // here, not its age.
    fake.storage.set('token', { v: 'tok', e: Date.now() - 1000 })
    await open()
    expect(listCalls()).toHaveLength(1)
  })

  it('a cancelled card leaves at once, without reloading', async () => {
    await open()
    const target = cards()[1]
    await target
      .findAll('button')
      .find((b) => b.text() === '取消订单')!
      .trigger('click')
    await flushPromises()
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '确认取消')!
      .trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles).toContain('取消成功')
    // The handler would still return order 2, so its absence comes from removing the card locally;
    // the single list call confirms it.
    expect(cards().map((c) => c.props('orderData')?.id)).toEqual([3, 1])
    expect(listCalls()).toHaveLength(1)
  })

  it('nothing reloads when the screen is shown again', async () => {
    await open()
    screen.hide()
    screen.show()
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
  })

  it('a failed tab load toasts and leaves no indicator', async () => {
    await open()
    // The transport succeeds with 200; the failure is carried by the code in the body.
    fake.http.handler = () => ({ status: 200, data: { code: 400, message: '网络繁忙' } })
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles).toContain('网络繁忙')
    expect(fake.ui.loading).toBeNull()
  })

  it('a failed page keeps what is shown', async () => {
    await open()
    const shown = cards().map((c) => c.props('orderData')?.id)
    expect(shown.length).toBeGreaterThan(0)
    fake.http.handler = () => ({ status: 200, data: { code: 400, message: '网络繁忙' } })
    // Emitting the event directly stands in for the pull gesture.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // Proves that the refresh really sent a request; without this, unchanged cards would say
    // nothing about failure handling.
    expect(listCalls().length).toBeGreaterThan(1)
    expect(fake.ui.toastTitles).toContain('网络繁忙')
    expect(fake.ui.loading).toBeNull()
    expect(cards().map((c) => c.props('orderData')?.id)).toEqual(shown)
  })
})
