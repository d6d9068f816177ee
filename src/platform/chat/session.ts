/**
 * How the end of an account reaches the chat without loading it: the chat kit, once made,
 * leaves its end here.
 */
let ender: (() => Promise<void>) | undefined

export function whenChatSessionEnds(end: () => Promise<void>): void {
  ender = end
}

/**
 * Logs out of the chat service if the chat was opened. Fired and forgotten: it never waits and
 * never throws, so nothing of a log-out hangs on the chat service.
 */
export function endChatSession(): void {
  const end = ender
  if (!end) return
  try {
    void end().catch(() => undefined)
  } catch {
    // a failed end leaves nothing for the account to do
  }
}
