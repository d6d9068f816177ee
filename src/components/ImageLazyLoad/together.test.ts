/*
 * Checks how afterPlaced gathers calls into one delayed run, once with a stubbed task scheduler
 * and once with the timer it falls back to. The stub never runs a task by itself, so a case
 * decides when the batch fires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPlaced } from './together'

type Posted = { run: () => void; options: { priority: string; delay: number } }

/** A browser task scheduler that keeps what was posted, to run it by hand. */
function stubScheduler(): Posted[] {
  const posted: Posted[] = []
  vi.stubGlobal('scheduler', {
    postTask(run: () => void, options: Posted['options']) {
      posted.push({ run, options })
      return Promise.resolve()
    },
  })
  return posted
}

describe('afterPlaced', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('asks the task scheduler for one urgent task with the delay for a batch', async () => {
    const posted = stubScheduler()
    const calls: string[] = []
    afterPlaced(30, () => calls.push('a'))
    const cancel = afterPlaced(30, () => calls.push('b'))
    afterPlaced(30, () => calls.push('c'))
    // Cancelling takes one call out of the shared batch; the posted task stays and still runs the
    // other two.
    cancel()
    expect(posted.map((p) => p.options)).toEqual([{ priority: 'user-blocking', delay: 30 }])
    posted[0].run()
    expect(calls).toEqual(['a', 'c'])

    // A later task starts a batch of its own.
    await Promise.resolve()
    // Running the first batch has closed it, so this call opens a new one and posts a second task.
    afterPlaced(30, () => calls.push('d'))
    expect(posted).toHaveLength(2)
  })

  it('waits the delay on a timer where the browser has no task scheduler', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    afterPlaced(30, run)
    // One millisecond short of the delay, so that an early run would show.
    vi.advanceTimersByTime(29)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledOnce()
  })
})
