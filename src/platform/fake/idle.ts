import { installFacility } from '../seam'
import type { IdleFacility } from '../idle'

/** Idle work waits until the test says the page is idle. */
export class FakeIdle implements IdleFacility {
  readonly pending: Array<() => void> = []

  whenIdle(run: () => void): void {
    this.pending.push(run)
  }
  /** Runs what waits, in order. */
  flush(): void {
    this.pending.splice(0).forEach((run) => run())
  }
}

export function installFakeIdle(): FakeIdle {
  const fake = new FakeIdle()
  installFacility('idle', fake)
  return fake
}
