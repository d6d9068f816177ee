import { timingSafeEqual } from 'node:crypto'
import type { Context } from 'hono'
import type { AreaModule } from '../lib/area'
import { CHAT_SDK_APP_ID, chatUserSig, loginExpired, userOf, users } from '../lib/auth'
import { fields, ok, page } from '../lib/envelope'
import { listForm, ordersOfUser } from '../lib/orders'
import { defineSlice } from '../lib/state'

/**
 * Customer service: every order of the customer for the chat's order picker, and a small chat
 * service with an automatic agent. The chat checks the user signature on every call; the
 * signature travels in a header, never in the address.
 */

export interface ChatMessage {
  seq: number
  /** "user" for the customer, "agent" for the service side. */
  from: 'user' | 'agent'
  text: string
  time: number
}

export const AGENT_ID = 'lumo_service'
export const CONVERSATION_ID = `C2C${AGENT_ID}`
export const WELCOME = '您好，欢迎咨询Lumo陪玩在线客服，请问有什么可以帮您？'
export const TEXT_REPLY = '您好，已收到您的消息，客服正在为您处理，请稍候～'
export const ORDER_REPLY = '已收到您的订单信息，客服正在为您查询，请稍候～'

const chat = defineSlice('chat', () => ({
  /** Conversation of each user id. */
  conversations: new Map<number, ChatMessage[]>(),
  seq: 0,
}))

function conversationOf(userId: number): ChatMessage[] {
  const state = chat()
  let list = state.conversations.get(userId)
  if (!list) {
    list = [{ seq: ++state.seq, from: 'agent', text: WELCOME, time: Date.now() }]
    state.conversations.set(userId, list)
  }
  return list
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The chat user of a request: application id, user id and signature must all match. */
function chatUser(c: Context) {
  const appId = Number(c.req.header('x-chat-app-id'))
  const userId = Number(c.req.header('x-chat-user-id'))
  const sig = c.req.header('x-chat-user-sig') ?? ''
  if (appId !== CHAT_SDK_APP_ID || !sig) return undefined
  const user = users().list.find((u) => u.id === userId)
  if (!user || !sameText(sig, chatUserSig(user))) return undefined
  return user
}

/** The picker reads the companion's gender as text. */
function genderText(code: number): string {
  return code === 2 ? '女' : code === 1 ? '男' : ''
}

function denied(c: Context) {
  return c.json({ ok: false, error: '客服登录已失效' }, 401)
}

const area: AreaModule = ({ api, root }) => {
  api.get('/userorder/allOrders', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const f = await fields(c)
    const all = [...ordersOfUser(user.id, 1), ...ordersOfUser(user.id, 2)]
      .sort((a, b) => b.id - a.id)
      .map((o) => ({ ...listForm(o), assistant_gender: genderText(o.assistant_gender) }))
    return ok(c, page(all, Number(f.page) || 1, Number(f.pageSize) || 10))
  })

  root.post('/chat/login', (c) => {
    const user = chatUser(c)
    if (!user) return denied(c)
    conversationOf(user.id)
    return c.json({ ok: true, conversationId: CONVERSATION_ID, receiver: AGENT_ID })
  })

  /** Messages after `after` (a sequence number); 0 gives the whole history. */
  root.post('/chat/messages', async (c) => {
    const user = chatUser(c)
    if (!user) return denied(c)
    const body = (await c.req.json().catch(() => ({}))) as { after?: unknown }
    const after = Number(body.after) || 0
    return c.json({ ok: true, messages: conversationOf(user.id).filter((m) => m.seq > after) })
  })

  root.post('/chat/send', async (c) => {
    const user = chatUser(c)
    if (!user) return denied(c)
    const body = (await c.req.json().catch(() => ({}))) as { to?: unknown; text?: unknown }
    const text = typeof body.text === 'string' ? body.text.trim() : ''
    if (body.to !== AGENT_ID) return c.json({ ok: false, error: '未找到客服接待方' }, 400)
    if (!text || text.length > 2000) return c.json({ ok: false, error: '消息内容无效' }, 400)
    const list = conversationOf(user.id)
    const state = chat()
    const sent: ChatMessage = { seq: ++state.seq, from: 'user', text, time: Date.now() }
    list.push(sent)
    const reply = text.startsWith('订单编号：') ? ORDER_REPLY : TEXT_REPLY
    list.push({ seq: ++state.seq, from: 'agent', text: reply, time: Date.now() })
    return c.json({ ok: true, message: sent })
  })
}

export default area
