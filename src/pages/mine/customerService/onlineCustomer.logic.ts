import type { ServiceOrder } from '@/api/service'
import type { ChatKit, ToolbarButton } from '@/platform/chat'

export const PAGE_SIZE = 10
export const NO_LOGIN_TEXT = '请先登录后再发送订单'
export const LOAD_FAILED_TEXT = '订单加载失败，请稍后重试'
export const NO_ORDERS_TOAST = '暂无可发送订单'
export const NO_CONVERSATION_TOAST = '当前客服会话不可用'
export const NO_RECEIVER_TOAST = '未找到客服接待方'
export const SEND_FAILED_TOAST = '发送失败，请稍后再试'
/** Within this many pixels of the list's end the next page loads. */
export const LOAD_MORE_WITHIN_PX = 100

/** An order's key: its id, or its order number when it has no id. */
export function orderKey(order: ServiceOrder): string | undefined {
  if (order.id !== undefined && order.id !== null && order.id !== '') return `id:${order.id}`
  if (order.order_no) return `no:${order.order_no}`
  return undefined
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The text message sent for an order. */
export function orderSummary(order: ServiceOrder): string {
  const lines = [`订单编号：${order.order_no ?? ''}`, `订单状态：订单${order.status_text ?? ''}`]
  if (present(order.created_at)) lines.push(`下单时间：${order.created_at}`)
  if (present(order.store_name)) lines.push(`门店：${order.store_name}`)
  if (present(order.assistant_name)) lines.push(`陪玩：${order.assistant_name}`)
  const amount = order.payment_amount
  if (present(amount) && Number(amount) !== 0) lines.push(`支付金额：￥${amount}`)
  return lines.join('\n')
}

/** The listed orders plus the page's new ones (keyed, not yet listed); answers how many were added. */
export function appendOrders(
  listed: ServiceOrder[],
  page: ServiceOrder[],
): { orders: ServiceOrder[]; added: number } {
  const seen = new Set(listed.map(orderKey))
  const orders = [...listed]
  let added = 0
  for (const order of page) {
    const key = orderKey(order)
    if (key === undefined || seen.has(key)) continue
    seen.add(key)
    orders.push(order)
    added += 1
  }
  return { orders, added }
}

export function genderMark(gender: unknown): 'female' | 'male' | undefined {
  if (gender === '女') return 'female'
  if (gender === '男') return 'male'
  return undefined
}

export type PickerFooter = '加载更多订单...' | '上滑加载更多' | '没有更多订单了'

export interface PickerState {
  shown: boolean
  orders: ServiceOrder[]
  nextPage: number
  moreAvailable: boolean
  loaded: boolean
  firstLoadRunning: boolean
  moreLoadRunning: boolean
  errorText: string
  sendingKey: string | undefined
}

export function initialPickerState(): PickerState {
  return {
    shown: false,
    orders: [],
    nextPage: 1,
    moreAvailable: true,
    loaded: false,
    firstLoadRunning: false,
    moreLoadRunning: false,
    errorText: '',
    sendingKey: undefined,
  }
}

export function pickerFooter(state: PickerState): PickerFooter {
  if (state.moreLoadRunning) return '加载更多订单...'
  return state.moreAvailable ? '上滑加载更多' : '没有更多订单了'
}

export interface PickerDeps {
  fetchPage: (page: number, pageSize: number) => Promise<ServiceOrder[]>
  hasToken: () => boolean
  chat: () => ChatKit
  toast: (title: string) => void
}

/** The order picker's loading and sending, over a (reactive) state the screen owns. */
export function createOrderPicker(state: PickerState, deps: PickerDeps) {
  async function load(startOver: boolean): Promise<void> {
    if (state.firstLoadRunning || state.moreLoadRunning) return
    if (!startOver && !state.moreAvailable) return
    if (!deps.hasToken()) {
      state.orders = []
      state.errorText = NO_LOGIN_TEXT
      state.loaded = true
      state.moreAvailable = false
      return
    }
    if (startOver) {
      state.nextPage = 1
      state.moreAvailable = true
      state.orders = []
    }
    state.errorText = ''
    if (startOver || !state.loaded) state.firstLoadRunning = true
    else state.moreLoadRunning = true
    try {
      const page = await deps.fetchPage(state.nextPage, PAGE_SIZE)
      const { orders, added } = appendOrders(state.orders, page)
      state.orders = orders
      if (page.length === PAGE_SIZE) state.nextPage += 1
      if (page.length < PAGE_SIZE || added === 0) state.moreAvailable = false
    } catch {
      state.errorText = LOAD_FAILED_TEXT
    } finally {
      state.loaded = true
      state.firstLoadRunning = false
      state.moreLoadRunning = false
    }
  }

  /** The toolbar's "发送订单". */
  async function openPicker(): Promise<void> {
    const loadedClean = state.loaded && !state.errorText
    if (!loadedClean && !state.firstLoadRunning) await load(true)
    if (state.errorText) {
      deps.toast(state.errorText)
      return
    }
    if (state.orders.length === 0) {
      deps.toast(NO_ORDERS_TOAST)
      return
    }
    state.shown = true
  }

  async function send(order: ServiceOrder): Promise<void> {
    if (state.sendingKey !== undefined) return
    const kit = deps.chat()
    const conversation = kit.currentConversation()
    if (!conversation) {
      deps.toast(NO_CONVERSATION_TOAST)
      return
    }
    const receiver = kit.receiverOf(conversation)
    if (!receiver) {
      deps.toast(NO_RECEIVER_TOAST)
      return
    }
    state.sendingKey = orderKey(order)
    try {
      const sent = await kit.sendText(conversation, receiver, orderSummary(order), {
        needReadReceipt: kit.needReadReceipt,
      })
      if (sent) state.shown = false
      else deps.toast(SEND_FAILED_TOAST)
    } catch {
      deps.toast(SEND_FAILED_TOAST)
    } finally {
      state.sendingKey = undefined
    }
  }

  /** Scrolled within reach of the list's end. */
  function nearEnd(scrollTop: number, clientHeight: number, scrollHeight: number): void {
    if (scrollHeight - scrollTop - clientHeight > LOAD_MORE_WITHIN_PX) return
    if (state.firstLoadRunning || state.moreLoadRunning || !state.moreAvailable) return
    void load(false)
  }

  return { load, openPicker, send, nearEnd }
}

export interface ToolbarIcons {
  human: string
  rate: string
  end: string
}

/** The chat kit's toolbar, in order. */
export function toolbarButtons(icons: ToolbarIcons, sendOrder: () => void): ToolbarButton[] {
  return [
    { title: '人工服务', kind: 'human', content: '', enabled: true, icon: icons.human },
    { title: '服务评价', kind: 'rate', content: '', enabled: true, icon: icons.rate },
    { title: '结束对话', kind: 'end', content: '', enabled: true, icon: icons.end },
    { title: '智能客服', kind: 1, content: '智能客服', enabled: false },
    { title: '发送订单', kind: 7, content: '发送订单', enabled: true, action: sendOrder },
  ]
}
