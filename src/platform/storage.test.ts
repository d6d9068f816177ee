import { describe, expect, it } from 'vitest'
import { webStorage } from './storage'
import { vaultStorage, type Vault } from './vault'

class MemoryVault implements Vault {
  entries = new Map<string, string>()
  /** Failures still to answer, one per call. */
  failures = 0
  async get(key: string) {
    if (this.failures > 0 && this.failures--) throw new Error('keystore locked')
    return this.entries.get(key) ?? null
  }
  async set(key: string, text: string) {
    if (this.failures > 0 && this.failures--) throw new Error('keystore locked')
    this.entries.set(key, text)
  }
  async remove(key: string) {
    if (this.failures > 0 && this.failures--) throw new Error('keystore locked')
    this.entries.delete(key)
  }
}

function setup(vault = new MemoryVault()) {
  const local = new Map<string, string>()
  const web = webStorage({
    getItem: (k: string) => local.get(k) ?? null,
    setItem: (k: string, v: string) => void local.set(k, v),
    removeItem: (k: string) => void local.delete(k),
  } as Storage)
  const logs: string[] = []
  const store = vaultStorage(web, vault, (m) => logs.push(m))
  return { vault, local, store, logs }
}

const RECORD = { v: 'tok-123', e: 1_900_000_000_000 }

describe('vault storage', () => {
  it('keeps the token out of web storage and answers it synchronously', async () => {
    const { vault, local, store } = setup()
    store.set('token', RECORD)
    store.set('city', { currentCity: '上海' })
    expect(store.get('token')).toEqual(RECORD)
    await store.settled()
    expect(JSON.parse(vault.entries.get('token')!)).toEqual(RECORD)
    expect([...local.keys()]).toEqual(['city'])
  })

  it('loads the token of the last run before the app reads it', async () => {
    const vault = new MemoryVault()
    vault.entries.set('token', JSON.stringify(RECORD))
    const { store } = setup(vault)
    expect(store.get('token')).toBeUndefined()
    await store.load()
    expect(store.get('token')).toEqual(RECORD)
  })

  it('moves a token an older version left in web storage into the vault', async () => {
    const { vault, local, store } = setup()
    local.set('token', JSON.stringify(RECORD))
    await store.load()
    await store.settled()
    expect(store.get('token')).toEqual(RECORD)
    expect(local.has('token')).toBe(false)
    expect(vault.entries.has('token')).toBe(true)
  })

  it('tries a failed write once more and only logs the key when both fail', async () => {
    const once = setup()
    once.vault.failures = 1
    once.store.set('token', RECORD)
    await once.store.settled()
    expect(once.vault.entries.has('token')).toBe(true)
    expect(once.logs).toEqual([])

    const twice = setup()
    twice.vault.failures = 2
    twice.store.set('token', RECORD)
    expect(twice.store.get('token')).toEqual(RECORD)
    await twice.store.settled()
    expect(twice.vault.entries.has('token')).toBe(false)
    expect(twice.logs).toEqual(['secure storage write failed for token: Error'])
    expect(twice.logs.join()).not.toContain('tok-123')
  })

  it('applies a write and a removal in the order they were made', async () => {
    const { vault, store } = setup()
    store.set('token', RECORD)
    store.remove('token')
    expect(store.get('token')).toBeUndefined()
    await store.settled()
    expect(vault.entries.has('token')).toBe(false)
  })

  it('starts logged out when the vault cannot be read', async () => {
    const { vault, store, logs } = setup()
    vault.entries.set('token', JSON.stringify(RECORD))
    vault.failures = 1
    await store.load()
    expect(store.get('token')).toBeUndefined()
    expect(logs).toEqual(['secure storage read failed for token: Error'])
  })
})
