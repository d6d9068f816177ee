import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PopupLayer from './popup-layer.vue'
import { closeTopOverlay, hasOpenOverlay } from '@/platform/ui'

describe('popup-layer', () => {
  const mounted: Array<{ unmount(): void }> = []
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Unmounting takes each popup off the back button's list.
    for (const w of mounted.splice(0)) w.unmount()
    vi.useRealTimers()
  })

  function make(props: Record<string, unknown> = {}) {
    const w = mount(PopupLayer, {
      props: { showPop: false, ...props },
      slots: { default: () => h('p', { class: 'content' }, '内容') },
      attachTo: document.body,
    })
    mounted.push(w)
    return w
  }
  const layer = (w: ReturnType<typeof make>) => w.get('.popup-layer')
  const panel = (w: ReturnType<typeof make>) => w.get('.popup-layer__panel')
  const visible = (w: ReturnType<typeof make>) =>
    (layer(w).element as HTMLElement).style.display !== 'none'

  it('slides in: layer at once, panel at 100 ms, closable at 300 ms', async () => {
    const w = make()
    expect(visible(w)).toBe(false)
    await w.setProps({ showPop: true })
    expect(visible(w)).toBe(true)
    expect(panel(w).attributes('style')).toContain('translateY(100%)')
    await vi.advanceTimersByTimeAsync(100)
    expect(panel(w).attributes('style')).toContain('translateY(0%)')
  })

  it('asked to close 200 ms after opening, stays open', async () => {
    const w = make()
    await w.setProps({ showPop: true })
    await vi.advanceTimersByTimeAsync(200)
    await layer(w).trigger('click')
    await w.setProps({ showPop: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(visible(w)).toBe(true)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('closes after 300 ms with closeCallBack, then change(false)', async () => {
    const w = make({ showPop: true })
    await vi.advanceTimersByTimeAsync(300)
    await layer(w).trigger('click')
    expect(panel(w).attributes('style')).toContain('translateY(100%)')
    await vi.advanceTimersByTimeAsync(299)
    expect(visible(w)).toBe(true)
    await layer(w).trigger('click') // already closing: dropped
    await vi.advanceTimersByTimeAsync(1)
    expect(visible(w)).toBe(false)
    const events = Object.keys(w.emitted()).filter((k) => k === 'closeCallBack' || k === 'change')
    expect(events).toEqual(['closeCallBack', 'change'])
    expect(w.emitted('change')).toEqual([[false]])
    expect(w.emitted('closeCallBack')).toHaveLength(1)
  })

  it('a tap inside the panel does not close it; without autoClose the layer does not either', async () => {
    const w = make({ showPop: true })
    await vi.advanceTimersByTimeAsync(300)
    await w.get('.content').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(visible(w)).toBe(true)

    const w2 = make({ showPop: true, autoClose: false })
    await vi.advanceTimersByTimeAsync(300)
    await layer(w2).trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(visible(w2)).toBe(true)
    await w2.setProps({ showPop: false })
    await vi.advanceTimersByTimeAsync(300)
    expect(visible(w2)).toBe(false)
  })

  it('the back button closes it once closable, and not before', async () => {
    const w = make({ showPop: true })
    await vi.advanceTimersByTimeAsync(150)
    expect(closeTopOverlay()).toBe(true)
    expect(hasOpenOverlay()).toBe(true)
    await vi.advanceTimersByTimeAsync(150)
    expect(closeTopOverlay()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(visible(w)).toBe(false)
    expect(hasOpenOverlay()).toBe(false)
    expect(w.emitted('change')).toEqual([[false]])
  })

  it.each([
    ['top', 'translateY(100%)'],
    ['bottom', 'translateY(-100%)'],
    ['left', 'translateX(100%)'],
    ['right', 'translateX(-100%)'],
  ])('direction %s starts off-screen at %s', async (direction, transform) => {
    const w = make({ direction })
    await w.setProps({ showPop: true })
    expect(panel(w).attributes('style')).toContain(transform)
    expect(panel(w).classes()).toContain(`popup-layer__panel--${direction}`)
  })

  it('swallows touch moves on the layer', async () => {
    const w = make({ showPop: true })
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    layer(w).element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('leaves no timer or back-button entry when removed while open', async () => {
    const w = make({ showPop: true })
    await vi.advanceTimersByTimeAsync(50)
    mounted.splice(mounted.indexOf(w), 1)
    w.unmount()
    expect(hasOpenOverlay()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
