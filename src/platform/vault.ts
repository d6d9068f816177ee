/**
 * The device's side of the storage: credentials kept in the keystore/keychain. Only the
 * shells load this module (see `loadStorage`).
 */
import { infoLog } from './log'
import { parsed, type KeyValueStorage } from './storage'

/** The device's keystore/keychain, asynchronous, text only. */
export interface Vault {
  get(key: string): Promise<string | null>
  set(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Entries that hold a credential: kept in the vault on the device, never in the web view. */
export const SECURE_KEYS: readonly string[] = ['token']

/**
 * Web storage with the secure keys served from memory and written through to the vault.
 * The app's storage rules are synchronous, so `load` fills the memory before the app mounts;
 * a write answers as soon as memory holds it. A vault write that fails is tried once more and
 * logged; the next launch then finds no token and starts logged out.
 */
export function vaultStorage(
  base: KeyValueStorage,
  vault: Vault,
  log: (message: string) => void = infoLog,
): KeyValueStorage & { load(): Promise<void>; settled(): Promise<void> } {
  const secure = new Set(SECURE_KEYS)
  const memory = new Map<string, unknown>()
  // One vault operation at a time, in the order of the calls.
  let queue: Promise<void> = Promise.resolve()

  function later(key: string, what: string, op: () => Promise<void>) {
    queue = queue.then(async () => {
      try {
        await op()
      } catch {
        try {
          await op()
        } catch (err) {
          log(
            `secure storage ${what} failed for ${key}: ${err instanceof Error ? err.name : 'error'}`,
          )
        }
      }
    })
  }

  return {
    get(key) {
      return secure.has(key) ? memory.get(key) : base.get(key)
    },
    set(key, value) {
      if (!secure.has(key)) return base.set(key, value)
      const text = JSON.stringify(value)
      memory.set(key, JSON.parse(text) as unknown)
      later(key, 'write', () => vault.set(key, text))
    },
    remove(key) {
      if (!secure.has(key)) return base.remove(key)
      memory.delete(key)
      later(key, 'removal', () => vault.remove(key))
    },
    async load() {
      for (const key of secure) {
        let text: string | null = null
        try {
          text = await vault.get(key)
        } catch (err) {
          log(`secure storage read failed for ${key}: ${err instanceof Error ? err.name : 'error'}`)
        }
        // An older version kept the entry in web storage: move it into the vault.
        const old = base.get(key)
        if (text === null && old !== undefined) this.set(key, old)
        else if (text !== null) memory.set(key, parsed(text))
        if (old !== undefined) base.remove(key)
      }
    },
    settled: () => queue,
  }
}

export function keychain(): Vault {
  // Answers the module, never the plugin itself: a plugin proxy answers `then` too.
  let plugin: ReturnType<typeof load> | undefined
  function load() {
    return import('@aparajita/capacitor-secure-storage').then((m) => {
      void m.SecureStorage.setDefaultKeychainAccess(m.KeychainAccess.whenUnlockedThisDeviceOnly)
      return m
    })
  }
  const vault = () => (plugin ??= load())
  return {
    get: async (key) => (await vault()).SecureStorage.getItem(key),
    set: async (key, text) => (await vault()).SecureStorage.setItem(key, text),
    remove: async (key) => (await vault()).SecureStorage.removeItem(key),
  }
}
