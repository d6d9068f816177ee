import { describe, expect, it } from 'vitest'
import { createChatKit, type ChatIdentity } from './index'
import { cloudTransport } from './cloud'

const identity: ChatIdentity = {
  sdkAppId: 1400000001,
  userId: '7',
  userSig: 'SECRET-SIG',
  nickName: '台球爱好者',
  avatar: '',
}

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
