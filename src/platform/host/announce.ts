/**
 * A screen change as assistive technology hears it: the document's title follows the screen
 * on top (its registry title, else the heading it shows, else the app's name), and focus moves
 * to the new screen's heading, or back to where it was when a screen is uncovered again.
 */
import type { StackEntry } from './stack'
import { APP_NAME } from '../app-info'

/** How long a screen's code and heading may take to arrive, in frames (about 3 s). */
const MAX_FRAMES = 180

function frameOf(entry: StackEntry): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-entry="${entry.id}"]`)
}

function headingOf(frame: HTMLElement): HTMLElement | null {
  return frame.querySelector<HTMLElement>('h1') ?? frame.querySelector<HTMLElement>('h2')
}

function text(el: Element | null): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export function titleOf(entry: StackEntry | undefined, heading: Element | null): string {
  return entry?.def.title || text(heading) || APP_NAME
}

function usable(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert]')
}

export interface ScreenAnnouncer {
  /** Called after every change of the stack with the screen now on top and the focus then. */
  changed(top: StackEntry | undefined, focused: Element | null): void
  stop(): void
}

export function announceScreens(top: StackEntry | undefined): ScreenAnnouncer {
  let shown = top
  let run = 0
  let watcher: MutationObserver | null = null
  const lastFocus = new WeakMap<StackEntry, HTMLElement>()

  function follow(entry: StackEntry, heading: HTMLElement | null) {
    watcher?.disconnect()
    watcher = null
    document.title = titleOf(entry, heading)
    if (!heading || entry.def.title) return
    // A heading that waits for its data (a name) changes after it is shown.
    watcher = new MutationObserver(() => (document.title = titleOf(entry, heading)))
    watcher.observe(heading, { childList: true, characterData: true, subtree: true })
  }

  function arrive(entry: StackEntry) {
    const mine = ++run
    let frames = 0
    const step = () => {
      if (mine !== run) return
      const frame = frameOf(entry)
      const ready = frame && !frame.closest('[inert]')
      const heading = ready ? headingOf(frame) : null
      if (!heading && ++frames < MAX_FRAMES) {
        requestAnimationFrame(step)
        return
      }
      if (!frame || !ready) return
      follow(entry, heading)
      const now = document.activeElement
      // The screen put focus somewhere itself (a search field); a dialog's trap takes it back.
      if (now && now !== document.body && frame.contains(now)) return
      const back = lastFocus.get(entry)
      const target = usable(back) && frame.contains(back) ? back : (heading ?? frame)
      if (target === heading || target === frame) {
        if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
        target.setAttribute('data-focus-landing', '')
      }
      target.focus({ preventScroll: true })
    }
    requestAnimationFrame(step)
  }

  return {
    changed(next, now) {
      if (next === shown) return
      const prev = shown
      if (prev && now instanceof HTMLElement && frameOf(prev)?.contains(now)) {
        lastFocus.set(prev, now)
      }
      shown = next
      document.title = titleOf(next, null)
      if (next) arrive(next)
    },
    stop() {
      run++
      watcher?.disconnect()
    },
  }
}
