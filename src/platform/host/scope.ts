/**
 * A screen entry's lifetime: it begins when the entry is made and ends when the screen is
 * unloaded. A multi-step action checks it after every await and schedules its timers through
 * it, so a closed screen starts no further step (no payment, no launch, no navigation).
 */
export class ScreenScope {
  private ended = false
  private readonly controller = new AbortController()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly enders = new Set<() => void>()

  /** False once the screen is unloaded. */
  get active(): boolean {
    return !this.ended
  }

  /** Aborted when the screen is unloaded (reads in flight stop with it). */
  get signal(): AbortSignal {
    return this.controller.signal
  }

  /** A one-shot timer that never fires after the end; cleared by the end. */
  setTimeout(fn: () => void, ms: number): () => void {
    if (this.ended) return () => {}
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.ended) fn()
    }, ms)
    this.timers.add(timer)
    return () => {
      clearTimeout(timer)
      this.timers.delete(timer)
    }
  }

  /** Runs `fn` at the end (at once when already ended); the result removes it. */
  onEnd(fn: () => void): () => void {
    if (this.ended) {
      fn()
      return () => {}
    }
    this.enders.add(fn)
    return () => this.enders.delete(fn)
  }

  end(): void {
    if (this.ended) return
    this.ended = true
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.controller.abort()
    const enders = [...this.enders]
    this.enders.clear()
    for (const fn of enders) {
      try {
        fn()
      } catch (err) {
        console.error(err)
      }
    }
  }
}
