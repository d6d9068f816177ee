import { createApp, getCurrentInstance, h, onBeforeUnmount, ref, type VNode } from 'vue'
import { facility } from './seam'

type Kit = typeof import('./ui-kit')

/**
 * The first card needs no toast or dialog, so their code loads on first use, or at idle
 * (`prefetchUi`), which lets a toast show once the network is gone. Calls made before it
 * arrives run in their order when it does.
 */
let kit: Kit | null = null
let kitLoading: Promise<Kit> | null = null

export function prefetchUi(): Promise<Kit> {
  kitLoading ??= import('./ui-kit').then(
    (k) => (kit = k),
    (err: unknown) => {
      // Offline before it arrived: the next call tries again.
      kitLoading = null
      throw err
    },
  )
  return kitLoading
}

function withKit(run: (k: Kit) => void): void {
  if (kit) run(kit)
  else prefetchUi().then(run, () => undefined)
}

export interface ToastOptions {
  title: string
  /** 'none' shows text only (the app's usual toast). Default 'none'. */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** Milliseconds; default 1500. */
  duration?: number
  /** Block touches while it is shown. */
  mask?: boolean
  /** Covers the loading indicator only: it comes back afterwards if still held (a retry). */
  keepsLoading?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

/** How a modal ended: a button, or closed another way (browser back) — then both are false. */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  cancelText?: string
}

/** Whoever holds the loading indicator: a screen, or one call of a shared helper. */
export type LoadingOwner = object

export interface UiFacility {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Puts the indicator up for `owner` (again: with the new text). */
  showLoading(options: LoadingOptions, owner: LoadingOwner): void
  /** Takes `owner`'s hold away; the indicator stays while another owner holds it. */
  hideLoading(owner: LoadingOwner): void
  /** Takes every hold away, whoever put the indicator up. */
  hideAllLoading(): void
  /** The index of the chosen item, or null when the sheet was dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
}

declare module './seam' {
  interface Facilities {
    ui: UiFacility
  }
}

export const DEFAULT_TOAST_MS = 1500
// The palette's danger red, legible on the dialog's white.
export const CONFIRM_RED = 'var(--lumo-danger)'

/**
 * Things on screen that the Android back button (and the browser back) closes before it
 * leaves the screen: dialogs, popups, sheets. Each registers a closer while it is open.
 */
const overlays: Array<() => void> = []

export function registerOverlay(close: () => void): () => void {
  overlays.push(close)
  return () => {
    const i = overlays.lastIndexOf(close)
    if (i >= 0) overlays.splice(i, 1)
  }
}

/** Closes the newest open overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = overlays.pop()
  if (!close) return false
  close()
  return true
}

export function hasOpenOverlay(): boolean {
  return overlays.length > 0
}

/**
 * The holds on the one loading indicator. It is up while any owner holds it, with the text of
 * the newest hold. Indicator and toasts share one place on screen: a toast takes the
 * indicator's place and ends every hold, as it always has; a toast that `keepsLoading` (the
 * client's retries) only covers it, and when it runs out the indicator comes back if it is
 * still held.
 */
export class LoadingHolds {
  private readonly holds = new Map<LoadingOwner, LoadingOptions>()
  private shown = false
  private coverTimer: ReturnType<typeof setTimeout> | undefined
  private covered = false

  constructor(
    private readonly show: (options: LoadingOptions) => void,
    private readonly close: () => void,
  ) {}

  /** The hold on screen now, or null when the indicator is not shown. */
  get current(): LoadingOptions | null {
    return this.shown ? this.newest() : null
  }

  add(owner: LoadingOwner, options: LoadingOptions): void {
    this.holds.delete(owner)
    this.holds.set(owner, options)
    // A new indicator takes the place of a toast, as before.
    this.uncover()
    this.render()
  }

  release(owner: LoadingOwner): void {
    if (this.holds.delete(owner)) this.render()
  }

  releaseAll(): void {
    this.holds.clear()
    this.render()
  }

  /** A toast took the place for `ms`. */
  toastShown(ms: number, keepsLoading = false): void {
    this.uncover()
    this.shown = false
    if (!keepsLoading || ms <= 0) {
      this.holds.clear()
      return
    }
    if (this.holds.size === 0) return
    this.covered = true
    this.coverTimer = setTimeout(() => {
      this.coverTimer = undefined
      this.covered = false
      this.render()
    }, ms)
  }

  private uncover() {
    clearTimeout(this.coverTimer)
    this.coverTimer = undefined
    this.covered = false
  }

  private newest(): LoadingOptions | null {
    let last: LoadingOptions | null = null
    for (const options of this.holds.values()) last = options
    return last
  }

