/** The shells' manners on a device; loaded by `shell.ts` on first use. */
import type { StatusBarText } from './shell'

// Modules, not plugin proxies: a proxy answers `then`, so a promise must never resolve to one.
const keyboard = () => import('@capacitor/keyboard')
const statusBar = () => import('@capacitor/status-bar')
const splash = () => import('@capacitor/splash-screen')

let shownText: StatusBarText | undefined

export function onKeyboard(listener: (height: number) => void): () => void {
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
}

export function setStatusBar(text: StatusBarText): void {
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
}

export function hideSplash(): void {
  void splash()
    .then(({ SplashScreen }) => SplashScreen.hide())
    .catch(() => undefined)
}
