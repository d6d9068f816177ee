/*
 * Drives the count-down with fake timers, so a full minute passes at once and each tick can be
 * checked to the millisecond. The cases follow the ways a count ends: by itself at 0, through
 * `stop`, or with the component that owns it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useCountdown, type Countdown } from './countdown'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 down in steps of 1000 ms and stops itself at 0', () => {
    const onEnd = vi.fn()
    const c = useCountdown(60, onEnd)
    expect(c.start()).toBe(true)
    expect(c.remaining.value).toBe(60)
    vi.advanceTimersByTime(999)
    expect(c.remaining.value).toBe(60)
    vi.advanceTimersByTime(1)
    expect(c.remaining.value).toBe(59)
    // 58 ticks take 59 down to 1, one tick short of the end, so the count must still be running.
    vi.advanceTimersByTime(58_000)
    expect(c.remaining.value).toBe(1)
    expect(c.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.remaining.value).toBe(0)
    expect(c.running.value).toBe(false)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // No timer left means the interval was cleared, not merely ignored.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not restart while running', () => {
    const c = useCountdown(3)
    c.start()
    vi.advanceTimersByTime(1000)
    // One tick has taken 3 to 2; a restart would show 3 again.
    expect(c.start()).toBe(false)
    expect(c.remaining.value).toBe(2)
  })

  it('stop ends the timer without calling onEnd', () => {
    const onEnd = vi.fn()
    const c = useCountdown(60, onEnd)
    c.start()
    c.stop()
    vi.advanceTimersByTime(60_000)
    expect(c.remaining.value).toBe(0)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('stops when its component goes away', () => {
    let c: Countdown | undefined
    const Comp = defineComponent({
      setup() {
        c = useCountdown()
        return () => h('div')
      },
    })
    // Mounting runs `setup`, where a current instance exists for `useCountdown` to hook its stop
    // onto.
    const wrapper = mount(Comp)
    c!.start()
    const remaining = c!.remaining
    wrapper.unmount()
    expect(c!.running.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(remaining.value).toBe(0)
  })
})
