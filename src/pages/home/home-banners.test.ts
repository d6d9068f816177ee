/*
 * Mounts the home carousel on fake timers and a fake idle source, and checks when its pictures get
 * their addresses, when it turns by itself and where a swipe takes it. The position is read back
 * from the track's inline transform, and the loaded pictures from the `src` of the rendered
 * images. Time moves only when a test advances it, so the edges of a period can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import HomeBanners from './home-banners.vue'
import { installFakeIdle, type FakeIdle } from '@/platform/fake/idle'

enableAutoUnmount(afterEach)

const IMAGES = ['/a.png', '/b.png', '/c.png']
/**
 * The index comes from the percentage that opens the `calc`: -100% gives 1, -200% gives 2. Without
 * a match it is 0. `Math.abs` also turns -0 into 0, which `toBe(0)` would otherwise refuse.
 */
const shown = (w: ReturnType<typeof mount>) => {
  const style = w.find('.home-banners__track').attributes('style') ?? ''
  return Math.abs(Number(/translateX\(calc\((-?\d+)%/.exec(style)?.[1] ?? 0) / 100)
}

/**
 * A dx of -150 puts the finger at 200, 125 and then 50, with y fixed so the move is purely
 * horizontal.
 */
async function swipe(w: ReturnType<typeof mount>, dx: number) {
  const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] })
  await w.trigger('touchstart', touch(200))
  await w.trigger('touchmove', touch(200 + dx / 2))
  await w.trigger('touchmove', touch(200 + dx))
  await w.trigger('touchend', { touches: [] })
}

/**
 * A picture still waiting for its address gives null, so its place in the list stays visible.
 */
const addresses = (w: ReturnType<typeof mount>) =>
  w.findAll('img').map((img) => img.attributes('src') ?? null)

describe('home banners', () => {
  let quiet: FakeIdle
  beforeEach(() => {
    vi.useFakeTimers()
    quiet = installFakeIdle()
  })
  afterEach(() => vi.useRealTimers())

  describe('the pictures after the first wait for', () => {
    it('a quiet moment', () => {
      const w = mount(HomeBanners, { props: { images: IMAGES } })
      expect(addresses(w)).toEqual(['/a.png', null, null])
      quiet.flush()
      // Returning the promise makes the runner wait for the rendered addresses.
      return w.vm.$nextTick(() => expect(addresses(w)).toEqual(IMAGES))
    })

    it('a finger on the carousel', async () => {
      const w = mount(HomeBanners, { props: { images: IMAGES } })
      await w.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
      expect(addresses(w)).toEqual(IMAGES)
    })

    it('the first turn, which never shows a picture without its address', async () => {
      const w = mount(HomeBanners, { props: { images: IMAGES } })
      // The idle source is never flushed here, so the turn itself has to bring the addresses.
      await vi.advanceTimersByTimeAsync(3000)
      expect(shown(w)).toBe(1)
      expect(addresses(w)).toEqual(IMAGES)
    })
  })

  it('turns every 3000 ms and stays on the last picture', async () => {
    const w = mount(HomeBanners, { props: { images: IMAGES } })
    expect(shown(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(w)).toBe(2)
    // Three more periods pass without a return to the first picture.
    await vi.advanceTimersByTimeAsync(9000)
    expect(shown(w)).toBe(2)
    expect(w.find('.home-banners__track').attributes('style')).toContain('transform 500ms')
    expect(w.findAll('.home-banners__dot--active')).toHaveLength(1)
  })

  it.each([
    ['a swipe to the left shows the next', 0, -150, 1],
    ['a swipe to the right shows the previous', 1, 150, 0],
    ['a swipe to the right on the first stays', 0, 150, 0],
    ['a swipe to the left on the last stays', 2, -150, 2],
  ])('%s', async (_name, from, dx, to) => {
    const w = mount(HomeBanners, { props: { images: IMAGES } })
    // Reaches the starting picture by automatic turns: 6000 ms for picture 2.
    await vi.advanceTimersByTimeAsync(3000 * from)
    expect(shown(w)).toBe(from)
    await swipe(w, dx)
    expect(shown(w)).toBe(to)
  })

  it('waits a full period after a finger lets go', async () => {
    const w = mount(HomeBanners, { props: { images: IMAGES } })
    // Only 500 ms of the first period are left; a timer that survived the swipe would turn too
    // early and fail the check at 2999 ms.
    await vi.advanceTimersByTimeAsync(2500)
    await swipe(w, -150)
    expect(shown(w)).toBe(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(w)).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toBe(2)
  })

  it('a single picture neither turns nor shows dots', async () => {
    const w = mount(HomeBanners, { props: { images: ['/a.png'] } })
    await vi.advanceTimersByTimeAsync(6000)
    expect(shown(w)).toBe(0)
    expect(w.find('.home-banners__dots').exists()).toBe(false)
  })
})
