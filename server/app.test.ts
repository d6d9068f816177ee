import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './app'

const app = createStandIn()

async function call(path: string, init?: RequestInit) {
  const res = await app.fetch(new Request(`http://localhost${path}`, init))
  const text = await res.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // a text body
  }
  return { status: res.status, body }
}

const post = (path: string, body: unknown) =>
  call(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

beforeEach(async () => {
  await post('/__control/reset', {})
})

describe('stand-in envelope and test controls', () => {
  it('answers the health call in the envelope', async () => {
    expect(await call('/api/health')).toEqual({
      status: 200,
      body: { code: 200, message: '操作成功', result: { status: 'ok' } },
    })
  })

  it.each([
    ['404', 404, { code: 404, message: 'injected' }],
    ['429', 429, { code: 429, message: 'injected' }],
    ['500', 500, { code: 500, message: 'injected' }],
    ['405', 200, { code: 405, message: '登录已过期', result: null }],
    ['text', 200, '<html>Bad Gateway</html>'],
  ])(
    'makes the next calls of a path fail as %s, then answers normally',
    async (kind, status, body) => {
      await post('/__control/fault', { path: '/health', kind, times: 2 })
      expect(await call('/api/health')).toEqual({ status, body })
      expect(await call('/api/health')).toEqual({ status, body })
      expect((await call('/api/health')).status).toBe(200)
    },
  )

  it('refuses a fault it does not know', async () => {
    expect((await post('/__control/fault', { path: '/health', kind: 'boom' })).status).toBe(400)
  })

  it('answers CORS preflights from the app origins', async () => {
    const res = await app.fetch(
      new Request('http://localhost/api/health', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      }),
    )
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    )
  })

  it('answers robots.txt as plain text that keeps crawlers off the controls', async () => {
    const res = await app.fetch(new Request('http://localhost/robots.txt'))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    const text = await res.text()
    expect(text).toMatch(/^User-agent: \*$/m)
    expect(text).toMatch(/^Disallow: \/__control\/$/m)
  })
})
