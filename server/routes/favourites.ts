/*
 * Serves a customer's favourite companions, feedback records and messages, and takes in new
 * feedback. The handlers follow one path: find the user, answer login expired if there is none,
 * read the fields, then filter by owner and cut a page. Feedback and messages live in one state
 * slice whose seed is derived from the orders, while favourites come from the companions module.
 * Lists are stored newest first and are not sorted again when read.
 */
import type { AreaModule } from '../lib/area'
import { fail, fields, ok, page } from '../lib/envelope'
import { loginExpired, userOf } from '../lib/auth'
import {
  companionById,
  favouriteIds,
  listView,
  positionOf,
  type Companion,
} from '../lib/companions'
import { defineSlice } from '../lib/state'
import { orders, type StoredOrder } from '../lib/orders'

/** The longest feedback text the form allows. */
export const FEEDBACK_MAX = 200

/**
 * `customsContent` is the reply and is absent until there is one. `userId` decides who sees the
 * record and is removed before it is sent.
 */
export interface FeedbackRecord {
  id: number
  userId: number
  create_at: string
  type: 0 | 1 | 2
  content: string
  customsContent?: string
}

export interface Message {
  id: number
  userId: number
  /** 1 order messages, 2 customer-service messages. */
  type: 1 | 2
  content: string
  create_at: string
}

/**
 * The user id that owns the seeded messages and feedback; other customers start with neither.
 */
const DEMO = 1

/** What an order message says about an order in its present state. */
function orderText(o: StoredOrder): string {
  // Ended states are tested before progress, so an order cancelled after the companion set out
  // reads as cancelled, not as on the way.
  if (o.status === 3) return '您的订单已取消，退款将原路返回'
  if (o.status === 2) return '您的订单已完成，欢迎再次预约'
  if (o.status_v2 === 'in_service') return '您的订单服务已开始，祝您玩得开心'
  if (o.status_v2 === 'arrived') return '陪玩已到达服务地点，请及时确认并支付项目费'
  if (o.depart_status === 1) return '陪玩已出发，正在赶来的路上'
  return '您的订单已支付成功'
}

/**
 * Newest first: the index sets the age, so a text added at the end becomes the oldest.
 */
const SERVICE_TEXTS = [
  '您好，您反馈的问题我们已经收到，正在加急处理',
  '本周末会员充值享9折优惠，欢迎参与',
  '您的投诉已处理完毕，感谢您的耐心等待',
  '新门店「星际台球·郑东新区店」已开业，欢迎体验',
]

/**
 * Counts back from a fixed moment with UTC getters, so the result is the same in any time zone: 30
 * gives 2026-12-20 11:30:00, 630 gives 2026-12-20 01:30:00.
 */
function stamp(minutesAgo: number): string {
  const t = new Date(Date.UTC(2026, 11, 20, 12, 0) - minutesAgo * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`
}

export const feedbackSlice = defineSlice('feedback', () => {
  const messages: Message[] = []
  let id = 1
  // Enough order messages for two pages, about the demo customer's own orders; fewer service ones.
  const own = orders()
    .filter((o) => o.user_id === DEMO && !o.deleted)
    .sort((a, b) => b.id - a.id)
    .slice(0, 14)
  const told = own.map((o) => ({
    o,
    // When the order reached the state the message tells of.
    at: o.end_time || o.cancel_time || o.start_time || o.pay_time || o.created_at,
  }))
  // Newest first by plain text comparison, which matches time order as long as the times are
  // year-first with fixed width.
  told.sort((a, b) => b.at.localeCompare(a.at))
  told.forEach(({ o, at }) => {
    messages.push({
      id: id++,
      userId: DEMO,
      type: 1,
      content: `${orderText(o)}（订单号 ${o.order_no}）`,
      create_at: at,
    })
  })
  // Continues the same id counter, so service and order messages never share an id.
  for (let i = 0; i < SERVICE_TEXTS.length; i++) {
    messages.push({
      id: id++,
      userId: DEMO,
      type: 2,
      content: SERVICE_TEXTS[i],
      create_at: stamp(i * 600 + 30),
    })
  }
  // Kept newest first, as new records are put at the front; the next id, 3, follows the highest
  // one here.
  const records: FeedbackRecord[] = [
    {
      id: 2,
      userId: DEMO,
      create_at: '2026-12-18 20:15:32',
      type: 1,
      content: '希望可以按门店筛选陪玩，找离自己近的更方便。',
    },
    {
      id: 1,
      userId: DEMO,
      create_at: '2026-12-10 14:03:08',
      type: 0,
      content: '订单详情页偶尔不显示陪玩的位置。',
      customsContent: '感谢反馈，该问题已在新版本修复，请更新后再试。',
    },
  ]
  return { messages, records, nextRecordId: 3 }
})

function now(): string {
  const t = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const area: AreaModule = ({ api }) => {
  // The customer's favourites, newest first, with distances from `userLat`/`userLng`.
  api.get('/user/collectAssistantList', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const f = await fields(c)
    const from = positionOf({ lat: f.userLat, lng: f.userLng })
    // Ids without a companion are dropped before paging, so the total matches what can be shown.
    const kept = favouriteIds(user.id)
      .map((id) => companionById(id))
      .filter((x): x is Companion => x !== undefined)
    const p = page(kept, Number(f.page), Number(f.pageSize))
    return ok(c, { ...p, data: p.data.map((x) => listView(x, from)) })
  })

  api.post('/user/feedback', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const f = await fields(c)
    const type = Number(f.type)
    // `Number('')` is 0, which would pass as type 0, so an empty type is refused by its text. A
    // missing type becomes NaN and fails the list check.
    if (![0, 1, 2].includes(type) || text(f.type).trim() === '') return fail(c, '请选择问题类型')
    const content = text(f.content).trim()
    if (!content) return fail(c, '请描述您遇到的问题')
    // Spreading counts code points, so a character stored as two UTF-16 units counts once.
    if ([...content].length > FEEDBACK_MAX) return fail(c, `问题描述最多${FEEDBACK_MAX}字`)
    const s = feedbackSlice()
    const record: FeedbackRecord = {
      id: s.nextRecordId++,
      userId: user.id,
      create_at: now(),
      type: type as 0 | 1 | 2,
      content,
    }
    // The list call doesn't sort, so the front position is what makes new feedback appear first.
    s.records.unshift(record)
    return ok(c, { id: record.id }, '提交成功')
  })

  api.get('/user/feedbackList', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const f = await fields(c)
    const mine = feedbackSlice().records.filter((r) => r.userId === user.id)
    // This call reads `pageNo`, unlike the other two lists, which read `page`.
    const p = page(mine, Number(f.pageNo), Number(f.pageSize))
    return ok(c, {
      ...p,
      data: p.data.map(({ userId: _owner, ...shown }) => shown),
    })
  })

  // `type` 1 order messages (the default), 2 customer-service messages.
  api.get('/user/messageList', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const f = await fields(c)
    // Anything other than 2, a missing or unreadable type included, falls back to order messages.
    const type = Number(f.type) === 2 ? 2 : 1
    const mine = feedbackSlice().messages.filter((m) => m.userId === user.id && m.type === type)
    const p = page(mine, Number(f.page), Number(f.pageSize))
    return ok(c, {
      ...p,
      data: p.data.map(({ userId: _owner, ...shown }) => shown),
    })
  })
}

export default area
