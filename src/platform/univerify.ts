/**
 * One-click carrier login: the carrier confirms the SIM card's number and hands out
 * credentials the backend exchanges. On the device a native carrier SDK fills the plugin;
 * demo and test builds draw a simulated carrier view; a plain browser has no carrier, so
 * pre-login fails and the screens keep the code form.
 */
import { registerPlugin } from '@capacitor/core'
import { settings } from '@/settings'
import { facility } from './seam'
import { isNative } from './native'

/** How long the log-in screen waits for a pre-login. */
export const PRELOGIN_LIMIT_MS = 3000

/** Service codes the screens tell apart. */
export const UNIVERIFY_CODES = {
  /** The user chose another way to log in. */
  otherLogin: '30002',
  /** The user closed the view (close icon or system back). */
  closed: '30003',
  /** The service cannot log in here (no SIM, no carrier data, no SDK). */
  unavailable: '30006',
  /** The view's extra button was tapped. */
  customButton: '30008',
} as const

export class UniverifyError extends Error {
  constructor(
    readonly code: string,
    message = `univerify:${code}`,
  ) {
    super(message)
    this.name = 'UniverifyError'
  }
}

export interface AgreementLink {
  title: string
  url: string
}

/** What the full-screen authorisation view shows. */
export interface UniverifyViewOptions {
  backgroundImage: string
  buttonTitle: string
  agreement: {
    /** The box is checked when the view opens. */
    defaultChecked: boolean
    prefix: string
    suffix: string
    links: AgreementLink[]
  }
  /** The one extra button; a tap ends the view with code "30008". */
  customButton: { icon: string; width: number; label: string }
}

/** The credentials of a confirmed number; the backend exchanges them. */
export interface UniverifyCredentials {
  access_token?: string
  openid?: string
}

export interface UniverifyFacility {
  /** Resolves when one-click login can be offered; rejects with a `UniverifyError` otherwise. */
  preLogin(): Promise<void>
  /** Opens the view; resolves with the credentials or rejects with a `UniverifyError`. */
  login(options: UniverifyViewOptions): Promise<UniverifyCredentials>
  /** Closes the view if it is open. */
  close(): Promise<void>
}

declare module './seam' {
  interface Facilities {
    univerify: UniverifyFacility
  }
}

function asUniverifyError(err: unknown): UniverifyError {
  if (err instanceof UniverifyError) return err
  const code =
    typeof err === 'object' && err !== null && 'code' in err ? String(err.code ?? '') : ''
  return new UniverifyError(code || UNIVERIFY_CODES.unavailable)
}

/** The native carrier SDK's bridge. */
interface UniverifyPlugin {
  preLogin(): Promise<void>
  login(options: UniverifyViewOptions): Promise<UniverifyCredentials>
  closeAuthView(): Promise<void>
}

function nativeUniverify(): UniverifyFacility {
  const plugin = registerPlugin<UniverifyPlugin>('Univerify')
  return {
    async preLogin() {
      try {
        await plugin.preLogin()
      } catch (err) {
        throw asUniverifyError(err)
      }
    },
    async login(options) {
      try {
        return await plugin.login(options)
      } catch (err) {
        throw asUniverifyError(err)
      }
    },
    async close() {
      await plugin.closeAuthView().catch(() => {})
    },
  }
}

const unavailable: UniverifyFacility = {
  preLogin: () => Promise.reject(new UniverifyError(UNIVERIFY_CODES.unavailable)),
  login: () => Promise.reject(new UniverifyError(UNIVERIFY_CODES.unavailable)),
  close: () => Promise.resolve(),
}

/** Demo and test builds: the simulated carrier, loaded on first use. */
const simulatedUniverify: UniverifyFacility = {
  async preLogin() {
    const { simulatedCarrier } = await import('./simulated/carrier')
    return simulatedCarrier.preLogin()
  },
  async login(options) {
    const { simulatedCarrier } = await import('./simulated/carrier')
    return simulatedCarrier.login(options)
  },
  async close() {
    const { simulatedCarrier } = await import('./simulated/carrier')
    return simulatedCarrier.close()
  },
}

export const univerify = facility('univerify', () => {
  if (isNative()) return nativeUniverify()
  // A build-time constant: release bundles do not carry the simulated services at all.
  if (__SIMULATE_DEVICE__ && settings().simulateDevice) return simulatedUniverify
  return unavailable
})

/** Asks the carrier service to get ready; rejects when one-click login is not possible. */
export function preLogin(): Promise<void> {
  return univerify().preLogin()
}

/** A pre-login that answers within `limitMs`: true when one-click login can be offered. */
export function preLoginWithin(limitMs = PRELOGIN_LIMIT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), limitMs)
    univerify()
      .preLogin()
      .then(
        () => resolve(true),
        () => resolve(false),
      )
      .finally(() => clearTimeout(timer))
  })
}

/** The service code of a failed login ("30002", "30008", …). */
export function univerifyCode(err: unknown): string {
  return asUniverifyError(err).code
}
