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
let scrollerKnown: WeakMap<Element, boolean> | null = null

function isScroller(el: Element): boolean {
  if (!scrollerKnown) {
    const known = new WeakMap<Element, boolean>()
    scrollerKnown = known
    queueMicrotask(() => {
      if (scrollerKnown === known) scrollerKnown = null
    })
  }
  let yes = scrollerKnown.get(el)
  if (yes === undefined) {
    const style = window.getComputedStyle(el)
    yes = /(auto|scroll|overlay)/.test(style.overflowY + style.overflow)
    scrollerKnown.set(el, yes)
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

interface SharedObserver {
  observer: IntersectionObserver
  waiting: Map<Element, Set<() => void>>
}

// One observer per scrolling area and margin, shared by every picture in it: a page of cards
// then costs one intersection pass, not one per picture.
const sharedByRoot = new WeakMap<Element, Map<number, SharedObserver>>()
const sharedOnViewport = new Map<number, SharedObserver>()

function sharedObserver(root: Element | null, marginPx: number): SharedObserver {
  let byMargin = root ? sharedByRoot.get(root) : sharedOnViewport
  if (!byMargin) {
    byMargin = new Map()
    sharedByRoot.set(root as Element, byMargin)
  }
  const margins = byMargin
  let shared = margins.get(marginPx)
  if (!shared) {
    const waiting = new Map<Element, Set<() => void>>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const calls = entry.isIntersecting ? waiting.get(entry.target) : undefined
          if (!calls) continue
          waiting.delete(entry.target)
          observer.unobserve(entry.target)
          for (const call of [...calls]) call()
        }
        if (waiting.size === 0 && margins.get(marginPx) === made) {
          observer.disconnect()
          margins.delete(marginPx)
        }
      },
      { root, rootMargin: `0px 0px ${marginPx}px 0px` },
    )
    const made: SharedObserver = { observer, waiting }
    shared = made
    margins.set(marginPx, made)
  }
  return shared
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

let width = 0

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
    const marginPx = Math.round(bottomMarginPx)
    const shared = sharedObserver(root, marginPx)
    let calls = shared.waiting.get(el)
    if (!calls) {
      calls = new Set()
      shared.waiting.set(el, calls)
      shared.observer.observe(el)
    }
    const call = () => onVisible()
    calls.add(call)
    return () => {
      const now = shared.waiting.get(el)
      if (!now?.delete(call) || now.size > 0) return
      shared.waiting.delete(el)
      shared.observer.unobserve(el)
    }
  },
  viewportWidth() {
    // Read once and on resize: a read right after new elements went in lays them out.
    if (width === 0) {
      width = window.innerWidth || document.documentElement.clientWidth || 375
      window.addEventListener('resize', () => (width = 0), { once: true, passive: true })
    }
    return width
  },
}

export const visibility = facility('visibility', () => browserVisibility)

export function viewportWidth(): number {
  return visibility().viewportWidth()
}
