import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HANDOFF_WAIT_MS, handToBrowser } from './opener'

function hidePage() {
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
    let settled: boolean | undefined
    void stays.then((v) => (settled = v))
    await vi.advanceTimersByTimeAsync(HANDOFF_WAIT_MS - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(false)

    const leaves = handToBrowser('qqmap://map/routeplan', vi.fn())
    await vi.advanceTimersByTimeAsync(500)
    hidePage()
    await expect(leaves).resolves.toBe(true)
  })

  it.each(['javascript://alert(1)', 'https://example.com/', 'data://x', 'no scheme'])(
    'refuses %s without following it',
    async (url) => {
      const follow = vi.fn()
      await expect(handToBrowser(url, follow)).resolves.toBe(false)
      expect(follow).not.toHaveBeenCalled()
    },
  )
})
