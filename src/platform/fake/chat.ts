import { installFacility } from '../seam'
import type { ChatConversation, ChatIdentity, ChatKit, ChatMessage } from '../chat'

/** A chat kit that records what the screen asks of it; `sendResult` scripts the sends. */
export class FakeChat implements ChatKit {
  identity: ChatIdentity | undefined
  conversation: ChatConversation | undefined = { conversationID: 'C2Cservice', type: 'C2C' }
  receiver: string | undefined = 'service'
  sendResult: boolean | Promise<boolean> = true
  /** What the next log-ins answer; resolved at once unless a test scripts it. */
  initAnswer: () => Promise<void> = () => Promise.resolve()
  ends = 0
  readonly sent: Array<{ to: string; text: string; needReadReceipt: boolean }> = []
  readonly overlayChanges: boolean[] = []
  needReadReceipt = false
  overlayOpen = false
  private messages: ChatMessage[] = []
  private listeners = new Set<(m: ChatMessage[]) => void>()

  get ready() {
    return this.identity !== undefined
  }
  async init(identity: ChatIdentity): Promise<void> {
    await this.initAnswer()
    this.identity = identity
  }
  currentConversation() {
    return this.conversation
  }
  receiverOf() {
    return this.receiver
  }
  async sendText(
    _c: ChatConversation,
    to: string,
    text: string,
    options: { needReadReceipt: boolean },
  ) {
    this.sent.push({ to, text, needReadReceipt: options.needReadReceipt })
    return this.sendResult
  }
  history() {
    return this.messages
  }
  subscribe(listener: (m: ChatMessage[]) => void) {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  setOverlayOpen(open: boolean) {
    this.overlayOpen = open
    this.overlayChanges.push(open)
  }
  logout() {
    this.identity = undefined
  }
  async end() {
    this.ends += 1
    this.logout()
  }
}

export function installFakeChat(): FakeChat {
  const fake = new FakeChat()
  installFacility('chat', fake)
  return fake
}
