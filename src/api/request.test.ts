import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { overrideSettings, resetSettings } from '@/settings'
import { setExpiring } from '@/utils/storage'
import * as host from '@/platform/host'
import { captureDebugLog } from '@/utils/log'
import { apiRequest, isUnconfirmed, maskAddress, resetRequestState } from './request'

const MAX_RETRY_MESSAGE = '请求失败，达到最大重试次数'

const BASE = 'https://api.lumo.test/api'

let fake: FakePlatform
const okEnvelope = { code: 200, message: 'ok', result: { id: 1 } }

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-01T08:00:00Z'))
  fake = installFakePlatform()
  fake.http.handler = () => ({ status: 200, data: okEnvelope })
  overrideSettings({ baseURL: BASE })
  resetRequestState()
  vi.spyOn(host, 'navigateTo').mockResolvedValue(true)
})

afterEach(() => {
  vi.useRealTimers()
  resetSettings()
})

/** Lets a request run to its end while fake timers step through its pauses. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
  await vi.runAllTimersAsync()
  return outcome
}

describe('addresses, methods and fields', () => {
  it('sends a relative path under the base address and a whole address unchanged', async () => {
    await apiRequest({ url: '/auth/login', method: 'post' })
    await apiRequest({ url: 'https://other.test/x' })
    expect(fake.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', `${BASE}/auth/login`],
      ['GET', 'https://other.test/x'],
    ])
  })

  it('sends GET fields as query parameters and others as a JSON body', async () => {
    await apiRequest({ url: '/a', data: { city: '郑州市', page: 2 } })
    await apiRequest({ url: '/b', method: 'POST', data: { page: 2 } })
    const [get, post] = fake.http.requests
    expect(get.url).toBe(`${BASE}/a?city=${encodeURIComponent('郑州市')}&page=2`)
    expect(get.body).toBeUndefined()
    expect(post.url).toBe(`${BASE}/b`)
    expect(post.body).toEqual({ page: 2 })
  })

  it('uses params when data is absent', async () => {
    await apiRequest({ url: '/a', params: { q: 1 } })
    await apiRequest({ url: '/b', data: { d: 1 }, params: { q: 1 } })
    expect(fake.http.requests.map((r) => r.url)).toEqual([`${BASE}/a?q=1`, `${BASE}/b?d=1`])
  })
})

describe('headers and the token', () => {
  it('merges caller headers over the default and lets Authorization win', async () => {
    setExpiring('token', 'tok-1', 7)
    await apiRequest({
      url: '/a',
      headers: { 'Content-Type': 'text/plain', authorization: 'Bearer forged', 'X-A': '1' },
    })
    expect(fake.http.requests[0].headers).toEqual({
      'Content-Type': 'text/plain',
      'X-A': '1',
      Authorization: 'Bearer tok-1',
    })
  })

  it('sends the token only to the backend origin', async () => {
    setExpiring('token', 'tok-1', 7)
    await apiRequest({ url: 'https://api.lumo.test/other' })
    await apiRequest({ url: 'https://evil.test/api/x' })
    await apiRequest({ url: 'http://api.lumo.test/api/x' })
    expect(fake.http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-1',
      undefined,
      undefined,
    ])
  })

  it('goes without Authorization when the token has expired', async () => {
    setExpiring('token', 'old', 7)
    vi.setSystemTime(Date.now() + 7 * 86_400_000 + 1)
    await apiRequest({ url: '/a' })
    expect(fake.http.requests[0].headers.Authorization).toBeUndefined()
    expect(fake.storage.raw.has('token')).toBe(false)
  })

  it('reads the token again at every attempt, dropping one that expired during retries', async () => {
    setExpiring('token', 'tok', 7)
    let calls = 0
    fake.http.handler = () => {
      calls++
      if (calls === 1) {
        vi.setSystemTime(Date.now() + 8 * 86_400_000)
        throw new Error('request:fail timeout')
      }
      return { status: 200, data: okEnvelope }
    }
    const { value } = await settle(apiRequest({ url: '/a' }))
    expect(value).toEqual(okEnvelope)
    expect(fake.http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok',
      undefined,
    ])
  })
})

describe('HTTP statuses and the envelope', () => {
  it.each([
    [429, '请勿频繁操作！'],
    [500, '服务器返回statusCode:500'],
    [404, '服务器返回statusCode:404'],
  ])('status %i toasts %s even when silent, and fails with false', async (status, text) => {
    fake.http.handler = () => ({ status, data: { code: 200 } })
    const { error } = await settle(apiRequest({ url: '/a', silentError: true }))
    expect(error).toBe(false)
    expect(fake.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(fake.http.requests).toHaveLength(1)
  })

  it.each([
    ['status 429', () => ({ status: 429, data: {} })],
    ['status 500', () => ({ status: 500, data: {} })],
    ['a body that is no envelope', () => ({ status: 200, data: 'Bad Gateway' })],
    ['a failing envelope', () => ({ status: 200, data: { code: 500, message: '服务繁忙' } })],
    [
      'no answer at all',
      () => {
        throw new Error('request:fail timeout')
      },
    ],
  ])('a quiet request (a poll) shows nothing for %s, and still fails', async (_name, answer) => {
    fake.http.handler = answer
    const { error } = await settle(apiRequest({ url: '/a', silentError: true, quiet: true }))
    expect(error).toBeDefined()
    expect(fake.ui.toasts).toEqual([])
  })

  it.each([401, 403, 502])('status %i goes through the envelope like a 200', async (status) => {
    fake.http.handler = () => ({ status, data: okEnvelope })
    const { value } = await settle(apiRequest({ url: '/a' }))
    expect(value).toEqual(okEnvelope)
  })

  it('toasts a body that is plain text for 2000 ms and fails with it', async () => {
    fake.http.handler = () => ({ status: 200, data: '<html>Bad Gateway</html>' })
    const { error } = await settle(apiRequest({ url: '/a', silentError: true }))
    expect(error).toBe('<html>Bad Gateway</html>')
    expect(fake.ui.toasts).toEqual([
      { title: '<html>Bad Gateway</html>', icon: 'none', duration: 2000, mask: true },
    ])
  })

  it('toasts the message of a failing envelope unless silent', async () => {
    const failing = { code: 500, message: '余额不足' }
    fake.http.handler = () => ({ status: 200, data: failing })
    expect((await settle(apiRequest({ url: '/a' }))).error).toEqual(failing)
    expect((await settle(apiRequest({ url: '/a', silentError: true }))).error).toEqual(failing)
    expect(fake.ui.toasts).toEqual([
      { title: '余额不足', icon: 'none', duration: 1500, mask: true },
    ])
  })

  it('shows nothing for a failing envelope without a message', async () => {
    fake.http.handler = () => ({ status: 200, data: { code: 400, message: '' } })
    await settle(apiRequest({ url: '/a' }))
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('login expiry', () => {
  beforeEach(() => {
    fake.http.handler = () => ({ status: 200, data: { code: 405, message: '登录已过期' } })
  })

  it('shows one dialog for three concurrent 405 answers, and again after it closed', async () => {
    const results = await Promise.allSettled([
      apiRequest({ url: '/a' }),
      apiRequest({ url: '/b' }),
      apiRequest({ url: '/c' }),
    ])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.ui.modals[0].options).toMatchObject({
      title: '提示',
      content: '登陆已过期，请重新登录！',
      cancelText: '取消',
      confirmText: '确定',
    })
    expect(fake.ui.toasts).toEqual([])

    fake.ui.modals[0].cancel()
    await vi.runAllTimersAsync()
    await settle(apiRequest({ url: '/d' }))
    expect(fake.ui.modals).toHaveLength(1)
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
    ['back button', { confirm: false, cancel: false }],
  ])('allows the dialog again however it closes (%s)', async (_how, answer) => {
    setExpiring('token', 't', 7)
    fake.storage.set('user', { name: 'a' })
    await settle(apiRequest({ url: '/a' }))
    fake.ui.modals[0].answer(answer)
    await vi.runAllTimersAsync()
    if (answer.confirm) {
      expect(fake.storage.raw.has('token')).toBe(false)
      expect(fake.storage.raw.has('user')).toBe(false)
      expect(host.navigateTo).toHaveBeenCalledWith('/pages/login/loginPhone')
    } else {
      expect(fake.storage.raw.has('token')).toBe(true)
      expect(host.navigateTo).not.toHaveBeenCalled()
    }
    await settle(apiRequest({ url: '/b' }))
    expect(fake.ui.modals).toHaveLength(1)
  })
})

describe('retries of attempts without an answer', () => {
  it('completes after two time-outs, and the next request again has three retries', async () => {
    let calls = 0
    fake.http.handler = () => {
      calls++
      if (calls <= 2) throw new Error('request:fail timeout')
      return { status: 200, data: okEnvelope }
    }
    const first = apiRequest({ url: '/a' })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.http.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.http.requests).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    await expect(first).resolves.toEqual(okEnvelope)
    expect(fake.ui.toastTitles).toEqual(['正在尝试重新请求数据...', '正在尝试重新请求数据...'])

    calls = -10
    fake.http.handler = () => {
      calls++
      if (calls < -7) throw new Error('request:fail timeout')
      return { status: 200, data: okEnvelope }
    }
    expect((await settle(apiRequest({ url: '/b' }))).value).toEqual(okEnvelope)
  })

  it('attempts at 0, 1500, 3000 and 4500 ms: the count just before and at each moment', async () => {
    fake.http.handler = () => {
      throw new Error('request:fail timeout')
    }
    const outcome = apiRequest({ url: '/a' }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.http.requests).toHaveLength(1)
    for (const attempts of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(1499)
      expect(fake.http.requests).toHaveLength(attempts - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.http.requests).toHaveLength(attempts)
    }
    expect(((await outcome) as Error).message).toBe(MAX_RETRY_MESSAGE)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.http.requests).toHaveLength(4)
  })

  it('fails after four attempts with the platform message and the retry error', async () => {
    fake.http.handler = () => {
      throw new Error('request:fail timeout')
    }
    const { error } = await settle(apiRequest({ url: '/a' }))
    expect(error).toBeInstanceOf(Error)
    expect((error as Error).message).toBe(MAX_RETRY_MESSAGE)
    expect(fake.http.requests).toHaveLength(4)
    expect(fake.ui.toasts).toEqual([
      // Between attempts the screen's indicator comes back after each of these.
      ...Array.from({ length: 3 }, () => ({
        title: '正在尝试重新请求数据...',
        icon: 'none',
        duration: 1600,
        mask: true,
        keepsLoading: true,
      })),
      { title: 'request:fail timeout', icon: 'none', duration: 2500, mask: true },
    ])
  })

  it('retries silently with silentError', async () => {
    fake.http.handler = () => {
      throw new Error('request:fail')
    }
    await settle(apiRequest({ url: '/a', silentError: true }))
    expect(fake.http.requests).toHaveLength(4)
    expect(fake.ui.toasts).toEqual([])
  })

  it('never retries an HTTP answer', async () => {
    fake.http.handler = () => ({ status: 502, data: 'bad gateway' })
    await settle(apiRequest({ url: '/a' }))
    expect(fake.http.requests).toHaveLength(1)
  })
})

describe('the iOS network wait', () => {
  beforeEach(() => fake.setOs('ios'))

  it('waits up to three times, then fails with the no-network record', async () => {
    fake.network.type = 'none'
    const { error } = await settle(apiRequest({ url: '/a' }))
    expect(error).toEqual({
      code: -100,
      message: '当前无网络连接，请检查网络后重试',
      errMsg: 'ios_network_unavailable',
    })
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['无网络连接，正在重试...', 1500],
      ['无网络连接，正在重试...', 1500],
      ['无网络连接，正在重试...', 1500],
      ['当前无网络连接，请检查网络后重试', 2500],
    ])
  })

  it.each(['unknown', 'none'])(
    'counts "%s" as offline and goes on once a network appears',
    async (type) => {
      fake.network.type = type
      const request = apiRequest({ url: '/a' })
      await vi.advanceTimersByTimeAsync(1500)
      fake.network.type = 'wifi'
      await vi.advanceTimersByTimeAsync(1500)
      await expect(request).resolves.toEqual(okEnvelope)
      expect(fake.ui.toastTitles).toEqual(['无网络连接，正在重试...', '无网络连接，正在重试...'])
    },
  )

  it('counts a failing network query as offline', async () => {
    fake.network.failing = true
    const { error } = await settle(apiRequest({ url: '/a', silentError: true }))
    expect(error).toMatchObject({ code: -100 })
    expect(fake.ui.toasts).toEqual([])
  })

  it('does not wait on other platforms', async () => {
    fake.setOs('android')
    fake.network.type = 'none'
    expect((await settle(apiRequest({ url: '/a' }))).value).toEqual(okEnvelope)
  })
})

describe('the debug log', () => {
  it('never holds the token or a secret field, in the body or the query', async () => {
    const lines = captureDebugLog()
    setExpiring('token', 'secret-token-value', 7)
    await apiRequest({ url: '/auth/login', method: 'POST', data: { phone: '138', code: '654321' } })
    await apiRequest({ url: '/user/x', data: { password: 'pw-123', openid: 'oid-9', page: 1 } })
    await apiRequest({ url: '/auth/wechat/callback?code=wx-code-1&state=s' })
    const logged = JSON.stringify(lines)
    expect(lines.length).toBe(6)
    for (const secret of ['secret-token-value', '654321', 'pw-123', 'oid-9', 'wx-code-1']) {
      expect(logged).not.toContain(secret)
    }
    expect(logged).toContain('page=1')
    expect(logged).toContain('state=s')
  })

  it.each([
    ['/a?code=1&x=2', '/a?code=***&x=2'],
    ['/a?x=2&ID_CARD=41', '/a?x=2&ID_CARD=***'],
    ['/a?userSig=abc#frag', '/a?userSig=***#frag'],
    ['/a', '/a'],
    ['/a?flag', '/a?flag'],
  ])('masks %s as %s', (address, masked) => {
    expect(maskAddress(address)).toBe(masked)
  })
})

describe('money requests and the screen that sent them', () => {
  const keyOf = (i: number) => fake.http.requests[i].headers['Idempotency-Key']

  it('sends one key per request, the same on every retry, and none on reads', async () => {
    let calls = 0
    fake.http.handler = () => {
      if (++calls <= 2) throw new Error('request:fail timeout')
      return { status: 200, data: okEnvelope }
    }
    await settle(apiRequest({ url: '/order/create', method: 'POST', idempotent: true }))
    await settle(apiRequest({ url: '/order/1/pay', method: 'POST', idempotent: true }))
    await settle(apiRequest({ url: '/list', method: 'POST' }))
    expect(fake.http.requests).toHaveLength(5)
    expect(keyOf(0)).toMatch(/^[0-9a-f]{32}$/)
    expect([keyOf(1), keyOf(2)]).toEqual([keyOf(0), keyOf(0)])
    expect(keyOf(3)).toMatch(/^[0-9a-f]{32}$/)
    expect(keyOf(3)).not.toBe(keyOf(0))
    expect(keyOf(4)).toBeUndefined()
  })

  it.each([
    ['X-Request-Once', ['Content-Type', 'X-Request-Once']],
    ['', ['Content-Type']],
  ])('takes the header name from the settings (%j; empty sends none)', async (name, names) => {
    overrideSettings({ idempotencyHeader: name })
    await apiRequest({ url: '/pay', method: 'POST', idempotent: true })
    expect(Object.keys(fake.http.requests[0].headers)).toEqual(names)
  })

  it('stops a read of a closed screen at once: no retry, no toast', async () => {
    const scope = new host.ScreenScope()
    fake.http.handler = () => {
      throw new Error('request:fail timeout')
    }
    const read = apiRequest({ url: '/wallet', scope }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(100)
    scope.end()
    await vi.advanceTimersByTimeAsync(1500)
    const error = await read
    expect((error as Error).message).toBe('screen closed')
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.http.requests[0].signal?.aborted).toBe(true)
    fake.ui.toasts.length = 0
    await vi.runAllTimersAsync()
    expect(fake.ui.toasts).toEqual([])
  })

  it.each([
    ['a money request', { url: '/pay', idempotent: true }],
    ['a write without a key (an unbind, a rate)', { url: '/card/unbind/1', write: true }],
  ])('lets %s of a closed screen finish its attempts, showing nothing', async (_name, call) => {
    const scope = new host.ScreenScope()
    let calls = 0
    fake.http.handler = () => {
      if (++calls <= 2) throw new Error('request:fail timeout')
      return { status: 200, data: { code: 400, message: '余额不足' } }
    }
    const write = settle(apiRequest({ ...call, method: 'POST', scope }))
    scope.end()
    const { error } = await write
    expect(error).toMatchObject({ code: 400 })
    expect(fake.http.requests).toHaveLength(3)
    expect(fake.http.requests[0].signal).toBeUndefined()
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('a money request that gets no answer', () => {
  const keyOf = (i: number) => fake.http.requests[i].headers['Idempotency-Key']
  const hang = () => {
    throw new Error('request:fail timeout')
  }

  it('sends the key its caller gives, on every attempt', async () => {
    let calls = 0
    fake.http.handler = () => {
      if (++calls === 1) throw new Error('request:fail timeout')
      return { status: 200, data: okEnvelope }
    }
    const key = 'a1'.repeat(16)
    await settle(apiRequest({ url: '/pay', method: 'POST', idempotencyKey: key }))
    expect([keyOf(0), keyOf(1)]).toEqual([key, key])
  })

  it('is shown as not confirmed, never with the platform message, and is told apart', async () => {
    fake.http.handler = hang
    const { error } = await settle(apiRequest({ url: '/pay', method: 'POST', idempotent: true }))
    expect(fake.http.requests).toHaveLength(4)
    expect(fake.ui.toastTitles.at(-1)).toBe('网络异常，结果未确认，请稍后查看记录')
    expect(fake.ui.toastTitles).not.toContain('request:fail timeout')
    expect(isUnconfirmed(error)).toBe(true)
    // Still the failure value of a request whose retries ran out.
    expect((error as Error).message).toBe(MAX_RETRY_MESSAGE)
  })

  it.each([
    ['a read without an answer', () => ({ throws: true }), { url: '/list' }],
    [
      'a write with a failing answer',
      () => ({ status: 500 }),
      { url: '/pay', method: 'POST', idempotent: true },
    ],
    [
      'a write with an error code',
      () => ({ code: 400 }),
      { url: '/pay', method: 'POST', idempotent: true },
    ],
  ])('keeps the known outcome of %s', async (_, kind, options) => {
    const k = kind()
    fake.http.handler = () => {
      if ('throws' in k) throw new Error('request:fail timeout')
      if ('status' in k) return { status: k.status, data: '' }
      return { status: 200, data: { code: k.code, message: '余额不足' } }
    }
    const { error } = await settle(apiRequest(options))
    expect(isUnconfirmed(error)).toBe(false)
    expect(fake.ui.toastTitles).not.toContain('网络异常，结果未确认，请稍后查看记录')
  })

  it('shows nothing for a tab screen while another tab is shown, and still completes', async () => {
    const tab = (route: string, n: number) => ({
      route,
      ownBar: true,
      tab: n,
      component: () => Promise.reject(new Error('not drawn')),
    })
    host.resetHost()
    host.defineRoutes([tab('pages/home/home', 0), tab('pages/mine/mine', 1)])
    await host.switchTab('/pages/mine/mine')
    const mine = host.topEntry()!.scope
    let calls = 0
    fake.http.handler = () => {
      if (++calls <= 2) throw new Error('request:fail timeout')
      return { status: 200, data: okEnvelope }
    }
    const buy = apiRequest({ url: '/vip', method: 'POST', idempotent: true, scope: mine })
    void host.switchTab('/pages/home/home')
    const { value } = await settle(buy)
    expect(value).toEqual(okEnvelope)
    expect(fake.ui.toastTitles).toEqual([])
    host.resetHost()
  })
})
