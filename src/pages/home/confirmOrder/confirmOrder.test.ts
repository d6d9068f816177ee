import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import type { TestScreen } from '@/platform/host/testing'
import { useAddressStore } from '@/store/modules/address'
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
import ConfirmOrder from './confirmOrder.vue'

const launched = vi.hoisted(() => [] as Array<[unknown, unknown]>)
const prepared = vi.hoisted(() => [] as unknown[])
const moves = vi.hoisted(() => [] as Array<[string, string]>)
vi.mock('@/utils/pay', async (original) => ({
  ...(await original<typeof import('@/utils/pay')>()),
  launchCashier: (target: unknown, method: unknown) => launched.push([target, method]),
  prepareCashier: (method: unknown) => prepared.push(method),
}))
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    moves.push(['navigateTo', url])
    return Promise.resolve(true)
  },
  redirectTo: (url: string) => {
    moves.push(['redirectTo', url])
    return Promise.resolve(true)
  },
}))

const ADDRESS = serviceAddress(1)

let fake: FakePlatform
let pinia: Pinia
let screen: TestScreen
let wrapper: VueWrapper
let projects: unknown[]
let rooms: unknown[]
let orderStatus: number[]
let payFails: boolean
let nextOrderId: number

const sent = (suffix: string) => requestsTo(fake, suffix)

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/store/assistantInfo'))
    return ok({
      result: {
        name: '小雨',
        avatar: '/a.png',
        image: '/c.png',
        store_name: '金水店',
        store_id: 1,
        is_collect: 0,
        collect_num: 8,
        description: '耐心教学',
      },
    })
  if (path.endsWith('/store/storeRoomList')) return ok({ result: rooms })
  if (path.endsWith('/address/getDefault')) return ok({ result: ADDRESS })
  if (path.endsWith('/store/assistantProjectList')) return ok({ result: projects })
  if (path.endsWith('/address/getFee'))
    return ok({ result: { distance: 8.4, price: 12, free_km: 1, city_price: '3.00' } })
  if (path.endsWith('/order/online_create_v2')) return ok({ data: { order_id: nextOrderId++ } })
  if (path.endsWith('/trip_fee/pay_v2')) {
    if (payFails) return { status: 200, data: { code: 400, message: '余额不足，请先充值' } }
    const body = req.body as { payment_method: number }
    return ok({
      data: {
        payParams:
          body.payment_method === 3
            ? null
            : { miniProgramOrgId: 'gh_x', prePayTn: 'pages/cashier/index?tn=1' },
      },
    })
  }
  if (path.endsWith('/userorder/order_status'))
    return ok({ result: { order_status: orderStatus.length ? orderStatus.shift() : 1 } })
  if (path.endsWith('/user/collectAssistant')) return ok({ result: null })
  if (path.endsWith('/user/cancelCollectAssistant')) return ok({ result: null })
  return { status: 404, data: '' }
}

async function open(query: Record<string, string> = { from: 'assistant', assistantId: '5' }) {
  ;({ screen, wrapper } = await mountScreen(
    ConfirmOrder,
    'pages/home/confirmOrder/confirmOrder',
    query,
    pinia,
  ))
}

/** Back from the cashier (or another screen): the screen is shown again. */
const returnToApp = () => backToApp(screen)

const button = (text: string) => buttonByText(wrapper, text)

const tap = (text: string) => tapButton(wrapper, text)

async function chooseFirstProject(times = 1) {
  for (let i = 0; i < times; i++) {
    await wrapper.find('button[aria-label^="增加"]').trigger('click')
  }
  await flushPromises()
}

async function choosePay(title: string) {
  const row = wrapper.findAll('.confirm__pay').find((r) => r.text().includes(title))
  await row!.trigger('click')
}

