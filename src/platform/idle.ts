import { facility } from './seam'

/** Runs work once the first screen has drawn its content and the page has time. */
export interface IdleFacility {
  /**
   * Calls `run` at the first idle period after `firstContentShown` (or after `limitMs` at
   * the latest, should the first screen never get there).
   */
  whenIdle(run: () => void, limitMs?: number): void
}

declare module './seam' {
  interface Facilities {
    idle: IdleFacility
  }
}

let markShown: () => void = () => {}
const shown = new Promise<void>((resolve) => (markShown = resolve))

/** The first screen shows what it came for (or gave up): later work may start. */
export function firstContentShown(): void {
  markShown()
}

const browserIdle: IdleFacility = {
  whenIdle(run, limitMs = 4000) {
    let ran = false
    const once = () => {
      if (ran) return
      ran = true
      run()
    }
    const later = () => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(once, { timeout: 1000 })
      } else {
        // Safari: after the current task and the rendering it causes.
        setTimeout(once, 50)
      }
    }
    void shown.then(later)
    setTimeout(later, limitMs)
  },
}

export const idle = facility('idle', () => browserIdle)
