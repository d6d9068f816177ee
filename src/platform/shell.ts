/**
 * The shells' own manners: the soft keyboard's height (the shells resize nothing themselves,
 * the screen host makes room per screen), the status bar's text colour for the screen's top,
 * and the launch screen, held until the first screen is drawn. A browser has none of them.
 * Each plugin loads when first used, outside the app's first load.
 */
import { facility } from './seam'
import { isNative } from './native'

/** The status bar's text: dark on light tops, light on dark ones. */
export type StatusBarText = 'dark' | 'light'

export interface ShellFacility {
  /** Calls back with the keyboard's height in CSS pixels as it opens, and 0 as it closes. */
  onKeyboard(listener: (height: number) => void): () => void
  setStatusBar(text: StatusBarText): void
  hideSplash(): void
}

declare module './seam' {
  interface Facilities {
    shell: ShellFacility
  }
}

const browserShell: ShellFacility = {
  onKeyboard: () => () => {},
  setStatusBar: () => {},
  hideSplash: () => {},
}

// The device's side loads on first use, so a browser's first load carries none of it.
const device = () => import('./shellDevice')

function nativeShell(): ShellFacility {
  return {
    onKeyboard(listener) {
      const stop = device()
        .then((d) => d.onKeyboard(listener))
        .catch(() => () => {})
      return () => void stop.then((f) => f())
    },
    setStatusBar(text) {
      void device().then((d) => d.setStatusBar(text))
    },
    hideSplash() {
      void device().then((d) => d.hideSplash())
    },
  }
}

export const shell = facility('shell', () => (isNative() ? nativeShell() : browserShell))
