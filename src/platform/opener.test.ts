/*
 * Checks how an app address is handed to the browser and how strictUrl rewrites addresses. The
 * hand-off cases run on fake timers and a faked visibility state, so the wait is stepped through
 * by hand, and a spy stands in for following a link. The encoding cases are a plain table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HANDOFF_WAIT_MS, handToBrowser, strictUrl } from './opener'

function hidePage() {
  // An own property shadows the document's inherited getter; without configurable, the reset in
  // afterEach would throw.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('handing an app address to the browser', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  })

  it('counts as taken when the page is hidden in time, not taken after the wait', async () => {
    const follow = vi.fn()
    const stays = handToBrowser('bdapp://map/direction?x=1', follow)
    expect(follow).toHaveBeenCalledWith('bdapp://map/direction?x=1')
    // Staying undefined tells "still waiting" (1999 ms) from "answered false" (2000 ms).
    let settled: boolean | undefined
    void stays.then((v) => (settled = v))
    await vi.advanceTimersByTimeAsync(HANDOFF_WAIT_MS - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(false)

    // Hidden at 500 ms, so the visibility listener settles this one before the timer can.
    const leaves = handToBrowser('qqmap://map/routeplan', vi.fn())
    await vi.advanceTimersByTimeAsync(500)
    hidePage()
    await expect(leaves).resolves.toBe(true)
  })

  it.each(['javascript://alert(1)', 'https://example.com/', 'data://x', 'no scheme'])(
    'refuses %s without following it',
    async (url) => {
      // A refusal starts no timer, so the promise resolves without advancing the clock.
      const follow = vi.fn()
      await expect(handToBrowser(url, follow)).resolves.toBe(false)
      expect(follow).not.toHaveBeenCalled()
    },
  )
})

describe('strictUrl', () => {
  // In "50%off" the "%of" is no hex pair, so "%" becomes "%25"; "%26" must not turn into "%2526".
  it.each([
    [
      'keeps a plain address',
      'iosamap://navi?lat=31.2&lon=121.4&dev=0',
      'iosamap://navi?lat=31.2&lon=121.4&dev=0',
    ],
    [
      'encodes "|" and Chinese text as UTF-8',
      'a://m?o=latlng:1,2|name:当前位置',
      'a://m?o=latlng:1,2%7Cname:%E5%BD%93%E5%89%8D%E4%BD%8D%E7%BD%AE',
    ],
    ['keeps existing escapes', 'a://m?to=%26x%20y', 'a://m?to=%26x%20y'],
    ['escapes a "%" that starts no escape', 'a://m?d=50%off', 'a://m?d=50%25off'],
    ['encodes spaces, quotes and braces', 'a://m?x=a b"{c}', 'a://m?x=a%20b%22%7Bc%7D'],
  ])('%s', (_name, input, expected) => {
    expect(strictUrl(input)).toBe(expected)
  })
})
