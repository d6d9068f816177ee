import { describe, expect, it } from 'vitest'
import type { ServiceOrder } from '@/api/service'
import { FakeChat } from '@/platform/fake/chat'
import {
  appendOrders,
  createOrderPicker,
  initialPickerState,
  orderKey,
  orderSummary,
  pickerFooter,
  toolbarButtons,
  type PickerState,
} from './onlineCustomer.logic'

const order = (id: number, extra: Partial<ServiceOrder> = {}): ServiceOrder => ({
  id,
  order_no: `NO${id}`,
  status_text: '进行中',
  ...extra,
})
const pageOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => order(from + i))

describe('orderKey', () => {
  it.each([
    [{ id: 5, order_no: 'A' }, 'id:5'],
    [{ order_no: 'A' }, 'no:A'],
    [{ id: '', order_no: 'A' }, 'no:A'],
    [{}, undefined],
  ])('%o → %s', (o, key) => expect(orderKey(o)).toBe(key))
})

describe('orderSummary', () => {
  it.each([
    [
      'every field',
      {
        order_no: 'N1',
        status_text: '已完成',
        created_at: '2026-01-02 10:00:00',
        store_name: '星光台球',
        assistant_name: '小美',
        payment_amount: '88.00',
      },
      '订单编号：N1\n订单状态：订单已完成\n下单时间：2026-01-02 10:00:00\n门店：星光台球\n陪玩：小美\n支付金额：￥88.00',
    ],
    [
      'only the first two lines plus present values',
      { order_no: 'N2', status_text: '进行中', assistant_name: '小李', payment_amount: 0 },
      '订单编号：N2\n订单状态：订单进行中\n陪玩：小李',
    ],
    [
      'a zero amount as text',
      { order_no: 'N3', status_text: 'x', payment_amount: '0.00' },
      '订单编号：N3\n订单状态：订单x',
    ],
  ])('%s', (_name, o, text) => expect(orderSummary(o)).toBe(text))
})

describe('appendOrders', () => {
  it('drops keyless orders and repeats, within the page and against the list', () => {
    const { orders, added } = appendOrders(
      [order(1)],
      [order(1), order(2), { status_text: 'no key' }, order(2), { order_no: 'X' }],
    )
    expect(orders.map(orderKey)).toEqual(['id:1', 'id:2', 'no:X'])
    expect(added).toBe(2)
  })
})

function setup(pages: Array<ServiceOrder[] | Error>, token = true) {
  const state: PickerState = initialPickerState()
  const chat = new FakeChat()
  const toasts: string[] = []
  const asked: number[] = []
  let release: (() => void) | undefined
  let hold = false
  const picker = createOrderPicker(state, {
    fetchPage: async (p) => {
      asked.push(p)
      if (hold) await new Promise<void>((r) => (release = r))
      const answer = pages.shift() ?? []
      if (answer instanceof Error) throw answer
      return answer
    },
    hasToken: () => token,
    chat: () => chat,
    toast: (t) => toasts.push(t),
  })
  return {
    state,
    chat,
    toasts,
    asked,
    picker,
    holdNext: () => (hold = true),
    release: () => {
      hold = false
      release?.()
    },
  }
}

