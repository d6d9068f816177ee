import type { PiniaPluginContext } from 'pinia'
import { readEntry, writeEntry } from '@/utils/storage'

/** Stores whose whole state is saved under their own id. */
const PERSISTED = new Set(['user', 'city'])

/**
 * Loads a persisted store's state when it is created and saves it synchronously on every
 * change, so a removal right after a change is never undone by a late save.
 */
export function persistPlugin({ store }: PiniaPluginContext): void {
  if (!PERSISTED.has(store.$id)) return
  const saved = readEntry(store.$id)
  if (saved && typeof saved === 'object' && !Array.isArray(saved)) {
    const known = Object.entries(saved as Record<string, unknown>).filter(
      ([k]) => k in store.$state,
    )
    store.$patch((state) => {
      for (const [k, v] of known) state[k] = v
    })
  }
  store.$subscribe(
    (_mutation, state) => {
      writeEntry(store.$id, state)
    },
    { flush: 'sync', detached: true },
  )
}
