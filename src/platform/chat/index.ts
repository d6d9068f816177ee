/**
 * The customer-service chat kit: logs in with the chat identity the backend issues, keeps the
 * service conversation and sends text to its receiver. It talks to the cloud service through
 * the service's web SDK when the build names its app id, else to the stand-in's chat over
 * HTTP (demos and tests). The user signature is a credential: it goes only to the SDK's login
 * or, to the stand-in, in a request header.
 */
import { facility } from '../seam'
import { cloudTransport } from './cloud'
import { http as httpFacility, type HttpFacility } from '../http'
import { provideChatSessionEnd } from './session'
import { settings } from '@/settings'

export interface ChatIdentity {
  sdkAppId: number
  userId: string
  userSig: string
  nickName: string
  avatar: string
}

export interface ChatMessage {
  seq: number
  /** "self" for the customer, "peer" for the service side. */
  from: 'self' | 'peer'
  text: string
  time: number
}

export interface ChatConversation {
  conversationID: string
  type: 'C2C'
}

/** Preset buttons the kit runs itself; 1 sends its content as text; 7 calls the screen. */
export type ToolbarKind = 'human' | 'rate' | 'end' | 1 | 7

export interface ToolbarButton {
  title: string
  kind: ToolbarKind
  content: string
  enabled: boolean
  icon?: string
  action?: () => void
}

export interface ChatKit {
  /** Logs in; rejects when the chat service refuses the identity. */
  init(identity: ChatIdentity): Promise<void>
  readonly ready: boolean
  currentConversation(): ChatConversation | undefined
  receiverOf(conversation: ChatConversation): string | undefined
  /** The read-receipt setting the kit uses for its own messages. */
  readonly needReadReceipt: boolean
  sendText(
    conversation: ChatConversation,
    receiver: string,
    text: string,
    options: { needReadReceipt: boolean },
  ): Promise<boolean>
  /** The conversation so far, oldest first. */
  history(): ChatMessage[]
  /** Called with the whole history whenever it changes; answers the unsubscribe. */
  subscribe(listener: (messages: ChatMessage[]) => void): () => void
  /** An overlay form covers the view: the view gives it room. */
  setOverlayOpen(open: boolean): void
  readonly overlayOpen: boolean
  /** Stops polling and forgets the identity. */
  logout(): void
}

declare module '../seam' {
  interface Facilities {
    chat: ChatKit
  }
}

export interface Transport {
  login(identity: ChatIdentity): Promise<{ conversationId: string; receiver: string }>
  messages(identity: ChatIdentity, after: number): Promise<RemoteMessage[]>
  send(identity: ChatIdentity, to: string, text: string, needReadReceipt: boolean): Promise<void>
}

interface RemoteMessage {
  seq: number
  from: string
  text: string
  time: number
}

function headersOf(identity: ChatIdentity): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'X-Chat-App-Id': String(identity.sdkAppId),
    'X-Chat-User-Id': identity.userId,
    'X-Chat-User-Sig': identity.userSig,
  }
}

function isOkBody(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && (data as { ok?: unknown }).ok === true
}

/** The chat service over HTTP, at `base` (e.g. "https://host/chat"). */
export function httpTransport(base: string, http: () => HttpFacility = httpFacility): Transport {
  async function call(identity: ChatIdentity, path: string, body: unknown) {
    const res = await http().request({
      url: `${base}${path}`,
      method: 'POST',
      headers: headersOf(identity),
      body,
      timeoutMs: 10_000,
    })
    if (res.status !== 200 || !isOkBody(res.data)) throw new Error(`chat ${path} ${res.status}`)
    return res.data
  }
  return {
    async login(identity) {
      const data = await call(identity, '/login', {})
      return { conversationId: String(data.conversationId), receiver: String(data.receiver) }
    },
    async messages(identity, after) {
      const data = await call(identity, '/messages', { after })
      return Array.isArray(data.messages) ? (data.messages as RemoteMessage[]) : []
    },
    async send(identity, to, text, needReadReceipt) {
      await call(identity, '/send', { to, text, needReadReceipt })
    },
  }
}

export const POLL_MS = 2000

/** The kit over a transport: polls for new messages while logged in. */
export function createChatKit(transport: Transport, pollMs = POLL_MS): ChatKit {
  let identity: ChatIdentity | undefined
  let conversation: ChatConversation | undefined
  let receiver: string | undefined
  let messages: ChatMessage[] = []
  let lastSeq = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let overlay = false
  let generation = 0
  const listeners = new Set<(m: ChatMessage[]) => void>()

  function merge(remote: RemoteMessage[]) {
    const fresh = remote.filter((m) => m.seq > lastSeq)
    if (fresh.length === 0) return
    messages = [
      ...messages,
      ...fresh.map((m) => ({
        seq: m.seq,
        from: m.from === 'user' ? ('self' as const) : ('peer' as const),
        text: String(m.text),
        time: Number(m.time),
      })),
    ]
    lastSeq = Math.max(...fresh.map((m) => m.seq))
    for (const l of listeners) l(messages)
  }

  async function pull(gen: number) {
    if (!identity) return
    try {
      const remote = await transport.messages(identity, lastSeq)
      if (gen === generation) merge(remote)
    } catch {
      // A missed poll is caught up by the next one.
    }
  }

  function schedule(gen: number) {
    timer = setTimeout(() => {
      void pull(gen).then(() => {
        if (gen === generation) schedule(gen)
      })
    }, pollMs)
  }

  return {
    async init(id) {
      this.logout()
      const gen = generation
      const session = await transport.login(id)
      if (gen !== generation) return
      identity = id
      conversation = { conversationID: session.conversationId, type: 'C2C' }
      receiver = session.receiver
      await pull(gen)
      if (gen === generation) schedule(gen)
    },
    get ready() {
      return identity !== undefined
    },
    currentConversation: () => conversation,
    receiverOf: (c) =>
      conversation && c.conversationID === conversation.conversationID ? receiver : undefined,
    needReadReceipt: false,
    async sendText(c, to, text, options) {
      if (!identity || !conversation || c.conversationID !== conversation.conversationID)
        return false
      const gen = generation
      try {
        await transport.send(identity, to, text, options.needReadReceipt)
      } catch {
        return false
      }
      await pull(gen)
      return true
    },
    history: () => messages,
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    setOverlayOpen(open) {
      overlay = open
    },
    get overlayOpen() {
      return overlay
    },
    logout() {
      generation += 1
      if (timer) clearTimeout(timer)
      timer = null
      identity = undefined
      conversation = undefined
      receiver = undefined
      messages = []
      lastSeq = 0
      for (const l of listeners) l(messages)
    },
  }
}

/** The chat service sits at the root of the backend's host. */
export function chatBase(baseURL: string): string {
  return `${new URL(baseURL).origin}/chat`
}

/** A build that names the cloud service's app id talks to it; demos and tests use the stand-in's. */
export const chat = facility('chat', (): ChatKit => {
  const { chatSdkAppId, chatServiceAccount, baseURL } = settings()
  const kit = createChatKit(
    chatSdkAppId > 0 ? cloudTransport(chatServiceAccount) : httpTransport(chatBase(baseURL)),
  )
  // Log-out ends the session first of all.
  provideChatSessionEnd(() => kit.logout())
  return kit
})
