/**
 * Component tests of screens: mount a screen as if the host had opened it, then drive its
 * lifecycle. `mount(Screen, { global: { provide: screen.provide } })`: onLoad(query) and
 * onShow run once the screen is mounted; `show()`, `hide()`, `unload()` drive the rest.
 */
import { ENTRY_KEY } from './index'
import { fire, start, unload, type Query, type StackEntry } from './stack'
import { ScreenScope } from './scope'

export interface TestScreen {
  entry: StackEntry
  provide: Record<symbol, unknown>
  /** The app returned to the foreground, or a screen above was closed. */
  show(): void
  hide(): void
  /** The host closed the screen (its onUnload hooks run; unmount it afterwards). */
  unload(): void
}

export function testScreen(route: string, query: Query = {}): TestScreen {
  const entry: StackEntry = {
    id: -1,
    route,
    query,
    url: '/' + route,
    def: { route, ownBar: true, component: () => Promise.reject(new Error('test screen')) },
    hooks: { load: [], show: [], hide: [], unload: [] },
    started: false,
    visible: false,
    unloaded: false,
    animated: false,
    scope: new ScreenScope(),
  }
  return {
    entry,
    provide: { [ENTRY_KEY as symbol]: entry },
    show: () => fire(entry, 'show'),
    hide: () => fire(entry, 'hide'),
    unload: () => unload(entry),
  }
}

export { start }