  private render() {
    // A toast on screen keeps its full time; the indicator waits behind it.
    if (this.covered) {
      if (this.holds.size === 0) this.uncover()
      return
    }
    const options = this.newest()
    if (options) {
      this.shown = true
      this.show(options)
    } else if (this.shown) {
      this.shown = false
      this.close()
    }
  }
}

const vantHolds = new LoadingHolds(
  ({ title, mask = false }) =>
    withKit((k) => k.showLoadingToast({ message: title, forbidClick: mask, duration: 0 })),
  () => withKit((k) => k.closeToast()),
)

const vantUi: UiFacility = {
  toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS, mask = false, keepsLoading }) {
    vantHolds.toastShown(duration, keepsLoading)
    const options = { message: title, duration, forbidClick: mask }
    withKit((k) => {
      if (icon === 'success') k.showSuccessToast(options)
      else if (icon === 'fail') k.showFailToast(options)
      else if (icon === 'loading') k.showLoadingToast(options)
      else k.showToast(options)
    })
  },
  hideToast() {
    vantHolds.toastShown(0)
    withKit((k) => k.closeToast())
  },
  async modal(options) {
    const { Dialog } = await prefetchUi()
    return new Promise<ModalResult>((resolve) => {
      mountOverlay((show, close) =>
        h(Dialog, {
          show: show.value,
          title: options.title ?? '',
          message: options.content,
          showCancelButton: options.showCancel ?? true,
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonText: options.confirmText ?? '确定',
          confirmButtonColor: options.confirmColor,
          cancelButtonColor: options.cancelColor,
          // The screen host routes the back button; the dialog must not listen as well.
          closeOnPopstate: false,
          onConfirm: () => close(() => resolve({ confirm: true, cancel: false })),
          onCancel: () => close(() => resolve({ confirm: false, cancel: true })),
        }),
      ).then(() => resolve({ confirm: false, cancel: false }))
    })
  },
  showLoading(options, owner) {
    vantHolds.add(owner, options)
  },
  hideLoading(owner) {
    vantHolds.release(owner)
  },
  hideAllLoading() {
    vantHolds.releaseAll()
  },
  async actionSheet(options) {
    const { ActionSheet } = await prefetchUi()
    return new Promise<number | null>((resolve) => {
      mountOverlay((show, close) =>
        h(ActionSheet, {
          show: show.value,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnPopstate: false,
          'onUpdate:show': (value: boolean) => {
            if (!value) close()
          },
          onSelect: (_action: unknown, index: number) => close(() => resolve(index)),
          onCancel: () => close(() => resolve(null)),
        }),
      ).then(() => resolve(null))
    })
  },
}

/**
 * Mounts one overlay of its own (so two modals never share a singleton), registered for the
 * back button. The promise settles when it was closed without a choice (back button).
 */
function mountOverlay(
  render: (show: { value: boolean }, close: (then?: () => void) => void) => VNode,
): Promise<void> {
  return new Promise((dismissed) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(true)
    let done = false
    let release = () => {}
    const close = (then?: () => void) => {
      if (done) return
      done = true
      unregister()
      release()
      show.value = false
      if (then) then()
      else dismissed()
      // Leave time for the closing animation before removing it.
      setTimeout(() => {
        app.unmount()
        el.remove()
      }, 400)
    }
    const unregister = registerOverlay(() => close())
    const app = createApp({ render: () => render(show, close) })
    app.mount(el)
    // Escape leaves it as the back button does; focus goes back to what opened it.
    const box = el.querySelector<HTMLElement>('.van-popup')
    if (box && kit) release = kit.trapFocus(box, { onEscape: () => close() })
  })
}

export const ui = facility('ui', () => vantUi)

/** A confirmation titled "提示" with "取消" and a red "确定"; true only for "确定". */
export async function confirm(content: string, title = '提示'): Promise<boolean> {
  const result = await ui().modal({ title, content, confirmColor: CONFIRM_RED })
  return result.confirm
}

export interface LoadingHold {
  show(options: LoadingOptions): void
  hide(): void
}

/** A hold of its own on the shared loading indicator: its `hide` takes away only its `show`. */
export function loadingHold(): LoadingHold {
  const hold: LoadingHold = {
    show: (options) => ui().showLoading(options, hold),
    hide: () => ui().hideLoading(hold),
  }
  return hold
}

/** A screen's or component's hold, let go when it goes away. */
export function useLoadingHold(): LoadingHold {
  const hold = loadingHold()
  if (getCurrentInstance()) onBeforeUnmount(() => hold.hide())
  return hold
}

/** A text-only toast. */
export function toast(title: string, duration = DEFAULT_TOAST_MS, mask = false): void {
  ui().toast({ title, icon: 'none', duration, mask })
}
