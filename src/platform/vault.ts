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
 * The app's native preferences: kept with the install and gone with it (unlike the iOS
 * keychain), and never dropped by the system the way a web view's storage may be.
 */
export interface NativeFlags {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Set at the first launch of an install. */
export const INSTALL_MARK = 'lumo.install'
/** The secure keys whose removal from the vault has not succeeded yet (a JSON list). */
export const REMOVAL_MARK = 'lumo.vaultRemovals'

export interface DeviceOptions {
  flags: NativeFlags
  /**
   * The vault outlives an uninstall (the iOS keychain): at the first launch of an install its
   * entries are removed, so a reinstall starts logged out.
   */
  clearOnNewInstall: boolean
}

/** Entries an earlier run of this install leaves in the web view: an update, not a new install. */
const EARLIER_RUN_KEYS = ['user', 'city']

/**
 * Web storage with the secure keys served from memory and written through to the vault.
 * The app's storage rules are synchronous, so `load` fills the memory before the app mounts;
 * a write answers as soon as memory holds it. A vault write that fails is tried once more and
 * logged; the next launch then finds no token and starts logged out. A removal is marked in
 * the native preferences first: one that fails is tried again at the next launch, and until it
 * succeeds the entry is never read.
 */
export function vaultStorage(
  base: KeyValueStorage,
  vault: Vault,
  log: (message: string) => void = infoLog,
  device?: DeviceOptions,
): KeyValueStorage & { load(): Promise<void>; settled(): Promise<void> } {
  const secure = new Set(SECURE_KEYS)
  const memory = new Map<string, unknown>()
  /** Keys marked removed whose vault removal has not succeeded. */
  const removals = new Set<string>()
  // One vault operation at a time, in the order of the calls.
  let queue: Promise<void> = Promise.resolve()

  const reason = (err: unknown) => (err instanceof Error ? err.name : 'error')

  /** Runs `op`, once more when it fails; true when one of the two succeeded. */
  async function twice(key: string, what: string, op: () => Promise<void>): Promise<boolean> {
    try {
      await op()
      return true
    } catch {
      try {
        await op()
        return true
      } catch (err) {
        log(`secure storage ${what} failed for ${key}: ${reason(err)}`)
        return false
      }
    }
  }

  async function saveRemovals(): Promise<void> {
    if (!device) return
    try {
      if (removals.size === 0) await device.flags.remove(REMOVAL_MARK)
      else await device.flags.set(REMOVAL_MARK, JSON.stringify([...removals]))
    } catch (err) {
      log(`preferences write failed for ${REMOVAL_MARK}: ${reason(err)}`)
    }
  }

  function later(op: () => Promise<void>) {
    queue = queue.then(op)
  }

  async function removeFromVault(key: string): Promise<boolean> {
    const removed = await twice(key, 'removal', () => vault.remove(key))
    if (removed && removals.delete(key)) await saveRemovals()
    return removed
  }

  /** The keys the last runs marked removed, and on a new install every secure key. */
  async function pendingRemovals(): Promise<Set<string>> {
    const pending = new Set<string>()
    if (!device) return pending
    try {
      const marked = JSON.parse((await device.flags.get(REMOVAL_MARK)) ?? '[]') as unknown
      if (Array.isArray(marked)) for (const k of marked) if (secure.has(k)) pending.add(k)
    } catch (err) {
      log(`preferences read failed for ${REMOVAL_MARK}: ${reason(err)}`)
    }
    if (!device.clearOnNewInstall) return pending
    let installed: string | null = 'unknown'
    try {
      installed = await device.flags.get(INSTALL_MARK)
    } catch (err) {
      log(`preferences read failed for ${INSTALL_MARK}: ${reason(err)}`)
    }
    if (installed === null) {
      // An older version kept the token itself in web storage: that is an update too.
      const earlierRun = [...EARLIER_RUN_KEYS, ...secure].some((k) => base.get(k) !== undefined)
      if (!earlierRun) for (const k of secure) pending.add(k)
      try {
        await device.flags.set(INSTALL_MARK, '1')
      } catch (err) {
        log(`preferences write failed for ${INSTALL_MARK}: ${reason(err)}`)
      }
    }
    return pending
  }

  return {
    get(key) {
      return secure.has(key) ? memory.get(key) : base.get(key)
    },
    set(key, value) {
      if (!secure.has(key)) return base.set(key, value)
      const text = JSON.stringify(value)
      memory.set(key, JSON.parse(text) as unknown)
      later(async () => {
        // The vault now holds this value, not the one marked removed.
        if ((await twice(key, 'write', () => vault.set(key, text))) && removals.delete(key)) {
          await saveRemovals()
        }
      })
    },
    remove(key) {
      if (!secure.has(key)) return base.remove(key)
      // Gone from memory at once; marked before the vault is asked, so a removal cut short
      // is finished at the next launch.
      memory.delete(key)
      later(async () => {
        removals.add(key)
        await saveRemovals()
        await removeFromVault(key)
      })
    },
    async load() {
      for (const key of await pendingRemovals()) removals.add(key)
      for (const key of secure) {
        if (removals.has(key)) {
          // Never read while marked removed, even when the vault still holds it.
          if (base.get(key) !== undefined) base.remove(key)
          await removeFromVault(key)
          continue
        }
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

/** The native preferences of `@capacitor/preferences`. */
export function nativeFlags(): NativeFlags {
  // Answers the module, never the plugin itself: a plugin proxy answers `then` too.
  const plugin = () => import('@capacitor/preferences')
  return {
    get: async (key) => (await (await plugin()).Preferences.get({ key })).value ?? null,
    set: async (key, value) => (await plugin()).Preferences.set({ key, value }),
    remove: async (key) => (await plugin()).Preferences.remove({ key }),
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
