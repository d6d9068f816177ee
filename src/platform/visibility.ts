import { facility } from './seam'

/** Watches one element; `stop()` ends the watch (also after it fired). */
export interface VisibilityFacility {
  /**
   * Calls `onVisible` once, as soon as any part of `el` lies within the visible area extended
   * downwards by `bottomMarginPx` (negative: that much inside it).
   */
  observe(el: Element, bottomMarginPx: number, onVisible: () => void): () => void
  /** Width of the screen the app is drawn on, in CSS pixels. */
  viewportWidth(): number
}

declare module './seam' {
  interface Facilities {
    visibility: VisibilityFacility
  }
}

// Pictures placed together look up the same ancestors: within one task each is asked once.
let known: WeakMap<Element, boolean> | null = null

function isScroller(el: Element): boolean {
  if (!known) {
    known = new WeakMap()
    queueMicrotask(() => (known = null))
  }
  let yes = known.get(el)
  if (yes === undefined) {
    const style = window.getComputedStyle(el)
    yes = /(auto|scroll|overlay)/.test(style.overflowY + style.overflow)
    known.set(el, yes)
  }
  return yes
}

/**
 * The nearest scrolling ancestor. The margin must apply to it: an observer on the viewport
 * would see the element clipped by the screen's own scroll container, margin or not.
 */
function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
    if (p !== document.body && isScroller(p)) return p
  }
  return null
}

/**
 * Whether `el` already meets the area now. An observer reports only after the next frame has
 * been drawn; a picture in view should not wait for that.
 */
function meetsNow(el: Element, root: Element | null, bottomMarginPx: number): boolean {
  const box = el.getBoundingClientRect()
  // Not laid out (a hidden screen): the observer tells when it is.
  if (box.width === 0 && box.height === 0) return false
  const area = root
    ? root.getBoundingClientRect()
    : { top: 0, left: 0, right: window.innerWidth, bottom: window.innerHeight }
  return (
    box.bottom >= area.top &&
    box.top <= area.bottom + bottomMarginPx &&
    box.right >= area.left &&
    box.left <= area.right
  )
}

const browserVisibility: VisibilityFacility = {
  observe(el, bottomMarginPx, onVisible) {
    if (typeof IntersectionObserver === 'undefined') {
      onVisible()
      return () => {}
    }
    const root = scrollParent(el)
    if (meetsNow(el, root, bottomMarginPx)) {
      onVisible()
      return () => {}
    }
    let done = false
    const observer = new IntersectionObserver(
      (entries) => {
        if (done || !entries.some((e) => e.isIntersecting)) return
        done = true
        observer.disconnect()
        onVisible()
      },
      { root, rootMargin: `0px 0px ${Math.round(bottomMarginPx)}px 0px` },
    )
    observer.observe(el)
    return () => {
      done = true
      observer.disconnect()
    }
  },
  viewportWidth() {
    return window.innerWidth || document.documentElement.clientWidth || 375
  },
}

export const visibility = facility('visibility', () => browserVisibility)

export function viewportWidth(): number {
  return visibility().viewportWidth()
}
