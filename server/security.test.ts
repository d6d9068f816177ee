import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from './app'
import { TOKEN_LIFETIME_MS } from './lib/auth'
import { isLoopbackBind, pagePolicyHeader } from './lib/serving'

const ORIGINS = ['http://localhost:5180', 'capacitor://localhost']

function standIn(dev: boolean) {
  const app = createStandIn({ dev, origins: ORIGINS })
  const call = (path: string, init: RequestInit = {}) =>
    app.fetch(new Request(`http://localhost:5180${path}`, init))
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
  return { call, post }
}

afterEach(() => vi.useRealTimers())

describe('a stand-in started by mistake', () => {
  it('has no test controls outside development', async () => {
    const { post } = standIn(false)
    for (const path of ['/__control/reset', '/__control/token', '/__control/fault']) {
      expect((await post(path, {})).status, path).toBe(404)
    }
  })

  it('sends a random log-in code outside development, the fixed one inside', async () => {
    for (const dev of [false, true]) {
      const { post } = standIn(dev)
      if (dev) await post('/__control/reset', {})
      await post('/api/auth/getCode', { mobile: '13900000001' })
      const res = await post('/api/auth/login', { mobile: '13900000001', code: '123456' })
      const body = (await res.json()) as { code: number }
      // One in a million a random code is the fixed one; the check tolerates nothing else.
      expect(body.code === 200, `dev ${dev}`).toBe(dev)
    }
  })

  it.each([
    ['the app itself', 'http://localhost:5180', true],
    ['the native shell', 'capacitor://localhost', true],
    ['an outside page', 'https://evil.example', false],
    ['another port of this machine', 'http://localhost:9999', false],
  ])('answers CORS for %s: %s', async (_who, origin, allowed) => {
    const { call } = standIn(true)
    const res = await call('/api/health', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
  })
})

describe('stand-in tokens', () => {
  it('expire 7 days after the log-in, like the app keeps them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-01T00:00:00Z'))
    const { call, post } = standIn(true)
    await post('/__control/reset', {})
    const { token } = (await (await post('/__control/token', {})).json()) as { token: string }
    const info = async () =>
      (
        (await (
          await call('/api/user/userInfo', { headers: { Authorization: `Bearer ${token}` } })
        ).json()) as { code: number }
      ).code
    vi.setSystemTime(Date.now() + TOKEN_LIFETIME_MS - 1)
    expect(await info()).toBe(200)
    vi.setSystemTime(Date.now() + 1)
    expect(await info()).toBe(405)
  })
})

describe('serving', () => {
  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['192.168.1.5', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackBind(host)).toBe(loopback)
  })

  it("sends the page's policy as a header, forbidding frames", () => {
    const html =
      '<head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; form-action &#39;none&#39;"></head>'
    expect(pagePolicyHeader(html)).toBe(
      "default-src 'self'; form-action 'none'; frame-ancestors 'none'",
    )
    expect(pagePolicyHeader('<head></head>')).toBeNull()
  })
})
