/*
 * Takes the lazy picture through its stages: placeholder, short wait, watching for visibility,
 * then the real picture, its load or error, and the reload after a network loss. Time, visibility
 * and network are all fakes that the cases drive by hand. To get to the real picture a case
 * mounts, advances 30 ms so that the watch exists, reveals, and lets Vue update the page before
 * looking at it. Revealing earlier would find no watch to fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ImageLazyLoad from './ImageLazyLoad.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeVisibility, type FakeVisibility } from '@/platform/fake/visibility'

// The pictures share one network listener: each case leaves none mounted behind.
enableAutoUnmount(afterEach)

describe('ImageLazyLoad', () => {
  let fake: FakePlatform
  let vis: FakeVisibility

  // Fake timers go in before anything is mounted, so the component's wait is set on the fake clock
  // and not on the real one.
  beforeEach(() => {
    vi.useFakeTimers()
    fake = installFakePlatform()
    vis = installFakeVisibility()
  })
  afterEach(() => vi.useRealTimers())

  // Looks the element up anew on each call, because the picture comes and goes with the state and
  // an earlier result may no longer be on the page.
  const img = (w: ReturnType<typeof mount>) => w.find('img')

  it('shows the placeholder and requests nothing until within the threshold', async () => {
    const w = mount(ImageLazyLoad, {
      props: { image: '/static/a.jpg', loadingImg: '/static/loading.png', index: 3 },
    })
    expect(img(w).attributes('src')).toBe('/static/loading.png')
    // The watch starts after the 30 ms wait, so directly after mounting there is none.
    expect(vis.watches).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(30)
    // 300 screen units on a 375 px screen
    expect(vis.active).toHaveLength(1)
    // Screen units are 750ths of the screen width, so the default threshold gives 300 × 375 / 750
    // = 150 px.
    expect(vis.active[0]!.bottomMarginPx).toBe(150)
    // The whole markup is searched, so the address may not sit in another attribute either.
    expect(w.html()).not.toContain('/static/a.jpg')

    vis.reveal(w.element)
    await w.vm.$nextTick()
    expect(img(w).attributes('src')).toBe('/static/a.jpg')
    // One reveal is enough: the watch ends with it, and scrolling away later does not bring the
    // placeholder back.
    expect(vis.active).toHaveLength(0)
  })

  it('keeps the sign of a negative threshold', async () => {
    // At a width of 750 one unit is one pixel, so -100 must come out as -100.
    vis.width = 750
    mount(ImageLazyLoad, { props: { image: '/a.jpg', threshold: -100 } })
    await vi.advanceTimersByTimeAsync(30)
    expect(vis.active[0]!.bottomMarginPx).toBe(-100)
  })

  it('fades in over the duration once shown', async () => {
    const w = mount(ImageLazyLoad, { props: { image: '/a.jpg', duration: 500 } })
    await vi.advanceTimersByTimeAsync(30)
    vis.reveal()
    await w.vm.$nextTick()
    const style = () => img(w).attributes('style') ?? ''
    // The picture first stands at opacity 0 with no transition, and a later timer step sets
    // opacity 1 together with the full duration. If both were set in one update, there would be no
    // starting state to fade from.
    expect(style()).toContain('opacity: 0')
    expect(style()).toContain('transition: opacity 0ms')
    await vi.advanceTimersByTimeAsync(30)
    expect(style()).toContain('opacity: 1')
    expect(style()).toContain('transition: opacity 500ms ease-in-out')
  })

  it('does not fade when isEffect is off', async () => {
    const w = mount(ImageLazyLoad, { props: { image: '/a.jpg', isEffect: false } })
    await vi.advanceTimersByTimeAsync(30)
    vis.reveal()
    await w.vm.$nextTick()
    expect(img(w).attributes('style')).toContain('opacity: 1')
  })

  it('emits load for the picture, not for the placeholder', async () => {
    const w = mount(ImageLazyLoad, {
      props: { image: '/a.jpg', loadingImg: '/loading.png', index: 'k' },
    })
    // The image on the page is still the placeholder here, so its load event must not be passed
    // on.
    await img(w).trigger('load')
    expect(w.emitted('load')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(30)
    vis.reveal()
    await w.vm.$nextTick()
    await img(w).trigger('load')
    // Each emitted event is recorded as its argument list, so this is one event carrying the
    // index.
    expect(w.emitted('load')).toEqual([['k']])
  })

  it('without a placeholder renders no empty address and counts the first load as the picture', async () => {
    const w = mount(ImageLazyLoad, { props: { image: '/a.jpg', index: 1 } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('img[src=""]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(30)
    vis.reveal()
    await w.vm.$nextTick()
    await img(w).trigger('load')
    expect(w.emitted('load')).toEqual([[1]])
  })

  it('a load error shows the error box of the same corners and background', async () => {
    const w = mount(ImageLazyLoad, {
      props: { image: '/a.jpg', borderRadius: 20, background: 'rgb(1, 2, 3)', height: 300 },
    })
    await vi.advanceTimersByTimeAsync(30)
    vis.reveal()
    await w.vm.$nextTick()
    await img(w).trigger('error')
    expect(w.find('img').exists()).toBe(false)
    const box = w.get('.image-lazy-load__error')
    expect(box.attributes('style')).toContain('rgb(1, 2, 3)')
    // Lengths are scaled to the viewport: 20 units are 10 px on a 375 px wide screen. The error
    // box carries corners and background itself, while the height sits on the root element.
    expect(box.attributes('style')).toContain('border-radius: calc(20 * 100vw / 750)')
    expect(w.attributes('style')).toContain('height: calc(300 * 100vw / 750)')
  })

  it('an image empty from the start shows no error box', async () => {
    const w = mount(ImageLazyLoad, { props: { image: '', loadingImg: '/wait.png' } })
    await vi.advanceTimersByTimeAsync(30)
    vis.reveal()
    await w.vm.$nextTick()
    expect(w.find('.image-lazy-load__error').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
  })

  it('an emptied image shows the error box; a new address loads the new picture', async () => {
    const w = mount(ImageLazyLoad, { props: { image: '/a.jpg' } })
    await vi.advanceTimersByTimeAsync(30)
    vis.reveal()
    await w.setProps({ image: '' })
    expect(w.find('.image-lazy-load__error').exists()).toBe(true)
    expect(w.find('img').exists()).toBe(false)
    // The picture was revealed before, so a new address is shown at once, without another wait or
    // watch.
    await w.setProps({ image: '/b.jpg' })
    expect(w.find('.image-lazy-load__error').exists()).toBe(false)
    expect(img(w).attributes('src')).toBe('/b.jpg')
    await img(w).trigger('load')
    // No load was triggered for the first address, so the single event belongs to the second one.
    expect(w.emitted('load')).toHaveLength(1)
  })

  // The time is joined with "?" when the address has no query yet and with "&" when it has one.
  it.each([
    ['/a.jpg', '/a.jpg?time='],
    ['/a.jpg?w=200', '/a.jpg?w=200&time='],
  ])('reloads %s past the cache when the network comes back', async (image, prefix) => {
    const w = mount(ImageLazyLoad, { props: { image } })
    await vi.advanceTimersByTimeAsync(30)
    vis.reveal()
    await w.vm.$nextTick()
    await img(w).trigger('error')
    fake.network.change('wifi') // still connected: nothing to do
    await w.vm.$nextTick()
    expect(w.find('.image-lazy-load__error').exists()).toBe(true)
    fake.network.change('none')
    // Pins the clock so the suffix is known: "/a.jpg?w=200" becomes
    // "/a.jpg?w=200&time=1700000000000".
    vi.setSystemTime(1_700_000_000_000)
    fake.network.change('wifi')
    await w.vm.$nextTick()
    expect(img(w).attributes('src')).toBe(`${prefix}1700000000000`)
  })

  it('reports taps with its index in any state', async () => {
    const w = mount(ImageLazyLoad, { props: { image: '', index: 7 } })
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[7]])
  })

  it('stops watching and listening when removed', async () => {
    const w = mount(ImageLazyLoad, { props: { image: '/a.jpg' } })
    await vi.advanceTimersByTimeAsync(30)
    expect(vis.active).toHaveLength(1)
    // A count of 1 relies on no picture of an earlier case still being mounted. Removing the last
    // picture also takes the shared listener off the network.
    expect(fake.network.listeners.size).toBe(1)
    w.unmount()
    expect(vis.active).toHaveLength(0)
    expect(fake.network.listeners.size).toBe(0)
  })

  it('removed within 30 ms, never starts watching', async () => {
    const w = mount(ImageLazyLoad, { props: { image: '/a.jpg' } })
    // Unmounting has to cancel the pending call; the 100 ms that follow are well past the moment
    // it would have run.
    w.unmount()
    await vi.advanceTimersByTimeAsync(100)
    expect(vis.watches).toHaveLength(0)
  })
})
