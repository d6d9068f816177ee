import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { installFakeDialler, type FakeDialler } from '@/platform/fake/dialler'
import type { HttpRequest } from '@/platform/http'
import { resetRequestState } from '@/api/request'
import type { Order } from '@/api/order'
import OrderItemCard from './order-item-card.vue'

const navigated = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    navigated.push(url)
    return Promise.resolve(true)
  },
}))

function makeOrder(patch: Partial<Order> = {}): Order {
  return {
    id: 1019,
    order_no: 'LM20260301001019',
    status: 1,
    status_text: '陪玩已出发',
    order_method: 2,
    parent_order_id: '',
    assistant_id: 13,
    assistant_name: '可可',
    assistant_avatar: '/media/avatar/13.svg',
    assistant_gender: 2,
    assistant_mobile: '13937100013',
    store_name: 'Lumo台球俱乐部·金水店',
    order_items: [{ name: '上门台球陪练', quantity: 1 }],
    payment_amount: '24.00',
    ...patch,
  }
}

let fake: FakePlatform
let dialler: FakeDialler
let cancelStatus: unknown
let wrapper: VueWrapper

const sent = (suffix: string) => fake.http.sentTo(suffix)

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/userorder/cancel_check'))
    return ok({ result: { cancel_status: cancelStatus } })
  if (path.endsWith('/userorder/cancel')) return ok({ result: null })
  if (path.endsWith('/userorder/destroy')) return ok({ result: null })
  return { status: 404, data: '' }
}

function mountCard(order: Order = makeOrder()) {
  wrapper = mount(OrderItemCard, { props: { orderData: order }, attachTo: document.body })
  return wrapper
}

function button(text: string) {
  const b = wrapper.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  dialler = installFakeDialler()
  resetRequestState()
  cancelStatus = 3
  navigated.length = 0
  fake.http.handler = handle
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('order-item-card', () => {
  it('shows the order: items, amount, number, the call button', () => {
    mountCard(
      makeOrder({
        order_items: [
          { name: 'A', quantity: 2 },
          { name: 'B', quantity: 1 },
        ],
      }),
    )
    expect(wrapper.text()).toContain('A *2 | B *1')
    expect(wrapper.text()).toContain('￥24.00')
    expect(wrapper.text()).toContain('订单编号 LM20260301001019')
    expect(wrapper.findAll('button:not(.tap-open)').map((b) => b.text())).toEqual(['点击拨号', '取消订单'])
  })

  it('a tap on the card opens the detail; a tap on a button does not', async () => {
    mountCard()
    await wrapper.find('.order-card__items').trigger('click')
    expect(navigated).toEqual(['/pages/order/detail?id=1019'])
    await button('点击拨号').trigger('click')
    expect(navigated).toHaveLength(1)
  })

  it('dials a good number and refuses a malformed one', async () => {
    mountCard()
    await button('点击拨号').trigger('click')
    expect(dialler.dialled).toEqual(['13937100013'])
    wrapper.unmount()
    mountCard(makeOrder({ assistant_mobile: '12937100013' }))
    await button('点击拨号').trigger('click')
    expect(dialler.dialled).toHaveLength(1)
    expect(fake.ui.toastTitles).toEqual(['电话号码格式不正确'])
  })

  it('two quick taps on 取消订单 send one check; case 3 shows its text', async () => {
    mountCard()
    await button('取消订单').trigger('click')
    await button('取消订单').trigger('click')
    await flushPromises()
    expect(sent('/userorder/cancel_check')).toHaveLength(1)
    expect(sent('/userorder/cancel_check')[0].body).toEqual({ order_id: 1019 })
    expect(fake.ui.loadingHistory).toEqual(['加载中...'])
    expect(fake.ui.loading).toBeNull()
    expect(wrapper.text()).toContain('陪玩已出发，取消后仅退还项目金额，是否确认取消')
    expect(button('确认取消').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    await button('取消订单').trigger('click')
    await flushPromises()
    expect(sent('/userorder/cancel_check')).toHaveLength(2)
  })

  it('an unknown case shows the error toast and no dialog', async () => {
    cancelStatus = 7
    mountCard()
    await button('取消订单').trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['发生错误，稍后重试'])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('confirming the cancellation cancels, toasts and raises delete', async () => {
    mountCard()
    await button('取消订单').trigger('click')
    await flushPromises()
    await button('确认取消').trigger('click')
    await flushPromises()
    expect(sent('/userorder/cancel')).toHaveLength(1)
    expect(sent('/userorder/cancel')[0].body).toEqual({ id: 1019 })
    expect(fake.ui.loadingHistory).toEqual(['加载中...', '操作中...'])
    expect(fake.ui.toastTitles).toEqual(['取消成功'])
    expect(wrapper.emitted('delete')).toHaveLength(1)
  })

  it('a failed cancellation keeps the card', async () => {
    mountCard()
    await button('取消订单').trigger('click')
    await flushPromises()
    fake.http.handler = () => ({
      status: 200,
      data: { code: 400, message: '订单已结束，无法取消' },
    })
    await button('确认取消').trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['订单已结束，无法取消'])
    expect(fake.ui.loading).toBeNull()
    expect(wrapper.emitted('delete')).toBeUndefined()
  })

  it('deletes an ended order after its own dialog', async () => {
    mountCard(makeOrder({ status: 3, status_text: '已取消' }))
    expect(wrapper.findAll('button:not(.tap-open)').map((b) => b.text())).toEqual(['删除订单'])
    await button('删除订单').trigger('click')
    expect(wrapper.text()).toContain('您确认删除订单吗')
    await button('确认删除').trigger('click')
    await flushPromises()
    expect(sent('/userorder/destroy')[0].body).toEqual({ id: 1019 })
    expect(fake.ui.toastTitles).toEqual(['删除成功'])
    expect(wrapper.emitted('delete')).toHaveLength(1)
  })

  it('a store order renews with the store name encoded', async () => {
    mountCard(makeOrder({ order_method: 1, store_name: '星际&台球', store_table_name: 'VIP包间' }))
    expect(wrapper.text()).toContain('VIP包间')
    await button('续单').trigger('click')
    expect(navigated).toEqual([
      '/pages/order/project/project?id=1019&assistant_id=13&orderType=1&store_name=%E6%98%9F%E9%99%85%26%E5%8F%B0%E7%90%83',
    ])
  })
})
