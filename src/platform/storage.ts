import { facility } from './seam'
import { isNative } from './native'
import { infoLog } from './log'
import { os } from './os'

/** Synchronous key-value storage; values are kept as JSON text. Calls may throw. */
export interface KeyValueStorage {
  /** The stored value parsed from JSON; text that is not JSON comes back as it is; absent → undefined. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

declare module './seam' {
  interface Facilities {
    storage: KeyValueStorage
  }
}

export function parsed(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** Over any Web Storage (the browser's, and the native shell's web view, which keeps it). */
export function webStorage(store: Storage): KeyValueStorage {
  return {
    get(key) {
      const raw = store.getItem(key)
      return raw === null ? undefined : parsed(raw)
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}

let device: KeyValueStorage | undefined

export const storage = facility(
  'storage',
  (): KeyValueStorage => device ?? webStorage(window.localStorage),
)

/** Before the app mounts: on the device, the secure entries are read from the vault. */
export async function loadStorage(): Promise<void> {
  if (isNative() && !device) {
    const { vaultStorage, keychain, nativeFlags } = await import('./vault')
    // The iOS keychain outlives an uninstall; Android's keystore entries go with the app.
    const vault = vaultStorage(webStorage(window.localStorage), keychain(), infoLog, {
      flags: nativeFlags(),
      clearOnNewInstall: os() === 'ios',
    })
    await vault.load()
    device = vault
  }
  storage()
}
