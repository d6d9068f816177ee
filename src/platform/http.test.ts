/*
 * Checks the browser implementations behind the HTTP and network facilities by replacing what they
 * read from the page: `fetch`, the clock and `navigator.onLine`. The HTTP cases cover body parsing
 * and the time-out, the network case the reported type and its change events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from './http'
import { network } from './network'

afterEach(() => vi.useRealTimers())

describe('http', () => {
  it('parses JSON bodies and hands other bodies back as text', async () => {
    // The answers are consumed in call order: JSON with 200 first, then HTML with 502, which shows
    // that an error status still resolves.
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response('{"code":200}', { status: 200 }))
      .mockResolvedValueOnce(new Response('<html>oops</html>', { status: 502 }))
    vi.stubGlobal('fetch', fetchMock)
    const base = { method: 'POST', headers: {}, timeoutMs: 5000 }
    expect(await http().request({ ...base, url: 'http://x/a', body: { a: 1 } })).toEqual({
      status: 200,
      data: { code: 200 },
    })
    expect(fetchMock.mock.calls[0][1].body).toBe('{"a":1}')
    expect(await http().request({ ...base, url: 'http://x/b' })).toEqual({
      status: 502,
      data: '<html>oops</html>',
    })
  })

  it('aborts an attempt after its time-out with a fresh signal each time', async () => {
    vi.useFakeTimers()
    const signals: AbortSignal[] = []
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          const signal = init.signal as AbortSignal
          signals.push(signal)
          // Like the real `fetch`, the stub settles on abort; without this rejection the request
          // would stay pending for good.
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const req = { url: 'http://x', method: 'GET', headers: {}, timeoutMs: 5000 }
    for (let i = 0; i < 2; i++) {
      // The catch is attached before the clock moves, because the rejection happens while the
      // timers advance and would otherwise count as unhandled.
      const attempt = http()
        .request(req)
        .catch((err: Error) => err.message)
      // 4999 ms is one short of the 5000 ms limit, so the signal is still live; the next
      // millisecond aborts it.
      await vi.advanceTimersByTimeAsync(4999)
      expect(signals[i].aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await attempt).toBe('request:fail timeout')
    }
    expect(signals[0]).not.toBe(signals[1])
  })
})

describe('browser network', () => {
  it('reports a concrete type while online and "none" offline, and tells listeners', async () => {
    const online = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true)
    expect(await network().getType()).toBe('wifi')
    const seen: string[] = []
    const stop = network().onStatusChange((s) => seen.push(`${s.isConnected}:${s.networkType}`))
    online.mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    expect(await network().getType()).toBe('none')
    stop()
    // Sent after `stop()`, so a listener still attached would add a second item to `seen`.
    window.dispatchEvent(new Event('online'))
    expect(seen).toEqual(['false:none'])
  })
})
