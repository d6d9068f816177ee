import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { CHAT_SDK_APP_ID, chatUserSig, DEMO_PHONE, accountFor, issueToken } from '../lib/auth'
import { resetState } from '../lib/state'
import { ORDER_REPLY, TEXT_REPLY, WELCOME } from './service'

const app = createStandIn()

async function call(path: string, init: { headers?: Record<string, string>; body?: unknown } = {}) {
  const res = await app.fetch(
    new Request(`http://localhost${path}`, {
      method: init.body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...init.headers },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }),
  )
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

function chatHeaders(sig?: string) {
  const user = accountFor(DEMO_PHONE)
  return {
    'X-Chat-App-Id': String(CHAT_SDK_APP_ID),
    'X-Chat-User-Id': String(user.id),
    'X-Chat-User-Sig': sig ?? chatUserSig(user),
  }
}

beforeEach(() => resetState())

describe('chat service', () => {
  it.each([
    ['a wrong signature', { 'X-Chat-User-Sig': 'forged' }],
    ['no signature', { 'X-Chat-User-Sig': '' }],
    ['another application', { 'X-Chat-App-Id': '1' }],
  ])('refuses %s', async (_n, override) => {
    const answer = await call('/chat/login', {
      headers: { ...chatHeaders(), ...override },
      body: {},
    })
    expect(answer.status).toBe(401)
  })

  it('greets, answers a text and an order summary automatically', async () => {
    const headers = chatHeaders()
    const login = await call('/chat/login', { headers, body: {} })
    const to = login.body.receiver
    await call('/chat/send', { headers, body: { to, text: '你好' } })
    await call('/chat/send', { headers, body: { to, text: '订单编号：N1\n订单状态：订单进行中' } })
    const { body } = await call('/chat/messages', { headers, body: { after: 0 } })
    const texts = (body.messages as Array<{ text: string }>).map((m) => m.text)
    expect(texts).toEqual([
      WELCOME,
      '你好',
      TEXT_REPLY,
      '订单编号：N1\n订单状态：订单进行中',
      ORDER_REPLY,
    ])
    const later = await call('/chat/messages', { headers, body: { after: 4 } })
    expect((later.body.messages as unknown[]).length).toBe(1)
  })

  it('refuses an empty text or an unknown receiver', async () => {
    const headers = chatHeaders()
    const login = await call('/chat/login', { headers, body: {} })
    expect(
      (await call('/chat/send', { headers, body: { to: login.body.receiver, text: ' ' } })).status,
    ).toBe(400)
    expect((await call('/chat/send', { headers, body: { to: 'x', text: 'hi' } })).status).toBe(400)
  })
})

it('lists all the customer orders a page at a time, and asks for a login without a token', async () => {
  const token = issueToken(accountFor(DEMO_PHONE))
  const answer = await call('/api/userorder/allOrders?page=1&pageSize=10', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const data = (
    answer.body.result as { data: Array<{ order_no: string; assistant_gender: string }> }
  ).data
  expect(data.length).toBeGreaterThan(0)
  expect(data.every((o) => typeof o.order_no === 'string')).toBe(true)
  expect(data.every((o) => ['女', '男', ''].includes(o.assistant_gender))).toBe(true)
  expect((await call('/api/userorder/allOrders?page=1&pageSize=10')).body.code).toBe(405)
})
