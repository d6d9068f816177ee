/**
 * Screen transitions: slide in from the right (300 ms) and out to the right; the log-in
 * screen up from the bottom and back down; the update pop-up fades in (200 ms). Nothing
 * moves when the user asked for reduced motion.
 */
import type { RouteDef } from './stack'

export interface Motion {
  finished: Promise<void>
  cancel(): void
}

const SLIDE_MS = 300
const FADE_MS = 200
const EASE_IN = 'cubic-bezier(0.2, 0.8, 0.2, 1)'
const EASE_OUT = 'cubic-bezier(0.4, 0, 1, 1)'

/** The user asked for reduced motion (nothing slides, no banner turns by itself). */
export function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  )
}

const none: Motion = { finished: Promise.resolve(), cancel() {} }

function play(el: HTMLElement, frames: Keyframe[], duration: number, easing: string): Motion {
  if (reducedMotion() || typeof el.animate !== 'function') return none
  const animation = el.animate(frames, { duration, easing, fill: 'none' })
  return {
    finished: animation.finished.then(
      () => undefined,
      () => undefined,
    ),
    cancel: () => animation.cancel(),
  }
}

function kind(def: RouteDef): 'slide' | 'slide-up' | 'fade' {
  return def.transition ?? 'slide'
}

export function openAnimation(el: HTMLElement, def: RouteDef): Motion {
  switch (kind(def)) {
    case 'fade':
      return play(el, [{ opacity: 0 }, { opacity: 1 }], FADE_MS, 'ease-out')
    case 'slide-up':
      return play(
        el,
        [{ transform: 'translate3d(0, 100%, 0)' }, { transform: 'translate3d(0, 0, 0)' }],
        SLIDE_MS,
        EASE_IN,
      )
    default:
      return play(
        el,
        [
          { transform: 'translate3d(100%, 0, 0)', boxShadow: '0 0 0 rgba(0,0,0,0)' },
          { transform: 'translate3d(0, 0, 0)', boxShadow: '-6px 0 24px rgba(0,0,0,0.12)' },
        ],
        SLIDE_MS,
        EASE_IN,
      )
  }
}

export function closeAnimation(el: HTMLElement, def: RouteDef): Motion {
  switch (kind(def)) {
    case 'fade':
      return play(el, [{ opacity: 1 }, { opacity: 0 }], FADE_MS, 'ease-in')
    case 'slide-up':
      return play(
        el,
        [{ transform: 'translate3d(0, 0, 0)' }, { transform: 'translate3d(0, 100%, 0)' }],
        SLIDE_MS,
        EASE_OUT,
      )
    default:
      return play(
        el,
        [{ transform: 'translate3d(0, 0, 0)' }, { transform: 'translate3d(100%, 0, 0)' }],
        SLIDE_MS,
        EASE_OUT,
      )
  }
}
