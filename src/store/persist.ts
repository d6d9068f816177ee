import type { PiniaPluginContext } from 'pinia'
import { readEntry, writeEntry } from '@/utils/storage'

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  return Array.isArray(value) ? 'array' : typeof value
}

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
    // Checked by shape: a field of another type than its start value (a corrupted or older
    // entry) keeps the start value.
    const start = store.$state as Record<string, unknown>
    const known = Object.entries(saved as Record<string, unknown>).filter(
      ([k, v]) => k in start && kindOf(v) === kindOf(start[k]),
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
