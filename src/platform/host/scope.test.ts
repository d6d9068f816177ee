/*
 * Exercises the screen lifetime object on fake timers, so seconds of delay pass instantly and what
 * runs before, at and after its end can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScreenScope } from './scope'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ScreenScope', () => {
  it('fires its timers while active and never after the end', () => {
    const scope = new ScreenScope()
    const fired: string[] = []
    scope.setTimeout(() => fired.push('early'), 100)
    scope.setTimeout(() => fired.push('late'), 1500)
    const clear = scope.setTimeout(() => fired.push('cleared'), 200)
    clear()
    // At 1000 ms only the 100 ms timer has fired; the 1500 ms one is still pending, so the end
    // must clear it.
    vi.advanceTimersByTime(1000)
    scope.end()
    scope.setTimeout(() => fired.push('after end'), 10)
    vi.advanceTimersByTime(5000)
    expect(fired).toEqual(['early'])
  })

  it('aborts its signal and runs its end hooks once, also for hooks added after the end', () => {
    const scope = new ScreenScope()
    const ended: string[] = []
    scope.onEnd(() => ended.push('a'))
    const drop = scope.onEnd(() => ended.push('dropped'))
    drop()
    scope.end()
    scope.end()
    // The scope has already ended, so this hook runs at once instead of being stored.
    scope.onEnd(() => ended.push('b'))
    expect([scope.active, scope.signal.aborted, ended]).toEqual([false, true, ['a', 'b']])
  })
})
