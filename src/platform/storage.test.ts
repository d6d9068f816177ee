import { describe, expect, it } from 'vitest'
import { webStorage } from './storage'
import { INSTALL_MARK, REMOVAL_MARK, vaultStorage, type NativeFlags, type Vault } from './vault'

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

/** The native preferences: they outlive a run, and go with the install. */
class MemoryFlags implements NativeFlags {
  entries = new Map<string, string>()
  async get(key: string) {
    return this.entries.get(key) ?? null
  }
  async set(key: string, value: string) {
    this.entries.set(key, value)
  }
  async remove(key: string) {
    this.entries.delete(key)
  }
}

/** One run of the app on a phone: the vault, the preferences and the web view's storage carry over. */
function run(
  vault: MemoryVault,
  flags: MemoryFlags,
  local = new Map<string, string>(),
  clearOnNewInstall = true,
) {
  const web = webStorage({
    getItem: (k: string) => local.get(k) ?? null,
    setItem: (k: string, v: string) => void local.set(k, v),
    removeItem: (k: string) => void local.delete(k),
  } as Storage)
  const logs: string[] = []
  const store = vaultStorage(web, vault, (m) => logs.push(m), { flags, clearOnNewInstall })
  return { store, logs, local }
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

describe('the vault on the device', () => {
  const TOKEN = JSON.stringify(RECORD)

  it.each([
    // The keychain kept the token of an install that is gone.
    ['a new install on iOS', true, false, undefined],
    ['a later launch of the install', true, true, RECORD],
    // An update from a version without the mark: the web view still holds the account.
    ['an update on iOS', true, 'update', RECORD],
    [
      'an update on iOS from a version that kept the token in web storage',
      true,
      'old token',
      RECORD,
    ],
    ['a new install on Android, whose keystore goes with the app', false, false, RECORD],
  ] as const)('%s', async (_what, clearOnNewInstall, earlier, token) => {
    const vault = new MemoryVault()
    vault.entries.set('token', TOKEN)
    const flags = new MemoryFlags()
    if (earlier === true) flags.entries.set(INSTALL_MARK, '1')
    const local = new Map<string, string>()
    if (earlier === 'update') local.set('user', JSON.stringify({ name: 'x' }))
    if (earlier === 'old token') {
      vault.entries.delete('token')
      local.set('token', TOKEN)
    }
    const { store } = run(vault, flags, local, clearOnNewInstall)
    await store.load()
    expect(store.get('token')).toEqual(token)
    expect(vault.entries.has('token')).toBe(token !== undefined)
    if (clearOnNewInstall) expect(flags.entries.get(INSTALL_MARK)).toBe('1')
  })

  it('never reads a token marked removed, and removes it at a later launch', async () => {
    const vault = new MemoryVault()
    const flags = new MemoryFlags()
    flags.entries.set(INSTALL_MARK, '1')
    const first = run(vault, flags)
    await first.store.load()
    first.store.set('token', RECORD)
    await first.store.settled()
    // Log-out: the keychain refuses the removal, and its retry.
    vault.failures = 2
    first.store.remove('token')
    expect(first.store.get('token')).toBeUndefined()
    await first.store.settled()
    expect(vault.entries.has('token')).toBe(true)
    expect(JSON.parse(flags.entries.get(REMOVAL_MARK)!)).toEqual(['token'])
    expect(first.logs).toEqual(['secure storage removal failed for token: Error'])

    // The next launch: the keychain still refuses; the token stays unread.
    vault.failures = 2
    const second = run(vault, flags)
    await second.store.load()
    expect(second.store.get('token')).toBeUndefined()
    expect(vault.entries.has('token')).toBe(true)

    // Then it succeeds, and the mark goes.
    const third = run(vault, flags)
    await third.store.load()
    expect(third.store.get('token')).toBeUndefined()
    expect(vault.entries.has('token')).toBe(false)
    expect(flags.entries.has(REMOVAL_MARK)).toBe(false)
  })

  it('reads the token of a log-in made after a removal that failed', async () => {
    const vault = new MemoryVault()
    const flags = new MemoryFlags()
    flags.entries.set(INSTALL_MARK, '1')
    const first = run(vault, flags)
    await first.store.load()
    vault.failures = 2
    first.store.remove('token')
    first.store.set('token', { v: 'tok-new', e: RECORD.e })
    await first.store.settled()
    expect(flags.entries.has(REMOVAL_MARK)).toBe(false)
    const next = run(vault, flags)
    await next.store.load()
    expect(next.store.get('token')).toEqual({ v: 'tok-new', e: RECORD.e })
  })
})
