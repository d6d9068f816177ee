import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uninstallFacilities } from './seam'
import { visibility } from './visibility'

/** An observer that never reports: what is seen at once is seen without it. */
class SilentObserver {
  static made = 0
  constructor() {
    SilentObserver.made++
  }
  observe() {}
  disconnect() {}
}

function box(top: number, height = 200, left = 0, width = 180): DOMRect {
  return { top, bottom: top + height, left, right: left + width, width, height } as DOMRect
}

let scroller: HTMLElement
let el: HTMLElement

beforeEach(() => {
  uninstallFacilities()
  SilentObserver.made = 0
  vi.stubGlobal('IntersectionObserver', SilentObserver)
  scroller = document.createElement('div')
  scroller.style.overflowY = 'auto'
  el = document.createElement('div')
  scroller.appendChild(el)
  document.body.appendChild(scroller)
  vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(box(0, 812, 0, 375))
})

afterEach(() => scroller.remove())

describe('visibility', () => {
  it.each([
    ['in view', box(300), 150, true],
    ['straddling the bottom edge', box(700), 150, true],
    ['within the margin below', box(900), 150, true],
    ['below the margin', box(1000), 150, false],
    ['below a negative margin', box(750), -100, false],
    ['above the scrolled area', box(-400), 150, false],
    ['not laid out', box(0, 0, 0, 0), 150, false],
  ])('%s: fires at once (%#)', (_name, rect, margin, atOnce) => {
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(rect)
    const seen = vi.fn()
    visibility().observe(el, margin, seen)
    expect(seen).toHaveBeenCalledTimes(atOnce ? 1 : 0)
    // Whatever is not seen at once is left to the observer.
    expect(SilentObserver.made).toBe(atOnce ? 0 : 1)
  })
})

describe('visibility below the screen', () => {
  /** Records what it watches; `report` delivers entries as the browser would. */
  class RecordingObserver {
    static all: RecordingObserver[] = []
    watched = new Set<Element>()
    constructor(private readonly callback: IntersectionObserverCallback) {
      RecordingObserver.all.push(this)
    }
    observe(el: Element) {
      this.watched.add(el)
    }
    unobserve(el: Element) {
      this.watched.delete(el)
    }
    disconnect() {
      this.watched.clear()
    }
    report(...seen: [Element, boolean][]) {
      const entries = seen.map(([target, isIntersecting]) => ({ target, isIntersecting }))
      this.callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver)
    }
  }

  function below(): HTMLElement {
    const pic = document.createElement('div')
    scroller.appendChild(pic)
    vi.spyOn(pic, 'getBoundingClientRect').mockReturnValue(box(2000))
    return pic
  }

  beforeEach(() => {
    RecordingObserver.all = []
    vi.stubGlobal('IntersectionObserver', RecordingObserver)
  })

  it('pictures of one scrolling area share an observer; each is called once, when it meets the area', () => {
    const [a, b, c] = [below(), below(), below()]
    const seen = { a: vi.fn(), b: vi.fn(), c: vi.fn() }
    visibility().observe(a, 150, seen.a)
    visibility().observe(b, 150, seen.b)
    const stopC = visibility().observe(c, 150, seen.c)
    expect(RecordingObserver.all).toHaveLength(1)
    const [observer] = RecordingObserver.all
    expect([...observer.watched]).toEqual([a, b, c])

    stopC()
    observer.report([a, true], [b, false])
    expect(seen.a).toHaveBeenCalledTimes(1)
    expect(seen.b).not.toHaveBeenCalled()
    expect([...observer.watched]).toEqual([b])

    observer.report([a, true], [b, true])
    expect(seen.a).toHaveBeenCalledTimes(1)
    expect(seen.b).toHaveBeenCalledTimes(1)
    expect(seen.c).not.toHaveBeenCalled()
    // Nothing left to watch: the next picture gets an observer of its own.
    visibility().observe(below(), 150, vi.fn())
    expect(RecordingObserver.all).toHaveLength(2)
  })

  it('another margin is another observer', () => {
    visibility().observe(below(), 150, vi.fn())
    visibility().observe(below(), -100, vi.fn())
    expect(RecordingObserver.all).toHaveLength(2)
  })
})
