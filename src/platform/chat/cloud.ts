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
  let chat: ChatSDK | undefined
  let appId = 0
  let userId = ''
  let sdk: Sdk | undefined

  async function ready(identity: ChatIdentity): Promise<ChatSDK> {
    sdk ??= await loadSdk()
    if (chat && appId === identity.sdkAppId && userId === identity.userId) return chat
    if (chat) await chat.destroy().catch(() => undefined)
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
    await made.login({ userID: identity.userId, userSig: identity.userSig })
    await sdkReady
    chat = made
    appId = identity.sdkAppId
    userId = identity.userId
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
  }
}
