import { facility } from './seam'

/** Runs work once the page has nothing more urgent to do. */
export interface IdleFacility {
  /** Calls `run` at the next idle period, or after `limitMs` at the latest. */
  whenIdle(run: () => void, limitMs?: number): void
}

declare module './seam' {
  interface Facilities {
    idle: IdleFacility
  }
}

const browserIdle: IdleFacility = {
  whenIdle(run, limitMs = 1000) {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => run(), { timeout: limitMs })
    } else {
      // Safari: after the current task and the rendering it causes.
      setTimeout(run, 50)
    }
  },
}

export const idle = facility('idle', () => browserIdle)
