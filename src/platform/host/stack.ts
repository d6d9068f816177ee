/**
 * The screen stack: our stand-in for the phone runtime's screen manager. Every entry stays
 * mounted under its own key while screens are opened above it, so its state survives.
 */
import { shallowReactive, type Component } from 'vue'
import { ScreenScope } from './scope'

export type Query = Record<string, string>

export interface RouteDef {
  /** "pages/home/home", without a leading "/". */
  route: string
  /** The platform's record of the screen's title (shown only when the host draws the bar). */
  title?: string
  /** The screen draws its own navigation bar. */
  ownBar: boolean
  /** Position in the tab bar. */
  tab?: number
  /** How it opens: slide from the right (default), up from the bottom, or fade in. */
  transition?: 'slide' | 'slide-up' | 'fade'
  /** Transparent, bar-less pop-up screen (the update pop-up). */
  popup?: boolean
  /** The screen shrinks by the soft keyboard's height; others are lifted to keep the field seen. */
  keyboardResizes?: boolean
  /** The status bar's text over the screen's top: dark (default) or light over a dark top. */
  statusBarText?: 'dark' | 'light'
  /** The platform's pull-down refresh is off (we have none; kept as the registry's record). */
  noPullRefresh?: boolean
  component: () => Promise<Component | { default: Component }>
}

type Hook<T extends unknown[] = []> = (...args: T) => void

export interface StackEntry {
  id: number
  route: string
  query: Query
  /** "/pages/...?..." as it was opened. */
  url: string
  def: RouteDef
  hooks: {
    load: Array<Hook<[Query]>>
    show: Array<Hook>
    hide: Array<Hook>
    unload: Array<Hook>
  }
  /** The first load and show have run. */
  started: boolean
  visible: boolean
  /** Closed: its unload hooks have run, nothing else will. */
  unloaded: boolean
  /** Opened by `navigateTo`: plays its opening animation. */
  animated: boolean
  /** How it left the stack: closed by going back (animated) or with the whole stack. */
  leaving?: 'back' | 'instant'
  /** Ends when the screen is unloaded. */
  scope: ScreenScope
}

export const routes = new Map<string, RouteDef>()

export function defineRoutes(defs: RouteDef[]): void {
  routes.clear()
  for (const def of defs) routes.set(def.route, def)
}

/** Tab screens, made on first use and kept for the whole run. */
export const tabEntries = shallowReactive(new Map<string, StackEntry>())

/** The visible stack, bottom first; the bottom is a tab screen or a relaunched screen. */
export const stack = shallowReactive<StackEntry[]>([])

let nextId = 1

export function normalizeRoute(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      const raw = eq < 0 ? '' : pair.slice(eq + 1)
      let value = raw
      try {
        value = decodeURIComponent(raw.replace(/\+/g, ' '))
      } catch {
        // a malformed escape stays as written
      }
      query[name] = value
    }
  }
  return { route: normalizeRoute(path), query }
}

export function makeEntry(url: string, animated = false): StackEntry {
  const { route, query } = parseUrl(url)
  const def = routes.get(route)
  if (!def) throw new Error(`未注册的页面：${route}`)
  return {
    id: nextId++,
    route,
    query,
    url: '/' + url.replace(/^\/+/, ''),
    def,
    hooks: { load: [], show: [], hide: [], unload: [] },
    started: false,
    visible: false,
    unloaded: false,
    animated,
    scope: new ScreenScope(),
  }
}

export function topEntry(): StackEntry | undefined {
  return stack[stack.length - 1]
}

function run<T extends unknown[]>(hooks: Array<Hook<T>>, ...args: T): void {
  for (const hook of [...hooks]) {
    try {
      hook(...args)
    } catch (err) {
      // One screen's failing hook must not stop the navigation or the other hooks.
      console.error(err)
    }
  }
}

/** The app is in the foreground; while it is not, no screen is shown. */
let appActive = true

export function setAppActive(active: boolean): void {
  appActive = active
}

export function fire(entry: StackEntry | undefined, kind: 'show' | 'hide'): void {
  if (!entry || !entry.started || entry.unloaded) return
  if (kind === 'show') {
    // The app's return shows the top screen then.
    if (entry.visible || !appActive) return
    entry.visible = true
  } else {
    if (!entry.visible) return
    entry.visible = false
  }
  run(entry.hooks[kind])
}

/** Runs the first load and show of an entry, once its screen has set up its hooks. */
export function start(entry: StackEntry): void {
  if (entry.started || entry.unloaded) return
  entry.started = true
  run(entry.hooks.load, entry.query)
  // A screen mounted outside the stack (component tests) counts as on top; a tab screen whose
  // code arrived after the customer left it waits for its next visit.
  const outside = !stack.includes(entry) && ![...tabEntries.values()].includes(entry)
  if (topEntry() === entry || outside) fire(entry, 'show')
}

/** Closes an entry: its unload hooks run now, even while its closing animation still plays. */
export function unload(entry: StackEntry): void {
  if (entry.unloaded) return
  entry.unloaded = true
  entry.visible = false
  const hooks = entry.hooks.unload.splice(0)
  entry.hooks.load.length = 0
  entry.hooks.show.length = 0
  entry.hooks.hide.length = 0
  entry.scope.end()
  run(hooks)
}
