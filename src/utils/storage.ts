import { storage } from '@/platform/storage'

const DAY_MS = 86_400_000

interface ExpiringRecord {
  v: unknown
  e?: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Stores `value` under `key` until now + `days` (negative counts as 0). */
export function setExpiring(key: string, value: unknown, days: number): boolean {
  const e = Date.now() + DAY_MS * Math.max(0, days)
  try {
    // Stored as the JSON text of { v, e }.
    storage().set(key, { v: value, e })
    return true
  } catch {
    return false
  }
}

/** The stored value, or undefined; an expired entry is removed on read. */
export function getExpiring<T = unknown>(key: string): T | undefined {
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
  return readEntry('token') !== undefined
}

/** The login token, through an expiring read. */
export function readToken(): string | undefined {
  const token = getExpiring('token')
  return typeof token === 'string' && token !== '' ? token : undefined
}
