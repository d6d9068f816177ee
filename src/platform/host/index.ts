import { getCurrentInstance, inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import {
  fire,
  makeEntry,
  normalizeRoute,
  parseUrl,
  routes,
  stack,
  start,
  tabEntries,
  topEntry,
  type Query,
  type StackEntry,
} from './stack'

export { defineRoutes, parseUrl, stack, tabEntries, topEntry } from './stack'
export type { Query, RouteDef, StackEntry } from './stack'

export const ENTRY_KEY: InjectionKey<StackEntry> = Symbol('screen-entry')

/** Answers false to cancel an open-on-top navigation. */
export type NavigateInterceptor = (url: string) => boolean

const interceptors: NavigateInterceptor[] = []

export function addNavigateInterceptor(fn: NavigateInterceptor): () => void {
  interceptors.push(fn)
  return () => {
    const i = interceptors.indexOf(fn)
    if (i >= 0) interceptors.splice(i, 1)
  }
}

type StackListener = () => void
const stackListeners = new Set<StackListener>()

/** Called after every change of the stack (the URL mirror listens). */
export function onStackChange(listener: StackListener): () => void {
  stackListeners.add(listener)
  return () => stackListeners.delete(listener)
}

function changed() {
  for (const l of [...stackListeners]) l()
}

function isTabRoute(route: string): boolean {
  return routes.get(route)?.tab !== undefined
}

function absolute(url: string): string {
  return '/' + url.replace(/^\/+/, '')
}

function remove(entries: StackEntry[]) {
  for (const entry of entries) {
    if (entry.def.tab !== undefined) {
      fire(entry, 'hide')
      continue
    }
    fire(entry, 'hide')
  }
}

/** Opens a screen on top; interceptors (the log-in gate) may cancel it. */
export function navigateTo(url: string): Promise<boolean> {
  url = absolute(url)
  for (const fn of interceptors) {
    if (!fn(url)) return Promise.resolve(false)
  }
  const { route } = parseUrl(url)
  if (!routes.has(route)) return Promise.resolve(false)
  if (isTabRoute(route)) return Promise.resolve(false)
  const below = topEntry()
  const entry = makeEntry(url)
  stack.push(entry)
  fire(below, 'hide')
  changed()
  return Promise.resolve(true)
}

/** Replaces the top screen. */
export function redirectTo(url: string): Promise<boolean> {
  url = absolute(url)
  const { route } = parseUrl(url)
  if (!routes.has(route) || isTabRoute(route)) return Promise.resolve(false)
  const old = topEntry()
  if (old && old.def.tab === undefined) {
    fire(old, 'hide')
    stack.pop()
  } else if (old) {
    fire(old, 'hide')
  }
  stack.push(makeEntry(url))
  changed()
  return Promise.resolve(true)
}

/** Closes `delta` screens (at least one screen stays). */
export function navigateBack(delta = 1): Promise<boolean> {
  if (stack.length <= 1) return Promise.resolve(false)
  const count = Math.min(Math.max(1, delta), stack.length - 1)
  const closing = stack.splice(stack.length - count, count)
  remove(closing)
  fire(topEntry(), 'show')
  changed()
  return Promise.resolve(true)
}

/** Shows a tab screen, closing every other screen. */
export function switchTab(url: string): Promise<boolean> {
  const route = normalizeRoute(parseUrl(absolute(url)).route)
  if (!isTabRoute(route)) return Promise.resolve(false)
  const closing = stack.splice(0, stack.length)
  let tab = tabEntries.get(route)
  if (!tab) {
    tab = makeEntry(absolute(url))
    tabEntries.set(route, tab)
  }
  stack.push(tab)
  remove(closing.filter((e) => e !== tab))
  fire(tab, 'show')
  changed()
  return Promise.resolve(true)
}

/** Closes every screen and opens one. */
export function reLaunch(url: string): Promise<boolean> {
  url = absolute(url)
  const { route } = parseUrl(url)
  if (!routes.has(route)) return Promise.resolve(false)
  if (isTabRoute(route)) return switchTab(url)
  const closing = stack.splice(0, stack.length)
  remove(closing)
  stack.push(makeEntry(url))
  changed()
  return Promise.resolve(true)
}

/** The app came back to the foreground: the top screen is shown again. */
export function appShown(): void {
  fire(topEntry(), 'show')
}

export function appHidden(): void {
  fire(topEntry(), 'hide')
}

/** The stack's routes, bottom first (for tests and the URL mirror). */
export function currentRoutes(): string[] {
  return stack.map((e) => e.route)
}

export function currentUrl(): string | undefined {
  return topEntry()?.url
}

// ---- lifecycle composables for screens ----

function entryOf(): StackEntry | undefined {
  return getCurrentInstance() ? inject(ENTRY_KEY, undefined) : undefined
}

function whenSetUp(entry: StackEntry | undefined, fallback: () => void) {
  onMounted(() => {
    if (entry) start(entry)
    else fallback()
  })
}

/** Runs once when the screen opens, with its query. */
export function onLoad(hook: (query: Query) => void): void {
  const entry = entryOf()
  if (entry) entry.hooks.load.push(hook)
  whenSetUp(entry, () => hook({}))
}

/** Runs when the screen is shown: first open, back from a screen above, app foreground. */
export function onShow(hook: () => void): void {
  const entry = entryOf()
  if (entry) entry.hooks.show.push(hook)
  whenSetUp(entry, hook)
}

/** Runs when a screen opens above it or the app goes to the background. */
export function onHide(hook: () => void): void {
  const entry = entryOf()
  if (entry) entry.hooks.hide.push(hook)
}

/** Runs when the screen is closed; timers and listeners end here. */
export function onUnload(hook: () => void): void {
  onBeforeUnmount(hook)
}

/** The screen's own stack entry (its query, whether it is on top). */
export function useScreen(): StackEntry | undefined {
  return entryOf()
}

// ---- tab bar middle button ----

const midButtonListeners = new Set<() => void>()

export function onMidButtonTap(listener: () => void): () => void {
  midButtonListeners.add(listener)
  return () => midButtonListeners.delete(listener)
}

export function tapMidButton(): void {
  for (const l of [...midButtonListeners]) l()
}

/** Tests only: empty the stack and forget interceptors and listeners. */
export function resetHost(): void {
  stack.splice(0, stack.length)
  tabEntries.clear()
  interceptors.splice(0, interceptors.length)
  midButtonListeners.clear()
  stackListeners.clear()
}
