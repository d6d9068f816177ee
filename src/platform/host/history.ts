/**
 * Mirrors the top screen's url into the hash ("#/pages/...?...") so that reloads and links
 * from outside open it, and turns the browser's back button into the app's back.
 *
 * The app keeps two history entries of its own: a base entry and a guard entry above it,
 * both showing the top url. The browser's back lands on the base entry; the host then closes
 * an overlay or a screen and pushes the guard again. On the first screen with nothing to
 * close, the back goes on to whatever was before the app.
 */
const MARK = 'lumo'

type Mark = 'base' | 'top'

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const mark = (state as Record<string, unknown>)[MARK]
  return mark === 'base' || mark === 'top' ? mark : undefined
}

/** The url a link or a reload asks for ("/pages/...?..."), or undefined. */
export function urlFromHash(hash: string): string | undefined {
  const raw = hash.replace(/^#/, '')
  if (!raw) return undefined
  const url = '/' + raw.replace(/^\/+/, '')
  return /^\/pages\//.test(url) ? url : undefined
}

export interface UrlSyncOptions {
  /** The url of the top screen now. */
  current(): string | undefined
  /** The browser's back: answers true when something in the app was closed. */
  back(): boolean
  /** The user typed or followed a "#/pages/..." address inside the running app. */
  open(url: string): void
}

export interface UrlSync {
  /** Call after every change of the stack. */
  sync(): void
  stop(): void
}

export function installUrlSync(options: UrlSyncOptions): UrlSync {
  const { history } = window
  let guarded = markOf(history.state) === 'top'

  const write = () => {
    const url = options.current()
    if (!url) return
    const hash = '#' + url
    try {
      if (guarded) {
        history.replaceState({ [MARK]: 'top' }, '', hash)
      } else {
        history.replaceState({ [MARK]: 'base' }, '', hash)
        history.pushState({ [MARK]: 'top' }, '', hash)
        guarded = true
      }
    } catch {
      // Some embedded web views refuse history writes; navigation still works without them.
    }
  }

  const onPop = (event: PopStateEvent) => {
    const mark = markOf(event.state)
    if (mark === undefined) {
      // A new "#/pages/..." typed into the address bar or followed from a link.
      const url = urlFromHash(window.location.hash)
      guarded = true
      if (url && url !== options.current()) options.open(url)
      write()
      return
    }
    // Back onto the base entry, or back from a typed address onto the guard.
    guarded = mark === 'top'
    if (options.back()) write()
    else if (mark === 'base') history.back()
    else write()
  }

  window.addEventListener('popstate', onPop)
  return {
    sync: write,
    stop: () => window.removeEventListener('popstate', onPop),
  }
}

export function initialUrl(): string | undefined {
  return urlFromHash(window.location.hash)
}