describe('order loading', () => {
  it('a full page of already listed orders ends the paging', async () => {
    const t = setup([pageOf(1, 10), pageOf(1, 10)])
    await t.picker.load(true)
    expect(t.state.nextPage).toBe(2)
    expect(t.state.moreAvailable).toBe(true)
    await t.picker.load(false)
    expect(t.state.orders).toHaveLength(10)
    expect(t.state.moreAvailable).toBe(false)
    expect(pickerFooter(t.state)).toBe('没有更多订单了')
    await t.picker.load(false)
    expect(t.asked).toEqual([1, 2])
  })

  it('an order on two pages is listed once', async () => {
    const t = setup([pageOf(1, 10), [order(10), order(11)]])
    await t.picker.load(true)
    await t.picker.load(false)
    expect(t.state.orders.map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(t.state.moreAvailable).toBe(false)
  })

  it('a failure keeps the listed orders and sets the error text', async () => {
    const t = setup([pageOf(1, 10), new Error('down')])
    await t.picker.load(true)
    await t.picker.load(false)
    expect(t.state.orders).toHaveLength(10)
    expect(t.state.errorText).toBe('订单加载失败，请稍后重试')
    expect(t.state.loaded).toBe(true)
    expect(t.state.moreLoadRunning).toBe(false)
  })

  it('scrolling near the end loads the next page only within 100 px', async () => {
    const t = setup([pageOf(1, 10), pageOf(11, 3)])
    await t.picker.load(true)
    t.picker.nearEnd(0, 500, 601)
    expect(t.asked).toEqual([1])
    t.picker.nearEnd(0, 500, 600)
    expect(t.state.moreLoadRunning).toBe(true)
    expect(pickerFooter(t.state)).toBe('加载更多订单...')
  })
})

describe('"发送订单"', () => {
  it('without a token toasts the log-in text and keeps the picker shut', async () => {
    const t = setup([pageOf(1, 3)], false)
    await t.picker.openPicker()
    expect(t.toasts).toEqual(['请先登录后再发送订单'])
    expect(t.state.shown).toBe(false)
    expect(t.asked).toEqual([])
  })

  it('while the first load runs starts no second load and toasts when nothing is listed', async () => {
    const t = setup([pageOf(1, 3)])
    t.holdNext()
    const first = t.picker.load(true)
    await t.picker.openPicker()
    expect(t.asked).toEqual([1])
    expect(t.toasts).toEqual(['暂无可发送订单'])
    t.release()
    await first
  })

  it('opens after a load and does not reload; a failed load is retried', async () => {
    const t = setup([new Error('x'), pageOf(1, 3)])
    await t.picker.openPicker()
    expect(t.toasts).toEqual(['订单加载失败，请稍后重试'])
    await t.picker.openPicker()
    expect(t.state.shown).toBe(true)
    t.state.shown = false
    await t.picker.openPicker()
    expect(t.asked).toEqual([1, 1])
  })
})

describe('sending an order', () => {
  it.each([
    ['no conversation', (c: FakeChat) => (c.conversation = undefined), '当前客服会话不可用'],
    ['no receiver', (c: FakeChat) => (c.receiver = undefined), '未找到客服接待方'],
    ['a failed send', (c: FakeChat) => (c.sendResult = false), '发送失败，请稍后再试'],
  ])('%s toasts and leaves the picker open', async (_n, arrange, text) => {
    const t = setup([])
    t.state.shown = true
    arrange(t.chat)
    await t.picker.send(order(1))
    expect(t.toasts).toEqual([text])
    expect(t.state.shown).toBe(true)
    expect(t.state.sendingKey).toBeUndefined()
  })

  it('sends the summary, closes, and ignores a second card meanwhile', async () => {
    const t = setup([])
    t.state.shown = true
    let done!: (v: boolean) => void
    t.chat.sendResult = new Promise<boolean>((r) => (done = r))
    const first = t.picker.send(order(1))
    expect(t.state.sendingKey).toBe('id:1')
    await t.picker.send(order(2))
    done(true)
    await first
    expect(t.chat.sent).toEqual([
      { to: 'service', text: '订单编号：NO1\n订单状态：订单进行中', needReadReceipt: false },
    ])
    expect(t.state.shown).toBe(false)
    expect(t.state.sendingKey).toBeUndefined()
  })
})

it('the toolbar lists the buttons in order, the smart-service one disabled', () => {
  const buttons = toolbarButtons({ human: 'h', rate: 'r', end: 'e' }, () => undefined)
  expect(buttons.map((b) => [b.title, b.kind, b.enabled, b.icon ?? ''])).toEqual([
    ['人工服务', 'human', true, 'h'],
    ['服务评价', 'rate', true, 'r'],
    ['结束对话', 'end', true, 'e'],
    ['智能客服', 1, false, ''],
    ['发送订单', 7, true, ''],
  ])
})
