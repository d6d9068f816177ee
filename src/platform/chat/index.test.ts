import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp } from '../fake'
import type { HttpRequest } from '../http'
import { chatBase, createChatKit, httpTransport, POLL_MS, type ChatIdentity } from './index'
import { cloudTransport } from './cloud'

const identity: ChatIdentity = {
  sdkAppId: 1400000001,
  userId: '7',
  userSig: 'SECRET-SIG',
  nickName: '台球爱好者',
  avatar: '',
}

/** A chat service: login, history after a sequence, sends answered by an agent. */
function service() {
  const fake = new FakeHttp()
  const log: Array<{ seq: number; from: string; text: string; time: number }> = [
    { seq: 1, from: 'agent', text: '欢迎', time: 1 },
  ]
  let failSends = false
  fake.handler = (req: HttpRequest) => {
    if (req.headers['X-Chat-User-Sig'] !== 'SECRET-SIG') return { status: 401, data: { ok: false } }
    const body = req.body as { after?: number; to?: string; text?: string }
    if (req.url.endsWith('/login')) {
      return { status: 200, data: { ok: true, conversationId: 'C2Cagent', receiver: 'agent' } }
    }
    if (req.url.endsWith('/messages')) {
      return {
        status: 200,
        data: { ok: true, messages: log.filter((m) => m.seq > (body.after ?? 0)) },
      }
    }
    if (failSends) return { status: 500, data: 'down' }
    log.push({ seq: log.length + 1, from: 'user', text: body.text ?? '', time: 2 })
    log.push({ seq: log.length + 1, from: 'agent', text: '收到', time: 3 })
    return { status: 200, data: { ok: true } }
  }
  return { fake, log, failSends: () => (failSends = true) }
}

afterEach(() => vi.useRealTimers())

describe('browser chat kit', () => {
  it('logs in with the signature in a header only, sends and receives the reply', async () => {
    const s = service()
    const kit = createChatKit(httpTransport('http://h/chat', () => s.fake))
    await kit.init(identity)
    expect(kit.history().map((m) => m.text)).toEqual(['欢迎'])
    const conversation = kit.currentConversation()!
    expect(kit.receiverOf(conversation)).toBe('agent')
    expect(await kit.sendText(conversation, 'agent', '你好', { needReadReceipt: false })).toBe(true)
    expect(kit.history().map((m) => [m.from, m.text])).toEqual([
      ['peer', '欢迎'],
      ['self', '你好'],
      ['peer', '收到'],
    ])
    for (const req of s.fake.requests) {
      expect(req.url).not.toContain('SECRET')
      expect(JSON.stringify(req.body ?? '')).not.toContain('SECRET')
    }
  })

  it('rejects a refused identity and reports a failed send', async () => {
    const s = service()
    const kit = createChatKit(httpTransport('http://h/chat', () => s.fake))
    await expect(kit.init({ ...identity, userSig: 'wrong' })).rejects.toThrow()
    expect(kit.ready).toBe(false)
    await kit.init(identity)
    s.failSends()
    expect(
      await kit.sendText(kit.currentConversation()!, 'agent', 'x', { needReadReceipt: false }),
    ).toBe(false)
  })

  it('polls for new messages until logged out', async () => {
    vi.useFakeTimers()
    const s = service()
    const kit = createChatKit(httpTransport('http://h/chat', () => s.fake))
    const seen: number[] = []
    kit.subscribe((m) => seen.push(m.length))
    await kit.init(identity)
    s.log.push({ seq: 2, from: 'agent', text: '还在吗', time: 5 })
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(kit.history().at(-1)?.text).toBe('还在吗')
    kit.logout()
    const asked = s.fake.requests.length
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(s.fake.requests.length).toBe(asked)
    expect(seen).toEqual([0, 1, 2, 0])
  })

  it('finds the chat service at the root of the backend host', () => {
    expect(chatBase('https://api.example.com:8443/api/v1')).toBe(
      'https://api.example.com:8443/chat',
    )
  })
})

/** The SDK's surface the transport uses, answering like the service. */
function fakeSdk() {
  const calls: Array<[string, unknown]> = []
  const list = [
    { type: 'TIMTextElem', sequence: 1, flow: 'in', payload: { text: '欢迎' }, time: 10 },
    { type: 'TIMImageElem', sequence: 2, flow: 'in', payload: {}, time: 11 },
  ]
  let created = 0
  const sdk = {
    EVENT: { SDK_READY: 'sdkStateReady' },
    TYPES: { MSG_TEXT: 'TIMTextElem', CONV_C2C: 'C2C' },
    create(options: unknown) {
      created++
      calls.push(['create', options])
      const handlers = new Map<string, () => void>()
      return {
        setLogLevel: (level: number) => calls.push(['setLogLevel', level]),
        on: (name: string, h: () => void) => handlers.set(name, h),
        off: (name: string) => handlers.delete(name),
        async login(options: unknown) {
          calls.push(['login', options])
          setTimeout(() => handlers.get('sdkStateReady')?.(), 0)
        },
        destroy: async () => calls.push(['destroy', null]),
        async getMessageList(options: unknown) {
          calls.push(['getMessageList', options])
          return { data: { messageList: list } }
        },
        createTextMessage: (options: unknown) => ({ made: options }),
        async sendMessage(message: { made: { payload: { text: string } } }) {
          calls.push(['sendMessage', message.made])
          list.push({
            type: 'TIMTextElem',
            sequence: 3,
            flow: 'out',
            payload: message.made.payload,
            time: 12,
          })
        },
      }
    },
  }
  return { sdk, calls, created: () => created }
}

describe('cloud chat transport', () => {
  it('logs in once with the identity, silences the SDK log, sends C2C text to the service', async () => {
    const f = fakeSdk()
    const load = async () =>
      f.sdk as unknown as Parameters<typeof cloudTransport>[1] extends
        (() => Promise<infer S>) | undefined
        ? S
        : never
    const kit = createChatKit(cloudTransport('@service', load), 60_000)
    await kit.init(identity)
    expect(f.calls.slice(0, 3)).toEqual([
      ['create', { SDKAppID: 1400000001 }],
      ['setLogLevel', 4],
      ['login', { userID: '7', userSig: 'SECRET-SIG' }],
    ])
    const conversation = kit.currentConversation()!
    expect(conversation.conversationID).toBe('C2C@service')
    expect(kit.receiverOf(conversation)).toBe('@service')
    expect(kit.history().map((m) => [m.from, m.text, m.time])).toEqual([['peer', '欢迎', 10_000]])

    expect(
      await kit.sendText(conversation, '@service', '订单编号：A1', { needReadReceipt: true }),
    ).toBe(true)
    expect(f.calls).toContainEqual([
      'sendMessage',
      {
        to: '@service',
        conversationType: 'C2C',
        payload: { text: '订单编号：A1' },
        needReadReceipt: true,
      },
    ])
    expect(kit.history().map((m) => [m.from, m.text])).toEqual([
      ['peer', '欢迎'],
      ['self', '订单编号：A1'],
    ])
    expect(f.created()).toBe(1)
    kit.logout()
  })
})
