/**
 * The cloud instant-messaging service's own web SDK as the chat kit's transport. The service
 * side of the conversation is one account (a setting); its conversation id is "C2C" and it.
 * The SDK is large, so it loads only when the chat is opened in a build that names its app id.
 */
import type { ChatIdentity, Transport } from './index'
import type { ChatSDK, Message } from '@tencentcloud/chat'

type Sdk = typeof import('@tencentcloud/chat').default

const LOG_NONE = 4

export function cloudTransport(
  serviceAccount: string,
  loadSdk: () => Promise<Sdk> = async () => (await import('@tencentcloud/chat')).default,
): Transport {
  let sdk: Sdk | undefined
  // One SDK instance at a time, kept from its login on: a second call while it connects
  // waits for the same one instead of making another.
  let current:
    { chat: ChatSDK; appId: number; userId: string; connected: Promise<void> } | undefined

  async function drop() {
    const gone = current
    current = undefined
    if (!gone) return
    await gone.chat.logout().catch(() => undefined)
    await gone.chat.destroy().catch(() => undefined)
  }

  async function ready(identity: ChatIdentity): Promise<ChatSDK> {
    sdk ??= await loadSdk()
    const kept = current
    if (kept && kept.appId === identity.sdkAppId && kept.userId === identity.userId) {
      await kept.connected
      if (current !== kept) throw new Error('chat session ended')
      return kept.chat
    }
    await drop()
    const made = sdk.create({ SDKAppID: identity.sdkAppId })
    // The SDK's own log would carry the identity; the app keeps it out of every log.
    made.setLogLevel(LOG_NONE)
    const sdkReady = new Promise<void>((resolve) => {
      const onReady = () => {
        made.off(sdk!.EVENT.SDK_READY, onReady)
        resolve()
      }
      made.on(sdk!.EVENT.SDK_READY, onReady)
    })
    const entry = {
      chat: made,
      appId: identity.sdkAppId,
      userId: identity.userId,
      connected: made
        .login({ userID: identity.userId, userSig: identity.userSig })
        .then(() => sdkReady),
    }
    current = entry
    try {
      await entry.connected
    } catch (err) {
      if (current === entry) await drop()
      throw err
    }
    // Ended while it connected: the session is gone already.
    if (current !== entry) throw new Error('chat session ended')
    return made
  }

  const conversationId = `C2C${serviceAccount}`

  return {
    async login(identity) {
      await ready(identity)
      return { conversationId, receiver: serviceAccount }
    },
    async messages(identity) {
      const c = await ready(identity)
      const answer = (await c.getMessageList({ conversationID: conversationId })) as {
        data?: { messageList?: Message[] }
      }
      return (answer.data?.messageList ?? [])
        .filter((m) => m.type === sdk!.TYPES.MSG_TEXT)
        .map((m) => ({
          id: String(m.ID),
          seq: Number(m.sequence),
          from: m.flow === 'out' ? 'user' : 'agent',
          text: String((m.payload as { text?: unknown }).text ?? ''),
          time: Number(m.time) * 1000,
        }))
    },
    async send(identity, to, text, needReadReceipt) {
      const c = await ready(identity)
      const message = c.createTextMessage({
        to,
        conversationType: sdk!.TYPES.CONV_C2C,
        payload: { text },
        needReadReceipt,
      })
      await c.sendMessage(message)
    },
    end: drop,
  }
}
