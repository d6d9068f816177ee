import { storage } from '@/platform/storage'

const DAY_MS = 86_400_000

interface ExpiringRecord {
  v: unknown
  e?: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Expiring records the storage refused to keep (full, or failing): kept for this run, so a
 * log-in whose token could not be stored still holds until the app ends. One set per storage.
 */
const refused = new WeakMap<object, Map<string, ExpiringRecord>>()

function unstoredOf(): Map<string, ExpiringRecord> {
  const store = storage()
  let kept = refused.get(store)
  if (!kept) refused.set(store, (kept = new Map()))
  return kept
}

/** Stores `value` under `key` until now + `days` (negative counts as 0). */
export function setExpiring(key: string, value: unknown, days: number): boolean {
  const e = Date.now() + DAY_MS * Math.max(0, days)
  const unstored = unstoredOf()
  try {
    // Stored as the JSON text of { v, e }.
    storage().set(key, { v: value, e })
    unstored.delete(key)
    return true
  } catch {
    unstored.set(key, { v: value, e })
    return false
  }
}

/** The record kept in memory for `key` while it has not expired. */
function unstoredValue<T>(key: string): T | undefined {
  const unstored = unstoredOf()
  const record = unstored.get(key)
  if (!record) return undefined
  if (typeof record.e === 'number' && record.e < Date.now()) {
    unstored.delete(key)
    return undefined
  }
  return record.v as T
}

/** The stored value, or undefined; an expired entry is removed on read. */
export function getExpiring<T = unknown>(key: string): T | undefined {
  if (unstoredOf().has(key)) return unstoredValue<T>(key)
  try {
    const stored = storage().get(key)
    let record: unknown
    if (typeof stored === 'string') {
      try {
        record = JSON.parse(stored)
      } catch {
        return undefined
      }
    } else if (isRecord(stored)) {
      record = stored
    } else {
      return undefined
    }
    if (!isRecord(record) || !('v' in record)) return undefined
    const { v, e } = record as unknown as ExpiringRecord
    if (typeof e === 'number' && e < Date.now()) {
      storage().remove(key)
      return undefined
    }
    return v as T
  } catch {
    return undefined
  }
}

export function removeExpiring(key: string): boolean {
  unstoredOf().delete(key)
  try {
    storage().remove(key)
    return true
  } catch {
    return false
  }
}

/** Plain (non-expiring) entries; failures read as nothing and write as false. */
export function readEntry<T = unknown>(key: string): T | undefined {
  try {
    return storage().get(key) as T | undefined
  } catch {
    return undefined
  }
}

export function writeEntry(key: string, value: unknown): boolean {
  try {
    storage().set(key, value)
    return true
  } catch {
    return false
  }
}

export function removeEntry(key: string): boolean {
  return removeExpiring(key)
}

/** Whether a `token` entry exists at all, without an expiring read (which would remove it). */
export function hasTokenEntry(): boolean {
  return unstoredOf().has('token') || readEntry('token') !== undefined
}

/** The login token, through an expiring read. */
export function readToken(): string | undefined {
  const token = getExpiring('token')
  return typeof token === 'string' && token !== '' ? token : undefined
}
