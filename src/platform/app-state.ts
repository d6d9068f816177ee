/**
 * The app's own life on the device: foreground/background changes and the Android back
 * button. In the browser the page's visibility stands for the app state, and the browser's
 * back button reaches the screen host through the history (see host/history.ts).
 */
import { facility } from './seam'
import { isNative } from './native'
import { addPermissionRequestListener } from './permissions'

export interface AppStateFacility {
  /** Calls back with true when the app comes to the foreground, false when it leaves. */
  onStateChange(listener: (active: boolean) => void): () => void
  /** The device's back button (Android); the browser has none of its own. */
  onBackButton(listener: () => void): () => void
  /** Leaves the app (back button on the first screen). */
  leave(): void
}

declare module './seam' {
  interface Facilities {
    appState: AppStateFacility
  }
}

const browserAppState: AppStateFacility = {
  onStateChange(listener) {
    const emit = () => listener(document.visibilityState === 'visible')
    document.addEventListener('visibilitychange', emit)
    return () => document.removeEventListener('visibilitychange', emit)
  },
  onBackButton() {
    return () => {}
  },
  leave() {
    window.history.back()
  },
}

// A system permission dialog pauses the activity, which the shell reports as "background":
// it is not the app leaving, so state changes during a permission request are not passed on.
let asking = 0
addPermissionRequestListener({
  onRequest: () => {
    asking++
  },
  onComplete: () => {
    asking = Math.max(0, asking - 1)
  },
})

function nativeListener<T>(
  add: (cb: (event: T) => void) => Promise<{ remove(): Promise<void> }>,
  cb: (event: T) => void,
): () => void {
  let removed = false
  const handle = add(cb)
  return () => {
    if (removed) return
    removed = true
    void handle.then((h) => h.remove())
  }
}

// The module, not the plugin: a plugin proxy answers every name, `then` too, so a promise
// must never resolve to it.
const plugin = () => import('@capacitor/app')

const nativeAppState: AppStateFacility = {
  onStateChange(listener) {
    return nativeListener<{ isActive: boolean }>(
      (cb) => plugin().then(({ App }) => App.addListener('appStateChange', cb)),
      ({ isActive }) => {
        if (asking === 0) listener(isActive)
      },
    )
  },
  onBackButton(listener) {
    return nativeListener<unknown>(
      (cb) => plugin().then(({ App }) => App.addListener('backButton', cb)),
      () => listener(),
    )
  },
  leave() {
    void plugin().then(({ App }) => App.minimizeApp().catch(() => App.exitApp()))
  },
}

export const appState = facility('appState', () => (isNative() ? nativeAppState : browserAppState))
