/**
 * How log-out ends the customer-service chat's session. The chat kit provides the step when
 * it is created (a run that never opened the chat has no session to end), so log-out need not
 * load the chat's code.
 */
type EndSession = () => unknown

let end: EndSession | undefined

/** The chat kit's way to end its session; undefined takes it back. */
export function provideChatSessionEnd(fn: EndSession | undefined): void {
  end = fn
}

/** Ends the chat session without waiting for it; its failure stays with the chat. */
export function endChatSession(): void {
  try {
    void Promise.resolve(end?.()).catch(() => undefined)
  } catch {
    // the session ends with the app anyway
  }
}
