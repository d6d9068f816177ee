/**
 * A named overlay drawn above every screen (the permission explanation banner): a rounded
 * rectangle and two texts at given places. Touches pass through it. The web view covers the
 * whole window in the native shells too, so one drawing serves everywhere.
 */
import { facility } from './seam'

/** A length: pixels, or a percentage of the overlay's width as text ("5%"). */
export type Length = number | `${number}%`

export interface BannerRect {
  top: number
  left: Length
  width: Length
  height: number
  radius: number
  color: string
}

export interface BannerText {
  text: string
  top: number
  left: Length
  width?: Length
  height: number
  size?: number
  color: string
  align: 'left' | 'center' | 'right'
  wrap: boolean
}

export interface BannerDrawing {
  /** The overlay's name; drawing again under the same name replaces it. */
  id: string
  rect: BannerRect
  texts: BannerText[]
  /** Shown with a pop-in animation of this many milliseconds. */
  popInMs: number
}

export interface BannerFacility {
  /** Height of the status bar above the app, 0 when unknown. */
  statusBarHeight(): number
  /** Throws when it cannot draw. */
  show(drawing: BannerDrawing): void
  close(id: string): void
}

declare module './seam' {
  interface Facilities {
    banner: BannerFacility
  }
}

function css(length: Length): string {
  return typeof length === 'number' ? `${length}px` : length
}

function place(
  el: HTMLElement,
  box: { top: number; left: Length; width?: Length; height: number },
) {
  el.style.position = 'absolute'
  el.style.top = `${box.top}px`
  el.style.left = css(box.left)
  if (box.width !== undefined) el.style.width = css(box.width)
  el.style.height = `${box.height}px`
  el.style.boxSizing = 'border-box'
}

const domBanner: BannerFacility = {
  statusBarHeight() {
    // The safe-area inset is where the status bar is on phones that draw under it.
    const probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top,0px)'
    document.body.appendChild(probe)
    const height = probe.getBoundingClientRect().height
    probe.remove()
    return Number.isFinite(height) ? height : 0
  },
  show(drawing) {
    this.close(drawing.id)
    const layer = document.createElement('div')
    layer.id = drawing.id
    layer.setAttribute('role', 'status')
    layer.style.cssText =
      'position:fixed;left:0;right:0;top:0;height:0;overflow:visible;z-index:3000;' +
      'pointer-events:none;background:transparent;max-width:750px;margin:0 auto'

    const { rect } = drawing
    const box = document.createElement('div')
    place(box, rect)
    box.style.background = rect.color
    box.style.borderRadius = `${rect.radius}px`
    box.style.boxShadow = '0 4px 16px rgba(0, 0, 0, 0.12)'
    layer.appendChild(box)

    for (const t of drawing.texts) {
      const el = document.createElement('div')
      place(el, t)
      el.textContent = t.text
      el.style.color = t.color
      el.style.textAlign = t.align
      el.style.fontSize = `${t.size ?? 16}px`
      el.style.lineHeight = t.wrap ? '20px' : `${t.height}px`
      el.style.whiteSpace = t.wrap ? 'normal' : 'nowrap'
      el.style.overflow = 'hidden'
      if (!t.wrap) el.style.fontWeight = '600'
      layer.appendChild(el)
    }
    document.body.appendChild(layer)
    if (typeof layer.animate === 'function') {
      layer.animate(
        [
          { opacity: 0, transform: 'translate3d(0, -12px, 0) scale(0.96)' },
          { opacity: 1, transform: 'none' },
        ],
        { duration: drawing.popInMs, easing: 'ease-out' },
      )
    }
  },
  close(id) {
    document.getElementById(id)?.remove()
  },
}

export const banner = facility('banner', () => domBanner)
