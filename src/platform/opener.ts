import { AppLauncher } from '@capacitor/app-launcher'
import { settings } from '@/settings'
import { facility } from './seam'
import { isNative } from './native'

/** The system's address opener: hands an address (a URL scheme) to the app that takes it. */
export interface OpenerFacility {
  /** Whether the phone platform's native facilities are there (false in a plain browser). */
  available(): boolean
  /** True once another app took the address; false when no app can open it. */
  open(url: string): Promise<boolean>
  /** Fetches ahead the code that opening the cashier's address needs. */
  prepare?(): void
}

declare module './seam' {
  interface Facilities {
    opener: OpenerFacility
  }
}

/**
 * The address as a strict URL parser takes it (iOS before 17 refuses the rest, and the
 * opener then reports "not installed"): characters outside RFC 3986, such as the "|" and
 * the Chinese text of the map addresses, are percent-encoded as UTF-8; a "%" that starts no
 * escape becomes "%25". Everything else, existing escapes included, stays as the apps read it.
 */
export function strictUrl(address: string): string {
  return address.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/gu, (part) =>
    part === '%' ? '%25' : encodeURIComponent(part),
  )
}

const nativeOpener: OpenerFacility = {
  available: () => true,
  async open(address) {
    const url = strictUrl(address)
    try {
      const { completed } = await AppLauncher.openUrl({ url })
      return completed
    } catch {
      // Android raises when no activity takes the address
      return false
    }
  },
}

/** How long the app that took an address has to hide the page before it counts as not taken. */
export const HANDOFF_WAIT_MS = 2000

/** Only an app's own address (scheme://…), never script or data addresses. */
const APP_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i

/** Follows an address the way a tapped link does, without leaving the page. */
export function followLink(url: string): void {
  const link = document.createElement('a')
  link.href = url
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/**
 * Hands an app's address to the browser: a phone browser opens the installed app, which hides
 * the page. True when the page was hidden within `HANDOFF_WAIT_MS`; a browser cannot tell more.
 */
export function handToBrowser(url: string, follow: (url: string) => void = followLink) {
  if (!APP_ADDRESS.test(url) || /^(https?|javascript|data|file):/i.test(url)) {
    return Promise.resolve(false)
  }
  return new Promise<boolean>((resolve) => {
    const finish = (taken: boolean) => {
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onChange)
      window.removeEventListener('pagehide', onHide)
      resolve(taken)
    }
    const onChange = () => {
      if (document.visibilityState === 'hidden') finish(true)
    }
    const onHide = () => finish(true)
    const timer = setTimeout(() => finish(document.visibilityState === 'hidden'), HANDOFF_WAIT_MS)
    document.addEventListener('visibilitychange', onChange)
    window.addEventListener('pagehide', onHide)
    try {
      follow(url)
    } catch {
      finish(false)
    }
  })
}

/** A browser has no native facilities; an app's address is handed to the browser itself. */
const browserOpener: OpenerFacility = {
  available: () => false,
  open: (url) => handToBrowser(url),
}

/** Demo and test builds: the cashier's Alipay address opens the simulated cashier; others go to the browser. */
const simulatedOpener: OpenerFacility = {
  available: () => true,
  prepare() {
    // fetched again on the launch when this fails
    import('./simulated/cashier').catch(() => undefined)
  },
  async open(url) {
    if (!url.startsWith('alipays://')) return handToBrowser(url)
    const { openSimulatedCashier } = await import('./simulated/cashier')
    return openSimulatedCashier({ kind: 'alipay', path: url })
  },
}

export const opener = facility('opener', (): OpenerFacility => {
  if (isNative()) return nativeOpener
  // A build-time constant: release bundles do not carry the simulated services at all.
  if (__SIMULATE_DEVICE__ && settings().simulateDevice) return simulatedOpener
  return browserOpener
})

/** The system browser: shows an https page outside the app, never inside it. */
export interface SystemBrowserFacility {
  open(url: string): void
}

declare module './seam' {
  interface Facilities {
    systemBrowser: SystemBrowserFacility
  }
}

const nativeBrowser: SystemBrowserFacility = {
  open(url) {
    AppLauncher.openUrl({ url }).catch(() => window.open(url, '_system'))
  },
}

const pageBrowser: SystemBrowserFacility = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

export const systemBrowser = facility('systemBrowser', (): SystemBrowserFacility =>
  isNative() ? nativeBrowser : pageBrowser,
)
