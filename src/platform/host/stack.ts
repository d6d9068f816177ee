/**
 * The screen stack: our stand-in for the phone runtime's screen manager. Every entry stays
 * mounted under its own key while screens are opened above it, so its state survives.
 */
import { shallowReactive, type Component } from 'vue'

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
  keyboardResizes?: boolean
  component: () => Promise<Component | { default: Component }>
}

export interface StackEntry {
  id: number
  route: string
  query: Query
  /** "/pages/...?..." as it was opened. */
  url: string
  def: RouteDef
  hooks: {
    load: Array<(query: Query) => void>
    show: Array<() => void>
    hide: Array<() => void>
    unload: Array<() => void>
  }
  /** The first load and show have run. */
  started: boolean
  visible: boolean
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

export function makeEntry(url: string): StackEntry {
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
  }
}

export function topEntry(): StackEntry | undefined {
  return stack[stack.length - 1]
}

export function fire(entry: StackEntry | undefined, kind: 'show' | 'hide'): void {
  if (!entry || !entry.started) return
  if (kind === 'show') {
    if (entry.visible) return
    entry.visible = true
  } else {
    if (!entry.visible) return
    entry.visible = false
  }
  for (const hook of [...entry.hooks[kind]]) hook()
}

/** Runs the first load and show of an entry, once its screen has set up its hooks. */
export function start(entry: StackEntry): void {
  if (entry.started) return
  entry.started = true
  for (const hook of [...entry.hooks.load]) hook(entry.query)
  // A screen mounted outside the stack (component tests) counts as on top.
  if (topEntry() === entry || !stack.includes(entry)) fire(entry, 'show')
}
