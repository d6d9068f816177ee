import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePressGuard } from './pressGuard'

describe('usePressGuard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('acts on the first press and drops presses inside the window', () => {
    const guard = usePressGuard(1500)
    const action = vi.fn()
    expect(guard(action)).toBe(true)
    vi.advanceTimersByTime(1499)
    expect(guard(action)).toBe(false)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('counts the window from the press that acted, not from dropped presses', () => {
    const guard = usePressGuard(1000)
    const action = vi.fn()
    guard(action) // t=0 acts
    vi.advanceTimersByTime(600)
    guard(action) // dropped
    vi.advanceTimersByTime(400)
    expect(guard(action)).toBe(true) // t=1000 acts although a press came at 600
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('never runs a dropped press later', () => {
    const guard = usePressGuard(1000)
    const action = vi.fn()
    guard(action)
    guard(action)
    guard(action)
    vi.advanceTimersByTime(5000)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('measures its window on a clock the device clock does not move', () => {
    const guard = usePressGuard(1500)
    const action = vi.fn()
    guard(action)
    // Set back an hour: the window still ends 1500 ms after the press.
    vi.setSystemTime(Date.now() - 3_600_000)
    vi.advanceTimersByTime(1500)
    expect(guard(action)).toBe(true)
    // Set forward: a press right after acting is still dropped.
    vi.setSystemTime(Date.now() + 3_600_000)
    expect(guard(action)).toBe(false)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('keeps separate windows per guard', () => {
    const a = usePressGuard(1000)
    const b = usePressGuard(1000)
    const action = vi.fn()
    a(action)
    expect(b(action)).toBe(true)
  })
})
