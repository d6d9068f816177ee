import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from './app'
import { DEMO_PASSWORD, DEMO_PHONE, TOKEN_LIFETIME_MS } from './lib/auth'
import { IDEMPOTENCY_MAX_KEYS, IDEMPOTENCY_TTL_MS, keptAnswers } from './lib/idempotency'
import { createCashierPayment } from './lib/cashier'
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

type Body = { code?: number; message?: string; [key: string]: unknown }

async function json(res: Response): Promise<Body> {
  const text = await res.text()
  try {
    return JSON.parse(text) as Body
  } catch {
    return { text }
  }
}

describe('a stand-in outside development refuses', () => {
  // Each row is a request a public stand-in must not honour: the simulated services are not
  // there at all, and the demo credentials log nobody in.
  it.each([
    ['a simulated WeChat authorisation', 'POST', '/sim/wechat/authorize', {}, 'gone'],
    ['the simulated carrier', 'POST', '/sim/univerify/token', {}, 'gone'],
    ['the simulated WeChat switch', 'GET', '/sim/wechat', undefined, 'gone'],
    ['the simulated carrier switch', 'GET', '/sim/univerify', undefined, 'gone'],
    ['the simulated cashier paying', 'POST', '/cashier/pay', { tn: '{tn}' }, 'gone'],
    ['the simulated cashier data', 'GET', '/cashier/data?tn={tn}', undefined, 'gone'],
    ['the simulated cashier page', 'GET', '/cashier?tn={tn}', undefined, 'gone'],
    [
      'the demo password',
      'POST',
      '/api/auth/login',
      { mobile: DEMO_PHONE, password: DEMO_PASSWORD },
      'refused',
    ],
  ])('%s', async (_what, method, path, body, outcome) => {
    const { call } = standIn(false)
    // A payment that exists, so that nothing is refused for want of one.
    const { prePayTn } = createCashierPayment({
      amount: '10000.00',
      subject: '充值',
      channel: 'weixin',
      onPaid: () => {},
    })
    const tn = /tn=(YP[0-9A-F]+)/.exec(prePayTn)?.[1] ?? ''
    const fill = (text: string) => text.replace('{tn}', tn)
    const res = await call(fill(path), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : fill(JSON.stringify(body)),
    })
    const answer = await json(res)
    if (outcome === 'gone') expect(res.status).toBe(404)
    else expect(answer.code, JSON.stringify(answer)).not.toBe(200)
    expect(JSON.stringify(answer)).not.toMatch(/token/)
  })

  it('to credit a payment through the cashier, though the payment exists', async () => {
    const { post } = standIn(false)
    let credited = 0
    const target = createCashierPayment({
      amount: '10000.00',
      subject: '充值',
      channel: 'alipay',
      onPaid: () => (credited += 1),
    })
    const res = await post('/cashier/pay', { prePayTn: target.prePayTn })
    expect(res.status).toBe(404)
    expect(credited).toBe(0)
  })
})

describe('log-in codes', () => {
  const MOBILE = '13900000002'

  async function sentCode(dev: boolean) {
    const stand = standIn(dev)
    if (dev) await stand.post('/__control/reset', {})
    await stand.post('/api/auth/getCode', { mobile: MOBILE })
    return stand
  }

  it('are spent by five wrong tries: the right one no longer logs in', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { post } = await sentCode(true)
    const login = async (code: string) =>
      json(await post('/api/auth/login', { mobile: MOBILE, code }))
    for (let i = 1; i <= 4; i++) expect((await login('000000')).message).toBe('验证码错误')
    expect(await login('000000')).toMatchObject({
      code: 400,
      message: '验证码错误次数过多，请重新获取',
    })
    expect((await login('123456')).code).not.toBe(200)
    // A new code works again.
    await post('/api/auth/getCode', { mobile: MOBILE })
    expect((await login('123456')).code).toBe(200)
  })

  it('are sent once a minute and ten times an hour per number, then HTTP 429', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-01T00:00:00Z'))
    const { post } = standIn(false)
    const ask = async (mobile = MOBILE) => {
      const res = await post('/api/auth/getCode', { mobile })
      return { status: res.status, ...(await json(res)) }
    }
    expect((await ask()).code).toBe(200)
    vi.setSystemTime(Date.now() + 59_999)
    expect(await ask()).toMatchObject({ status: 429, message: '请勿频繁操作！' })
    // Another number has its own allowance.
    expect((await ask('13900000003')).code).toBe(200)
    vi.setSystemTime(Date.now() + 1)
    expect((await ask()).code).toBe(200)
    for (let i = 3; i <= 10; i++) {
      vi.setSystemTime(Date.now() + 60_000)
      expect((await ask()).code, `request ${i}`).toBe(200)
    }
    vi.setSystemTime(Date.now() + 60_000)
    expect((await ask()).status).toBe(429)
    // An hour after the first request its place is free again.
    vi.setSystemTime(new Date('2026-12-01T01:00:00.001Z'))
    expect((await ask()).code).toBe(200)
  })

  it('can be asked for as often as tests need in development', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { post } = standIn(true)
    await post('/__control/reset', {})
    for (let i = 0; i < 12; i++) {
      expect((await post('/api/auth/getCode', { mobile: MOBILE })).status).toBe(200)
    }
  })
})

