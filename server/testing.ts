/** Calls the stand-in in-process as the app does, for the route tests. */
import { vi } from 'vitest'
import { createStandIn } from './app'
import { takeMismatches } from './lib/contract'

export type Json = Record<string, unknown>

/**
 * A test that makes the stand-in leave the contract on purpose takes the mismatches itself
 * (as "operation side field"), so they do not fail it.
 */
export function outsideContract(): string[] {
  return takeMismatches().map((m) => `${m.operation} ${m.side} ${m.field}`)
}

/** The envelope most routes answer in; the simulated services and controls answer their own. */
export interface Answer {
  code?: number
  message?: string
  result?: Json & { data?: Json[]; total?: number }
  data?: Json
  [key: string]: unknown
}

/** `A` is the answer type a test reads its calls as. */
export function standInClient<A = Answer>(app = createStandIn()) {
  /** A JSON request, with the bearer token when one is given. */
  async function call<T = A>(
    method: string,
    path: string,
    body?: unknown,
    token?: string | null,
  ): Promise<T> {
    const res = await app.fetch(
      new Request(`http://localhost${path}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    )
    return (await res.json()) as T
  }
  return {
    app,
    call,
    post: <T = A>(path: string, body: unknown, token?: string | null) =>
      call<T>('POST', path, body, token),
    get: <T = A>(path: string, token?: string | null) => call<T>('GET', path, undefined, token),
    /** Back to the seeded state. */
    reset: () => call('POST', '/__control/reset', {}),
    /**
     * Each test's start: the seeded state with the demo orders held still and the stand-in's
     * log quiet. The demo customer's token.
     */
    fresh: async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      await call('POST', '/__control/reset', {})
      await call('POST', '/__control/demo-advance', { on: false })
      return (await call<{ token: string }>('POST', '/__control/token', {})).token
    },
    /** A login token for the demo customer, or for the phone given. */
    tokenFor: async (phone?: string) =>
      (await call<{ token: string }>('POST', '/__control/token', phone ? { phone } : {})).token,
  }
}
