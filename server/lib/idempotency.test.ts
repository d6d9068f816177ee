import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../app'

const app = createStandIn()

/**
 * Returns the parsed body whatever the HTTP status; control answers have other shapes and are cast
 * by their callers.
 */
async function call(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await app.fetch(
    new Request(`http://localhost${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    }),
  )
  return (await res.json()) as { code?: number; result?: { recharge_id?: unknown } }
}

let auth: Record<string, string> = {}
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await call('/__control/reset', {})
  const { token } = (await call('/__control/token', {})) as unknown as { token: string }
  auth = { Authorization: `Bearer ${token}` }
})
// The last test waits on a real setTimeout, so faked time must not outlast the test that set it.
afterEach(() => {
  vi.useRealTimers()
})

const recharge = (key?: string) =>
  call(
    '/api/user/recharge',
    { amount: 50, payment_method: '1', platform: 'APP' },
    key ? { ...auth, 'Idempotency-Key': key } : auth,
  )

describe('idempotency keys', () => {
  it('answers a repeated key with the first answer and does the work once', async () => {
    const first = await recharge('k1')
    const again = await recharge('k1')
    const other = await recharge('k2')
    const none = await recharge()
    expect(again).toEqual(first)
    const ids = [first, other, none].map((a) => a.result?.recharge_id)
    expect(new Set(ids).size).toBe(3)
    const { calls } = (await call('/__control/keys', {})) as unknown as {
      calls: Array<{ path: string; key: string }>
    }
    // The repeated k1 is logged although it is replayed; the keyless call is not.
    expect(calls.map((c) => c.key)).toEqual(['k1', 'k1', 'k2'])
  })

  it('lets a repeat wait for a first attempt that is still held, then share its answer', async () => {
    // Must come before the hold starts, so that its timer runs on the fake clock.
    vi.useFakeTimers()
    await call('/__control/fault', { path: '/user/recharge', kind: 'hold', ms: 6000 })
    const first = recharge('k1')
    const retry = recharge('k1')
    let settled = false
    void retry.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(5999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const [a, b] = await Promise.all([first, retry])
    expect(b).toEqual(a)
    expect(a.code).toBe(200)
  })

  it('releases held calls on demand', async () => {
    await call('/__control/fault', { path: '/user/*', kind: 'hold', ms: 60000 })
    const held = recharge('k1')
    // Gives the request time to reach the hold; an earlier release would find nothing waiting and
    // report 0.
    await new Promise((r) => setTimeout(r, 10))
    expect(await call('/__control/release', {})).toEqual({ ok: true, released: 1 })
    expect((await held).code).toBe(200)
  })
})
