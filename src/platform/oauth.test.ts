import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { boundByReturn, PROVIDER_ANSWER_MS } from './oauth'

/** The app's foreground changes, sent by the test. */
function appStates() {
  const listeners = new Set<(active: boolean) => void>()
  return {
    onStateChange(listener: (active: boolean) => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    send: (active: boolean) => listeners.forEach((l) => l(active)),
    listening: () => listeners.size,
  }
}

/** Where a bound answer stands: 'waiting', its value or 'failed'. */
function watch<T>(p: Promise<T>) {
  let state: T | 'waiting' | 'failed' = 'waiting'
  p.then(
    (v) => (state = v),
    () => (state = 'failed'),
  )
  return () => state
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe("the provider's answer is bounded from the app's return", () => {
  it('no bound while the customer is in WeChat, however long', async () => {
    const app = appStates()
    const state = watch(boundByReturn(new Promise(() => undefined), app.onStateChange))
    app.send(false)
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(state()).toBe('waiting')
  })

  it('fails 5 s after the return, counted from the last return', async () => {
    const app = appStates()
    const state = watch(boundByReturn(new Promise(() => undefined), app.onStateChange))
    app.send(false)
    app.send(true)
    await vi.advanceTimersByTimeAsync(3000)
    // Back into WeChat and out again: the count starts over.
    app.send(false)
    await vi.advanceTimersByTimeAsync(60_000)
    app.send(true)
    await vi.advanceTimersByTimeAsync(PROVIDER_ANSWER_MS - 1)
    expect(state()).toBe('waiting')
    await vi.advanceTimersByTimeAsync(1)
    expect(state()).toBe('failed')
    expect(app.listening()).toBe(0)
  })

  it.each([
    ['an answer inside the 5 s', (resolve: (v: string) => void) => resolve('CODE'), 'CODE'],
    [
      'a refusal inside the 5 s',
      (_: unknown, reject: (e: Error) => void) => reject(new Error('denied')),
      'failed',
    ],
  ])('%s is passed on and the listener removed', async (_what, settle, expected) => {
    const app = appStates()
    let resolve!: (v: string) => void
    let reject!: (e: Error) => void
    const answer = new Promise<string>((res, rej) => {
      resolve = res
      reject = rej
    })
    const state = watch(boundByReturn(answer, app.onStateChange))
    app.send(false)
    app.send(true)
    await vi.advanceTimersByTimeAsync(4000)
    settle(resolve, reject)
    await vi.advanceTimersByTimeAsync(PROVIDER_ANSWER_MS)
    expect(state()).toBe(expected)
    expect(app.listening()).toBe(0)
  })
})
