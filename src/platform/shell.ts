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

// Modules, not plugin proxies: a proxy answers `then`, so a promise must never resolve to one.
const keyboard = () => import('@capacitor/keyboard')
const statusBar = () => import('@capacitor/status-bar')
const splash = () => import('@capacitor/splash-screen')

function nativeShell(): ShellFacility {
  let shownText: StatusBarText | undefined
  return {
    onKeyboard(listener) {
      const handles = keyboard()
        .then(({ Keyboard }) =>
          Promise.all([
            Keyboard.addListener('keyboardWillShow', (info) =>
              listener(Math.max(0, Number(info.keyboardHeight) || 0)),
            ),
            Keyboard.addListener('keyboardWillHide', () => listener(0)),
          ]),
        )
        .catch(() => [])
      return () => void handles.then((list) => list.forEach((h) => void h.remove()))
    },
    setStatusBar(text) {
      if (text === shownText) return
      shownText = text
      void statusBar()
        // The plugin names the style by the background: "DARK" is light text for dark tops.
        .then(({ StatusBar, Style }) =>
          StatusBar.setStyle({ style: text === 'light' ? Style.Dark : Style.Light }),
        )
        .catch(() => {
          shownText = undefined
        })
    },
    hideSplash() {
      void splash()
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch(() => undefined)
    },
  }
}

export const shell = facility('shell', () => (isNative() ? nativeShell() : browserShell))
