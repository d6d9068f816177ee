import { facility } from './seam'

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

/** Over any Web Storage (the browser's, and the native shell's web view, which keeps it). */
export function webStorage(store: Storage): KeyValueStorage {
  return {
    get(key) {
      const raw = store.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
  }
}

export const storage = facility('storage', () => webStorage(window.localStorage))
