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

describe('pictures placed together', () => {
  it('look up each ancestor once in a task, and again in a later one', async () => {
    const style = vi.spyOn(window, 'getComputedStyle')
    const pictures = [0, 1, 2].map(() => {
      const pic = document.createElement('div')
      scroller.appendChild(pic)
      vi.spyOn(pic, 'getBoundingClientRect').mockReturnValue(box(2000))
      return pic
    })
    for (const pic of pictures) visibility().observe(pic, 150, vi.fn())
    expect(style).toHaveBeenCalledTimes(1)
    await Promise.resolve()
    visibility().observe(pictures[0], 150, vi.fn())
    expect(style).toHaveBeenCalledTimes(2)
  })
})