describe('the idempotency store', () => {
  async function setUp() {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const stand = standIn(true)
    await stand.post('/__control/reset', {})
    const token = async (phone?: string) =>
      (
        (await json(await stand.post('/__control/token', phone ? { phone } : {}))) as {
          token: string
        }
      ).token
    const recharge = async (key: string, token?: string) =>
      json(
        await stand.post(
          '/api/user/recharge',
          { amount: 50, payment_method: '1', platform: 'APP' },
          { 'Idempotency-Key': key, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        ),
      )
    return { ...stand, token, recharge }
  }
  const rechargeId = (a: Body) => (a.result as { recharge_id?: unknown } | undefined)?.recharge_id

  it('keeps nothing for a call without a token', async () => {
    const { recharge } = await setUp()
    const before = keptAnswers()
    for (let i = 0; i < 50; i++) await recharge(`k${i}`)
    expect(keptAnswers()).toBe(before)
  })

  it("answers one account's key for that account only", async () => {
    const { token, recharge } = await setUp()
    const mine = await token()
    const other = await token('13900000004')
    const first = await recharge('same', mine)
    expect(rechargeId(await recharge('same', mine))).toBe(rechargeId(first))
    const theirs = await recharge('same', other)
    expect(theirs.code).toBe(200)
    expect(rechargeId(theirs)).not.toBe(rechargeId(first))
  })

  it('forgets a key after 24 hours', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-01T00:00:00Z'))
    const { token, recharge } = await setUp()
    const mine = await token()
    const first = await recharge('day', mine)
    vi.setSystemTime(Date.now() + IDEMPOTENCY_TTL_MS - 1)
    expect(rechargeId(await recharge('day', mine))).toBe(rechargeId(first))
    vi.setSystemTime(Date.now() + 1)
    expect(rechargeId(await recharge('day', mine))).not.toBe(rechargeId(first))
  })

  it(`holds at most ${IDEMPOTENCY_MAX_KEYS} keys, dropping the oldest`, async () => {
    const { token, recharge } = await setUp()
    const mine = await token()
    const first = await recharge('k0', mine)
    for (let i = 1; i <= IDEMPOTENCY_MAX_KEYS; i++) await recharge(`k${i}`, mine)
    expect(keptAnswers()).toBe(IDEMPOTENCY_MAX_KEYS)
    expect(rechargeId(await recharge('k0', mine))).not.toBe(rechargeId(first))
  }, 60_000)
})

describe('the development stand-in', () => {
  const CONTROL = '/__control/token'

  it.each([
    ['localhost', 'http://localhost:5180', true],
    ['127.0.0.1', 'http://127.0.0.1:5180', true],
    ['::1', 'http://[::1]:5180', true],
    ['a rebinding name', 'http://rebind.evil.example:5180', false],
    ['a name that ends like loopback', 'http://localhost.evil.example:5180', false],
    ['a LAN address', 'http://192.168.1.5:5180', false],
  ])('answers the host %s: %s', async (_what, origin, allowed) => {
    const app = createStandIn({ dev: true, origins: ORIGINS })
    for (const path of [CONTROL, '/api/health']) {
      const res = await app.fetch(
        new Request(`${origin}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        }),
      )
      const body = await json(res)
      expect(res.status === 421, `${path}: ${res.status}`).toBe(!allowed)
      if (!allowed) expect(JSON.stringify(body)).not.toMatch(/token/)
    }
  })

  it.each([
    ['no content type', {}, '{}', '', 415],
    [
      'a form, as any page may send',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'phone=13800138000',
      '',
      415,
    ],
    ['plain text, as no-cors sends', { 'Content-Type': 'text/plain' }, '{}', '', 415],
    ['multipart', { 'Content-Type': 'multipart/form-data; boundary=x' }, '--x--', '', 415],
    [
      'JSON with fields in the address',
      { 'Content-Type': 'application/json' },
      '{}',
      '?phone=13900000009',
      400,
    ],
    ['JSON', { 'Content-Type': 'application/json' }, '{}', '', 200],
    ['JSON with a charset', { 'Content-Type': 'application/json; charset=utf-8' }, '{}', '', 200],
  ])('takes a control with %s', async (_what, headers, body, query, status) => {
    const { call } = standIn(true)
    const res = await call(`${CONTROL}${query}`, { method: 'POST', headers, body })
    expect(res.status).toBe(status)
  })

  it('reads no control fields from the address of a POST', async () => {
    const { call, post } = standIn(true)
    await post('/__control/reset', {})
    const res = await call('/__control/config?key=user_agreement&value=replaced', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    })
    expect(res.status).toBe(400)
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
