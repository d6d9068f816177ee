import { installFacility } from '../seam'
import type { VisibilityFacility } from '../visibility'

interface Watch {
  el: Element
  bottomMarginPx: number
  onVisible: () => void
  stopped: boolean
}

/** Element visibility under test control: `reveal(el)` plays the observer seeing it. */
export class FakeVisibility implements VisibilityFacility {
  width = 375
  readonly watches: Watch[] = []

  observe(el: Element, bottomMarginPx: number, onVisible: () => void): () => void {
    const watch: Watch = { el, bottomMarginPx, onVisible, stopped: false }
    this.watches.push(watch)
    return () => {
      watch.stopped = true
    }
  }
  viewportWidth(): number {
    return this.width
  }
  /** The live watches (observed, not fired, not stopped). */
  get active(): Watch[] {
    return this.watches.filter((w) => !w.stopped)
  }
  /** Fires every live watch whose element is `el`, or (without one) every live watch. */
  reveal(el?: Element): void {
    for (const w of this.active) {
      if (el && w.el !== el) continue
      w.stopped = true
      w.onVisible()
    }
  }
}

export function installFakeVisibility(): FakeVisibility {
  const fake = new FakeVisibility()
  installFacility('visibility', fake)
  return fake
}
