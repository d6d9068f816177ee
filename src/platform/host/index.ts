import { getCurrentInstance, inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import {
  fire,
  makeEntry,
  normalizeRoute,
  parseUrl,
  routes,
  setAppActive,
  stack,
  start,
  tabEntries,
  topEntry,
  unload,
  type Query,
  type StackEntry,
} from './stack'
import { closeTopOverlay } from '../ui'
import { appState } from '../app-state'
import { shell } from '../shell'
import { keyboardHeight } from './keyboard'
import { debugLog } from '../log'
import { ScreenScope } from './scope'
import { initialUrl, installUrlSync, type UrlSync } from './history'
import type { ScreenAnnouncer } from './announce'
import { APP_NAME } from '../app-info'

export { defineRoutes, parseUrl, stack, tabEntries, topEntry } from './stack'
export type { Query, RouteDef, StackEntry } from './stack'
export { ScreenScope } from './scope'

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

/** Screens leaving the stack: tab screens are only hidden, the others are closed. */
function close(entries: StackEntry[], how: 'back' | 'instant' = 'instant') {
  // The newest first, as the runtime closes them.
  for (const entry of [...entries].reverse()) {
    if (entry.def.tab !== undefined) {
      fire(entry, 'hide')
      continue
    }
    entry.leaving = how
    unload(entry)
  }
}

function refuse(op: string, url: string, why: string): Promise<boolean> {
  debugLog(`${op} refused`, { url, why })
  return Promise.resolve(false)
}

/** Opens a screen on top; interceptors (the log-in gate) may cancel it. */
export function navigateTo(url: string): Promise<boolean> {
  url = absolute(url)
  for (const fn of interceptors) {
    if (!fn(url)) return Promise.resolve(false)
  }
  const { route } = parseUrl(url)
  if (!routes.has(route)) return refuse('navigateTo', url, 'unknown route')
  if (isTabRoute(route)) return refuse('navigateTo', url, 'tab screens open with switchTab')
  const below = topEntry()
  const entry = makeEntry(url, true)
  fire(below, 'hide')
  stack.push(entry)
  changed()
  return Promise.resolve(true)
}

/** Replaces the top screen. */
export function redirectTo(url: string): Promise<boolean> {
  url = absolute(url)
  const { route } = parseUrl(url)
  if (!routes.has(route)) return refuse('redirectTo', url, 'unknown route')
  if (isTabRoute(route)) return refuse('redirectTo', url, 'tab screens open with switchTab')
  const old = topEntry()
  if (old && old.def.tab === undefined) {
    stack.pop()
    close([old])
  } else if (old) {
    // A tab screen is never closed: the new screen goes above it.
    fire(old, 'hide')
  }
  stack.push(makeEntry(url))
  changed()
  return Promise.resolve(true)
}

/** Closes `delta` screens (at least one screen stays). */
export function navigateBack(delta = 1): Promise<boolean> {
  if (stack.length <= 1) return Promise.resolve(false)
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  const closing = stack.splice(stack.length - count, count)
  close(closing, 'back')
  fire(topEntry(), 'show')
  changed()
  return Promise.resolve(true)
}

/** Shows a tab screen, closing every other screen. */
export function switchTab(url: string): Promise<boolean> {
  url = absolute(url)
  const route = normalizeRoute(parseUrl(url).route)
  if (!isTabRoute(route)) return refuse('switchTab', url, 'not a tab screen')
  let tab = tabEntries.get(route)
  if (tab && stack.length === 1 && stack[0] === tab) return Promise.resolve(true)
  const closing = stack.splice(0, stack.length)
  if (!tab) {
    tab = makeEntry(absolute(route))
    tabEntries.set(route, tab)
  }
  stack.push(tab)
  close(closing.filter((e) => e !== tab))
  fire(tab, 'show')
  changed()
  return Promise.resolve(true)
}

/** Closes every screen and opens one. */
export function reLaunch(url: string): Promise<boolean> {
  url = absolute(url)
  const { route } = parseUrl(url)
  if (!routes.has(route)) return refuse('reLaunch', url, 'unknown route')
  if (isTabRoute(route)) return switchTab(url)
  const closing = stack.splice(0, stack.length)
  close(closing)
  stack.push(makeEntry(url))
  changed()
  return Promise.resolve(true)
}

/** The app came back to the foreground: the top screen is shown again. */
export function appShown(): void {
  setAppActive(true)
  fire(topEntry(), 'show')
}

export function appHidden(): void {
  fire(topEntry(), 'hide')
  setAppActive(false)
}

/**
 * The back button (Android's, or the browser's): closes the newest dialog or popup first,
 * then the top screen. False when there was nothing to close (the first screen).
 */
export function goBack(): boolean {
  if (closeTopOverlay()) return true
  if (stack.length > 1) {
    void navigateBack()
    return true
  }
  return false
}

/** The stack's routes, bottom first (for tests and the URL mirror). */
export function currentRoutes(): string[] {
  return stack.map((e) => e.route)
}

export function currentUrl(): string | undefined {
  return topEntry()?.url
}

// ---- start-up ----

let running: (() => void) | undefined

/**
 * Opens the first screen, then the screen a reload or a link asks for (through the gated
 * `navigateTo`, so a protected one asks for a log-in over the first screen), and connects
 * the host to the address bar, the back buttons and the app's foreground changes.
 */
export function startHost(entryRoute: string): void {
  running?.()
  const wanted = initialUrl()
  let urls: UrlSync | undefined
  try {
    urls = installUrlSync({
      current: currentUrl,
      back: goBack,
      open: (url) => openLink(url),
    })
  } catch (err) {
    debugLog('url sync unavailable', String(err))
  }
  const stopSync = urls ? onStackChange(urls.sync) : () => {}

  void switchTab('/' + normalizeRoute(entryRoute))
  if (wanted) openLink(wanted)
  // The first screen is the page itself; each change after it is announced, by code that
  // the first load need not carry.
  // A launch link's screen, opened over the first, is announced as a change too.
  const first = stack[0]
  document.title = first?.def.title || APP_NAME
  let announcer: Promise<ScreenAnnouncer | null> | null = null
  const announce = () => {
    const top = topEntry()
    const focused = document.activeElement
    announcer ??= prefetchAnnounce().then(
      (m) => m.announceScreens(first),
      () => (announcer = null),
    )
    void announcer.then((a) => a?.changed(top, focused))
  }
  const stopAnnounce = onStackChange(announce)
  if (topEntry() !== first) announce()

  const stopState = appState().onStateChange((active) => (active ? appShown() : appHidden()))
  const stopKeyboard = shell().onKeyboard((height) => (keyboardHeight.value = height))
  // The status bar's text suits the top screen's top edge, drawn under it.
  const showBar = () => shell().setStatusBar(topEntry()?.def.statusBarText ?? 'dark')
  const stopBar = onStackChange(showBar)
  showBar()
  const stopBack = appState().onBackButton(() => {
    if (!goBack()) appState().leave()
  })
  running = () => {
    stopSync()
    urls?.stop()
    stopState()
    stopKeyboard()
    stopBar()
    stopBack()
    stopAnnounce()
    void announcer?.then((a) => a?.stop())
    running = undefined
  }
}

let announceCode: Promise<typeof import('./announce')> | null = null

/** The code that announces screen changes, fetched at idle so the first change need not wait. */
export function prefetchAnnounce(): Promise<typeof import('./announce')> {
  announceCode ??= import('./announce').catch((err: unknown) => {
    // Offline before it arrived: the next change tries again.
    announceCode = null
    throw err
  })
  return announceCode
}

/** Tests only: disconnects what `startHost` connected. */
export function stopHost(): void {
  running?.()
}

function openLink(url: string) {
  const { route } = parseUrl(url)
  if (!routes.has(route)) return
  if (isTabRoute(route)) void switchTab(url)
  else if (currentUrl() !== url) void navigateTo(url)
}

// ---- lifecycle composables for screens ----

function entryOf(): StackEntry | undefined {
  return getCurrentInstance() ? inject(ENTRY_KEY, undefined) : undefined
}

/** Registers a hook on the screen's entry; it is dropped again if its component goes first. */
function register<K extends keyof StackEntry['hooks']>(
  entry: StackEntry,
  kind: K,
  hook: StackEntry['hooks'][K][number],
) {
  const list = entry.hooks[kind] as Array<typeof hook>
  list.push(hook)
  onBeforeUnmount(() => {
    const i = list.indexOf(hook)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Runs once when the screen opens, with its query. */
export function onLoad(hook: (query: Query) => void): void {
  const entry = entryOf()
  if (!entry) {
    onMounted(() => hook({}))
    return
  }
  // Registered by a component that appears after the screen opened: it runs on its mount.
  const late = entry.started
  if (!late) register(entry, 'load', hook)
  onMounted(() => {
    if (late) hook(entry.query)
    else start(entry)
  })
}

/** Runs when the screen is shown: first open, back from a screen above, app foreground. */
export function onShow(hook: () => void): void {
  const entry = entryOf()
  if (!entry) {
    onMounted(hook)
    return
  }
  const late = entry.started
  register(entry, 'show', hook)
  onMounted(() => {
    if (late && entry.visible) hook()
    else start(entry)
  })
}

/** Runs when a screen opens above it or the app goes to the background. */
export function onHide(hook: () => void): void {
  const entry = entryOf()
  if (!entry) return
  register(entry, 'hide', hook)
}

/** Runs when the screen is closed; timers and listeners end here. */
export function onUnload(hook: () => void): void {
  const entry = entryOf()
  if (!entry) {
    onBeforeUnmount(hook)
    return
  }
  const list = entry.hooks.unload
  list.push(hook)
  // Closed by the host: the hook already ran. Unmounted otherwise (a component test, a
  // component inside the screen going away): it runs now.
  onBeforeUnmount(() => {
    const i = list.indexOf(hook)
    if (i < 0) return
    list.splice(i, 1)
    hook()
  })
}

const forever = new ScreenScope()

/**
 * The scope of the calling screen's entry: ends when the screen is unloaded. A component
 * outside the stack (a component test) gets one that ends when it is unmounted.
 */
export function useScreenScope(): ScreenScope {
  const entry = entryOf()
  if (entry) return entry.scope
  if (!getCurrentInstance()) return forever
  const scope = new ScreenScope()
  onBeforeUnmount(() => scope.end())
  return scope
}

/** A kept tab screen while another tab is shown: what its requests end with is not shown. */
export function isHiddenTabScope(scope: ScreenScope): boolean {
  for (const entry of tabEntries.values()) if (entry.scope === scope) return !stack.includes(entry)
  return false
}

let ambient: ScreenScope | undefined

/**
 * Runs `fn` so that the requests it sends before its first await belong to `scope`, not to the
 * screen on top: a covered screen's list must not stop when the screen above it closes.
 */
export function inScope<T>(scope: ScreenScope, fn: () => T): T {
  const before = ambient
  ambient = scope
  try {
    return fn()
  } finally {
    ambient = before
  }
}

/**
 * The scope requests sent without one of their own belong to: the one `inScope` runs them in,
 * else the screen on top's.
 */
export function activeScope(): ScreenScope | undefined {
  return ambient ?? topEntry()?.scope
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
  stopHost()
  setAppActive(true)
  stack.splice(0, stack.length)
  tabEntries.clear()
  interceptors.splice(0, interceptors.length)
  midButtonListeners.clear()
  stackListeners.clear()
}
