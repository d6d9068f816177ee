/**
 * Keeps keyboard focus inside an open overlay (dialog, sheet, popup): focus moves in when it
 * opens, Tab cycles within it, Escape asks the overlay to close, and focus goes back to what
 * opened it. The trap itself (focus-trap) is loaded with the first overlay, never with the app.
 */
import { onBeforeUnmount, watch, type Ref } from 'vue'

type Lib = typeof import('focus-trap')

let loading: Promise<Lib> | null = null

function loadLib(): Promise<Lib> {
  loading ??= import('focus-trap').catch((err: unknown) => {
    // Offline before it arrived: the next overlay tries again.
    loading = null
    throw err
  })
  return loading
}

/** An overlay ignores a close asked for while it is still opening, as the pop-up layer does. */
export const OPENING_MS = 300

export interface TrapOptions {
  /**
   * Escape asks the overlay to close; the overlay decides (it ignores it while an action of
   * its own is in flight). Not called while the overlay is opening.
   */
  onEscape?: () => void
  /** The element focused first; by default the first control inside. */
  initialFocus?: () => HTMLElement | null | undefined
  /** How long Escape is ignored after opening. */
  openingMs?: number
}

function focusable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert]')
}

/** Traps focus in `el` until the returned release is called, which gives focus back. */
export function trapFocus(el: HTMLElement, options: TrapOptions = {}): () => void {
  const active = document.activeElement
  const opener = focusable(active) && !el.contains(active) ? active : null
  let released = false
  let opening = true
  const openTimer = setTimeout(() => (opening = false), options.openingMs ?? OPENING_MS)
  // The fallback when it holds nothing to focus yet.
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  let trap: ReturnType<Lib['createFocusTrap']> | null = null
  // A screen opened above the overlay (an agreement) takes focus: the trap waits, and holds
  // again once focus comes back inside. Runs before the trap's own listener.
  const onFocusIn = (event: FocusEvent) => {
    if (!trap) return
    const covered = !!el.closest('[inert]')
    if (covered && !trap.paused) trap.pause()
    else if (!covered && trap.paused && el.contains(event.target as Node)) trap.unpause()
  }
  document.addEventListener('focusin', onFocusIn, true)

  void loadLib().then(
    ({ createFocusTrap }) => {
      if (released || !el.isConnected) return
      const first = options.initialFocus?.()
      trap = createFocusTrap(el, {
        initialFocus: first ?? undefined,
        fallbackFocus: el,
        escapeDeactivates: () => {
          if (!opening) options.onEscape?.()
          // The overlay closes itself (or not); its release ends the trap.
          return false
        },
        // Taps outside the box (its dimming layer) reach the overlay's own handlers.
        allowOutsideClick: true,
        returnFocusOnDeactivate: false,
      })
      try {
        trap.activate()
      } catch {
        trap = null
      }
    },
    () => undefined,
  )

  return () => {
    if (released) return
    released = true
    clearTimeout(openTimer)
    document.removeEventListener('focusin', onFocusIn, true)
    trap?.deactivate({ returnFocus: false })
    trap = null
    // Back to the opener, unless something else took focus meanwhile (a new screen).
    const now = document.activeElement
    const lost = !now || now === document.body || el.contains(now) || !now.isConnected
    if (opener && focusable(opener) && lost) opener.focus({ preventScroll: true })
  }
}

/** Traps focus in the element `el` holds while `open()` is true. */
export function useFocusTrap(
  el: Ref<HTMLElement | null | undefined>,
  open: () => boolean,
  options: TrapOptions = {},
): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    () => (open() ? (el.value ?? null) : null),
    (target) => {
      if (target && release) return
      stop()
      if (target) release = trapFocus(target, options)
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(stop)
}
