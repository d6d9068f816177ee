import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp } from '../fake'
import type { HttpRequest } from '../http'
import { installFakePlatform } from '../fake'
import { chat, chatBase, createChatKit, httpTransport, POLL_MS, type ChatIdentity } from './index'
import { endChatSession } from './session'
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

  it("the app's chat kit is what the end of an account logs out", async () => {
    const fake = installFakePlatform()
    const s = service()
    fake.http.handler = s.fake.handler
    await chat().init(identity)
    expect(chat().ready).toBe(true)
    endChatSession()
    expect(chat().ready).toBe(false)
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
  const list: Array<{
    ID: string
    type: string
    sequence: number
    flow: string
    payload: { text?: string }
    time: number
  }> = [
    { ID: 'm1', type: 'TIMTextElem', sequence: 1, flow: 'in', payload: { text: '欢迎' }, time: 10 },
    { ID: 'm2', type: 'TIMImageElem', sequence: 2, flow: 'in', payload: {}, time: 11 },
  ]
  let readyLater = false
  const ready: Array<() => void> = []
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
          const fire = () => handlers.get('sdkStateReady')?.()
          if (readyLater) ready.push(fire)
          else setTimeout(fire, 0)
        },
        logout: async () => calls.push(['logout', null]),
        destroy: async () => calls.push(['destroy', null]),
        async getMessageList(options: unknown) {
          calls.push(['getMessageList', options])
          return { data: { messageList: list } }
        },
        createTextMessage: (options: unknown) => ({ made: options }),
        async sendMessage(message: { made: { payload: { text: string } } }) {
          calls.push(['sendMessage', message.made])
          list.push({
            ID: `m${list.length + 1}`,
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
  return {
    sdk,
    calls,
    list,
    created: () => created,
    /** The SDK's ready event waits for `connect()`, as over a slow network. */
    holdReady: () => (readyLater = true),
    connect: () => ready.splice(0).forEach((f) => f()),
  }
}

function cloudKit(f: ReturnType<typeof fakeSdk>) {
  const load = async () =>
    f.sdk as unknown as Parameters<typeof cloudTransport>[1] extends
      (() => Promise<infer S>) | undefined
      ? S
      : never
  return createChatKit(cloudTransport('@service', load), 60_000)
}

describe('cloud chat transport', () => {
  it('keeps messages by their ID in time order: a reply with a lower sequence is shown', async () => {
    vi.useFakeTimers()
    const f = fakeSdk()
    // One-to-one sequences are per sender: the agent's reply can carry a lower one than the
    // customer's last message, or the same one.
    f.list.push(
      {
        ID: 'c1',
        type: 'TIMTextElem',
        sequence: 9,
        flow: 'out',
        payload: { text: '在吗' },
        time: 20,
      },
      {
        ID: 'a1',
        type: 'TIMTextElem',
        sequence: 3,
        flow: 'in',
        payload: { text: '在的' },
        time: 21,
      },
    )
    const kit = createChatKit(
      cloudTransport('@service', async () => f.sdk as never),
      POLL_MS,
    )
    await vi.advanceTimersByTimeAsync(0)
    const init = kit.init(identity)
    await vi.advanceTimersByTimeAsync(1)
    await init
    f.list.push(
      {
        ID: 'c2',
        type: 'TIMTextElem',
        sequence: 10,
        flow: 'out',
        payload: { text: '订单' },
        time: 30,
      },
      {
        ID: 'a2',
        type: 'TIMTextElem',
        sequence: 4,
        flow: 'in',
        payload: { text: '请稍等' },
        time: 31,
      },
      {
        ID: 'a3',
        type: 'TIMTextElem',
        sequence: 10,
        flow: 'in',
        payload: { text: '好了' },
        time: 32,
      },
    )
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(kit.history().map((m) => [m.id, m.text])).toEqual([
      ['m1', '欢迎'],
      ['c1', '在吗'],
      ['a1', '在的'],
      ['c2', '订单'],
      ['a2', '请稍等'],
      ['a3', '好了'],
    ])
    kit.logout()
  })

  it('ends the service session: one SDK while connecting, logged out and destroyed at the end', async () => {
    const f = fakeSdk()
    f.holdReady()
    const kit = cloudKit(f)
    const first = kit.init(identity).catch((err: unknown) => err)
    await vi.waitFor(() => expect(f.created()).toBe(1))
    // The screen leaves and comes back while the SDK still connects: the same instance waits.
    kit.logout()
    const second = kit.init(identity)
    await Promise.resolve()
    f.connect()
    await second
    await first
    expect(f.created()).toBe(1)
    expect(kit.ready).toBe(true)

    await kit.end()
    expect(kit.ready).toBe(false)
    expect(f.calls.slice(-2)).toEqual([
      ['logout', null],
      ['destroy', null],
    ])
    // The next log-in starts a new session.
    const again = kit.init(identity)
    await vi.waitFor(() => expect(f.created()).toBe(2))
    f.connect()
    await again
    expect(kit.ready).toBe(true)
    kit.logout()
  })

  it('a session ended while it connects never becomes ready', async () => {
    const f = fakeSdk()
    f.holdReady()
    const kit = cloudKit(f)
    const init = kit.init(identity).then(
      () => 'ready',
      () => 'failed',
    )
    await vi.waitFor(() => expect(f.created()).toBe(1))
    await kit.end()
    f.connect()
    expect(await init).toBe('failed')
    expect(kit.ready).toBe(false)
    expect(f.calls.map(([name]) => name)).toContain('destroy')
  })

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