beforeEach(() => {
  ;({ fake, pinia } = freshSetup())
  projects = [
    { id: 501, name: ' 上门台球陪练 ', duration: 60, price: '99.5', image: '/p.png' },
    { id: 502, name: '陪打一局', duration: 30, price: 50, image: '/p.png' },
  ]
  rooms = [
    { id: 11, name: 'VIP包间', image_text: '/r1.png' },
    { id: 12, name: '斯诺克房', image_text: '/r2.png' },
  ]
  orderStatus = []
  payFails = false
  nextOrderId = 2001
  launched.length = 0
  prepared.length = 0
  moves.length = 0
  fake.http.handler = handle
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('order confirmation, dispatched', () => {
  it('loads side by side, takes the default address and quotes the trip fee', async () => {
    await open()
    expect(sent('/store/assistantInfo')[0].url).toContain('assistant_id=5')
    expect(sent('/store/assistantProjectList')[0].body).toEqual({ assistant_id: '5', type: '1' })
    expect(sent('/store/storeRoomList')).toHaveLength(0)
    expect(sent('/address/getFee')[0].body).toEqual({ id: 1, store_id: 1 })
    expect(wrapper.text()).toContain('河南省郑州市金水区正弘城3号楼1单元1202')
    expect(wrapper.text()).toContain('李先生 13800138000')
    expect(wrapper.text()).toContain('立即开始')
    expect(wrapper.find('.confirm__fee-amount').text()).toBe('￥12.00')
    expect(wrapper.find('.confirm__due-amount').text()).toBe('￥12.00')
    expect(wrapper.text()).toContain('“耐心教学”')
  })

  it('quotes again when another address is picked', async () => {
    await open()
    useAddressStore().setAddress({ ...ADDRESS, id: 2 })
    await flushPromises()
    expect(sent('/address/getFee').map((r) => r.body)).toEqual([
      { id: 1, store_id: 1 },
      { id: 2, store_id: 1 },
    ])
  })

  it('pre-fills counts from the query and totals 99.5 × 2 + 50 = 249', async () => {
    await open({
      from: 'assistant',
      assistantId: '5',
      projects: encodeURIComponent(
        JSON.stringify([
          { id: '501', count: 2 },
          { id: 502, count: 1 },
        ]),
      ),
    })
    const totals = wrapper.findAll('.confirm__fee-amount').map((x) => x.text())
    expect(totals).toEqual(['￥12.00', '￥249'])
  })

  it('offers the three methods in order with 余额支付 chosen; the remark counts to 99', async () => {
    await open()
    const rows = wrapper.findAll('.confirm__pay')
    expect(rows.map((r) => r.text())).toEqual(['微信支付', '支付宝支付', '余额支付'])
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
    const area = wrapper.find('textarea')
    expect(area.attributes('maxlength')).toBe('99')
    await area.setValue('带一根球杆')
    expect(wrapper.find('.confirm__counter').text()).toBe('5/99')
  })

  it('"确定" without a project says 请选择项目 and sends nothing', async () => {
    await open()
    await tap('立即支付')
    expect(wrapper.text()).toContain('注:车费支付后无法退费？')
    await tap('确定')
    expect(fake.ui.toastTitles).toEqual(['请选择项目'])
    expect(sent('/order/online_create_v2')).toHaveLength(0)
  })

  it('"确定" without an address says 请选择地址', async () => {
    fake.http.handler = (req) =>
      new URL(req.url).pathname.endsWith('/address/getDefault') ? ok({ result: null }) : handle(req)
    await open()
    expect(wrapper.text()).toContain('请选择服务地址')
    expect(sent('/address/getFee')).toHaveLength(0)
    await chooseFirstProject()
    await tap('立即支付')
    await tap('确定')
    expect(fake.ui.toastTitles).toEqual(['请选择地址'])
  })

  it('two quick presses of "确定" create one order; balance pays and opens the detail 1500 ms later', async () => {
    await open()
    await chooseFirstProject(2)
    await tap('立即支付')
    await button('确定').trigger('click')
    await button('确定').trigger('click')
    await flushPromises()
    expect(sent('/order/online_create_v2')).toHaveLength(1)
    expect(sent('/order/online_create_v2')[0].body).toEqual({
      assistant_id: '5',
      payment_method: '3',
      order_method: '2',
      platform: 'APP',
      project_ids: '[{"project_id":501,"num":2,"price":"99.5"}]',
      remark: '',
      isSelect: false,
      address_id: 1,
    })
    expect(new URL(sent('/trip_fee/pay_v2')[0].url).pathname).toBe(
      '/api/order/2001/trip_fee/pay_v2',
    )
    expect(sent('/trip_fee/pay_v2')[0].body).toEqual({ payment_method: 3, platform: 'APP' })
    expect(fake.ui.loadingHistory).toEqual(['创建订单中...'])
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(wrapper.find('[aria-label="支付车费"]').exists()).toBe(false)
    vi.advanceTimersByTime(1499)
    expect(moves).toEqual([])
    vi.advanceTimersByTime(1)
    expect(moves).toEqual([['redirectTo', '/pages/order/detail?id=2001']])
    expect(launched).toEqual([])
  })

  it('a refused payment keeps the dialog; pressing again creates another order', async () => {
    payFails = true
    await open()
    await chooseFirstProject()
    await tap('立即支付')
    await tap('确定')
    expect(fake.ui.toastTitles).toEqual(['余额不足，请先充值'])
    expect(wrapper.find('[aria-label="支付车费"]').exists()).toBe(true)
    vi.advanceTimersByTime(1500)
    payFails = false
    await tap('确定')
    expect(sent('/order/online_create_v2')).toHaveLength(2)
    expect(new URL(sent('/trip_fee/pay_v2')[1].url).pathname).toBe(
      '/api/order/2002/trip_fee/pay_v2',
    )
  })

  it('an order whose trip fee got no answer: the next "确定" pays it with the same key, no new order', async () => {
    let silent = 4
    fake.http.handler = (req) => {
      if (req.url.endsWith('/trip_fee/pay_v2') && silent-- > 0)
        throw new Error('request:fail timeout')
      return handle(req)
    }
    await open()
    await chooseFirstProject()
    await tap('立即支付')
    await tap('确定')
    await vi.advanceTimersByTimeAsync(25_000)
    expect(fake.ui.toastTitles.at(-1)).toBe('网络异常，结果未确认，请稍后查看记录')
    expect(fake.ui.toastTitles).not.toContain('request:fail timeout')
    expect(wrapper.find('[aria-label="支付车费"]').exists()).toBe(true)
    await tap('确定')
    expect(sent('/order/online_create_v2')).toHaveLength(1)
    const pays = sent('/trip_fee/pay_v2')
    expect(pays).toHaveLength(5)
    expect(pays.map((r) => new URL(r.url).pathname)).toEqual(
      Array(5).fill('/api/order/2001/trip_fee/pay_v2'),
    )
    expect(new Set(pays.map((r) => r.headers['Idempotency-Key'])).size).toBe(1)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
  })

  it('an order creation that got no answer goes again under the same key', async () => {
    let silent = 4
    fake.http.handler = (req) => {
      if (req.url.endsWith('/online_create_v2') && silent-- > 0)
        throw new Error('request:fail timeout')
      return handle(req)
    }
    await open()
    await chooseFirstProject()
    await tap('立即支付')
    await tap('确定')
    await vi.advanceTimersByTimeAsync(25_000)
    expect(fake.ui.toastTitles.at(-1)).toBe('网络异常，结果未确认，请稍后查看记录')
    expect(sent('/trip_fee/pay_v2')).toHaveLength(0)
    await tap('确定')
    const creates = sent('/order/online_create_v2')
    expect(creates).toHaveLength(5)
    expect(new Set(creates.map((r) => r.headers['Idempotency-Key'])).size).toBe(1)
    expect(sent('/trip_fee/pay_v2')).toHaveLength(1)
  })

  it('to the background and back while the trip fee is out: no polling, one payment', async () => {
    let answer!: () => void
    fake.http.handler = (req) =>
      req.url.endsWith('/trip_fee/pay_v2')
        ? new Promise((resolve) => (answer = () => resolve(handle(req))))
        : handle(req)
    await open()
    await chooseFirstProject()
    await tap('立即支付')
    await tap('确定')
    returnToApp()
    await flushPromises()
    expect(sent('/userorder/order_status')).toHaveLength(0)
    vi.advanceTimersByTime(1600)
    await tap('确定')
    expect(sent('/trip_fee/pay_v2')).toHaveLength(1)
    answer()
    await flushPromises()
    expect(fake.ui.toastTitles.filter((t) => t === '支付成功')).toHaveLength(1)
    expect(sent('/order/online_create_v2')).toHaveLength(1)
  })

  it('an edited address: the fee is quoted again and nothing is charged before it is shown', async () => {
    let answerQuote: (() => void) | null = null
    await open()
    await chooseFirstProject()
    fake.http.handler = (req) =>
      req.url.endsWith('/address/getFee')
        ? new Promise(
            (resolve) =>
              (answerQuote = () =>
                resolve(ok({ result: { distance: 20, price: 30, free_km: 1 } }))),
          )
        : handle(req)
    // Edited in the address book (the same record, another place), then back here.
    useAddressStore().addressEdited({ ...ADDRESS, detail_address: '郑东新区如意湖' })
    returnToApp()
    await flushPromises()
    expect(sent('/address/getFee')).toHaveLength(2)
    const bar = wrapper.get('.confirm__bar [data-testid="pay"]')
    expect(bar.attributes('aria-busy')).toBe('true')
    await tap('立即支付')
    await tap('确定')
    expect(sent('/order/online_create_v2')).toHaveLength(0)
    expect(sent('/address/getFee')).toHaveLength(2)
    answerQuote!()
    await flushPromises()
    expect(wrapper.find('.confirm__due-amount').text()).toBe('￥30.00')
    expect(bar.attributes('aria-busy')).toBeUndefined()
    vi.advanceTimersByTime(1500)
    await tap('确定')
    expect(sent('/order/online_create_v2')).toHaveLength(1)
  })

  it.each([
    [
      'the companion profile failed: no store to quote for',
      'profile',
      '车费获取失败，请稍后重试',
      0,
    ],
    ['the quote failed: the press asks again', 'quote', undefined, 2],
  ])('before a fee is shown, "确定" charges nothing: %s', async (_, broken, said, quotes) => {
    fake.http.handler = (req) => {
      const path = new URL(req.url).pathname
      if (broken === 'profile' && path.endsWith('/store/assistantInfo')) return ok({ result: null })
      if (broken === 'quote' && path.endsWith('/address/getFee'))
        return { status: 200, data: { code: 500, message: '' } }
      return handle(req)
    }
    await open()
    await chooseFirstProject()
    expect(wrapper.get('.confirm__bar [data-testid="pay"]').attributes('aria-busy')).toBe('true')
    fake.ui.toasts.length = 0
    await tap('立即支付')
    await tap('确定')
    expect(fake.ui.toastTitles.at(-1)).toBe(said)
    expect(sent('/address/getFee')).toHaveLength(quotes)
    expect(sent('/order/online_create_v2')).toHaveLength(0)
  })

  it('WeChat Pay launches the cashier; back in the app it polls and opens the detail', async () => {
    await open()
    await chooseFirstProject()
    await choosePay('微信支付')
    await tap('立即支付')
    // The cashier's code is on its way while the dialog is read.
    expect(prepared).toEqual(['weixin'])
    await tap('确定')
    expect(sent('/order/online_create_v2')[0].body).toMatchObject({ payment_method: '1' })
    expect(sent('/trip_fee/pay_v2')[0].body).toEqual({ payment_method: 1, platform: 'APP' })
    expect(launched).toEqual([
      [{ miniProgramOrgId: 'gh_x', prePayTn: 'pages/cashier/index?tn=1' }, 'weixin'],
    ])
    expect(sent('/userorder/order_status')).toHaveLength(0)

    orderStatus = [1, 3]
    returnToApp()
    await flushPromises()
    expect(fake.ui.loading).toEqual({ title: '查询中...', mask: true })
    expect(sent('/userorder/order_status')[0].body).toEqual({ order_id: 2001 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/userorder/order_status')).toHaveLength(2)
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(moves).toEqual([['redirectTo', '/pages/order/detail?id=2001']])
  })

  it('still unpaid after 10000 ms: 查询超时！ and the customer stays', async () => {
    await open()
    await chooseFirstProject()
    await choosePay('支付宝支付')
    await tap('立即支付')
    await tap('确定')
    expect(launched[0][1]).toBe('alipay')
    returnToApp()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(9000)
    expect(sent('/userorder/order_status')).toHaveLength(10)
    expect(fake.ui.toastTitles).not.toContain('查询超时！')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/userorder/order_status')).toHaveLength(11)
    expect(fake.ui.toastTitles.at(-1)).toBe('查询超时！')
    expect(fake.ui.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent('/userorder/order_status')).toHaveLength(11)
    expect(moves).toEqual([])
  })

  it('showing again restarts the run with one scheduled query and the indicator once', async () => {
    await open()
    await chooseFirstProject()
    await choosePay('微信支付')
    await tap('立即支付')
    await tap('确定')
    returnToApp()
    await flushPromises()
    returnToApp()
    await flushPromises()
    expect(fake.ui.loadingHistory.filter((t) => t === '查询中...')).toHaveLength(1)
    const before = sent('/userorder/order_status').length
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('/userorder/order_status').length - before).toBe(1)
  })

  it('showing again before any order runs no status query', async () => {
    await open()
    returnToApp()
    await flushPromises()
    expect(sent('/userorder/order_status')).toHaveLength(0)
  })

  it('unloading empties the address and stops polling', async () => {
    await open()
    await chooseFirstProject()
    await choosePay('微信支付')
    await tap('立即支付')
    await tap('确定')
    returnToApp()
    await flushPromises()
    const count = sent('/userorder/order_status').length
    wrapper.unmount()
    expect(useAddressStore().selectedAddress).toBeNull()
    expect(fake.ui.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent('/userorder/order_status')).toHaveLength(count)
  })

  it('the star keeps or drops the favourite, one request at a time', async () => {
    await open()
    const star = wrapper.find('.confirm__fav')
    expect(star.text()).toBe('8')
    void star.trigger('click')
    void star.trigger('click')
    await flushPromises()
    expect(sent('/user/collectAssistant')).toHaveLength(1)
    expect(sent('/user/collectAssistant')[0].url).toContain('assistant_id=5')
    expect(star.text()).toBe('9')
    expect(fake.ui.toastTitles).toEqual(['收藏成功'])
    await star.trigger('click')
    await flushPromises()
    expect(sent('/user/cancelCollectAssistant')[0].body).toEqual({ assistant_id: ['5'] })
    expect(star.text()).toBe('8')
  })
})

describe('order confirmation, at the store', () => {
  it('shows rooms, loads type "0", never quotes, sends the chosen room', async () => {
    await open({ from: 'toStore', assistantId: '5' })
    expect(sent('/store/assistantProjectList')[0].body).toEqual({ assistant_id: '5', type: '0' })
    expect(sent('/address/getDefault')).toHaveLength(0)
    expect(sent('/address/getFee')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('服务时间')
    const roomButtons = wrapper.findAll('.confirm__room')
    expect(roomButtons.map((r) => r.text())).toEqual(['VIP包间', '斯诺克房'])
    await roomButtons[1].trigger('click')
    await chooseFirstProject()
    await tap('立即支付')
    await tap('确定')
    expect(sent('/order/online_create_v2')[0].body).toMatchObject({
      order_method: '1',
      store_tables_id: 12,
    })
    expect(sent('/order/online_create_v2')[0].body).not.toHaveProperty('address_id')
    expect(wrapper.find('.confirm__due-amount').text()).toBe('￥0.00')
  })

  it('without rooms: 无包间可用, and the order goes without store_tables_id', async () => {
    rooms = []
    await open({ from: 'toStore', assistantId: '5' })
    expect(fake.ui.toastTitles).toContain('无包间可用')
    await chooseFirstProject()
    await tap('立即支付')
    await tap('确定')
    expect(sent('/order/online_create_v2')[0].body).not.toHaveProperty('store_tables_id')
  })
})
