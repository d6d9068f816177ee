import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { webStorage } from '@/platform/storage'
import { getExpiring, removeExpiring, setExpiring } from './storage'

const DAY = 86_400_000
const fail = () => {
  throw new Error('QuotaExceededError')
}
let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-01T00:00:00Z'))
  fake = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('expiring storage', () => {
  it('keeps a 7-day token until its expiry millisecond and removes it on the first read after', () => {
    const now = Date.now()
    expect(setExpiring('token', 'abc', 7)).toBe(true)
    expect(JSON.parse(fake.storage.raw.get('token') ?? '')).toEqual({ v: 'abc', e: now + 7 * DAY })

    vi.setSystemTime(now + 7 * DAY)
    expect(getExpiring('token')).toBe('abc')
    vi.setSystemTime(now + 7 * DAY + 1)
    expect(getExpiring('token')).toBeUndefined()
    expect(fake.storage.raw.has('token')).toBe(false)
  })

  it.each([-1, -7])('stores a record that expires at once for %s days', (days) => {
    const now = Date.now()
    setExpiring('k', 1, days)
    // Read at the same instant: it expires now, not days ago.
    expect(JSON.parse(fake.storage.raw.get('k') ?? '')).toEqual({ v: 1, e: now })
    expect(getExpiring('k')).toBe(1)
    vi.advanceTimersByTime(1)
    expect(getExpiring('k')).toBeUndefined()
  })

  it.each([
    ['plain text of an older version', 'legacy-token', true],
    ['JSON that is not a record', '[1,2]', true],
    ['a record without v', '{"e":1}', true],
    ['a number', '42', true],
  ])('reads %s as nothing and leaves it stored', (_what, raw, kept) => {
    fake.storage.raw.set('token', raw)
    expect(getExpiring('token')).toBeUndefined()
    expect(fake.storage.raw.has('token')).toBe(kept)
  })

  it.each([
    ['no e', { v: 'x' }],
    ['a text e', { v: 'x', e: '1' }],
  ])('never expires a record with %s', (_what, record) => {
    fake.storage.raw.set('k', JSON.stringify(record))
    vi.setSystemTime(Date.now() + 1000 * DAY)
    expect(getExpiring('k')).toBe('x')
  })

  it('reads a record stored as JSON text inside a JSON text', () => {
    fake.storage.raw.set('k', JSON.stringify(JSON.stringify({ v: 5, e: Date.now() + 10 })))
    expect(getExpiring('k')).toBe(5)
  })

  it('follows the device clock: set back keeps an old token, set forward expires it', () => {
    setExpiring('token', 't', 7)
    vi.setSystemTime(Date.now() - 30 * DAY)
    expect(getExpiring('token')).toBe('t')
    vi.setSystemTime(Date.now() + 60 * DAY)
    expect(getExpiring('token')).toBeUndefined()
  })

  it('answers nothing when the storage itself fails to read', () => {
    fake.storage.raw.set('k', JSON.stringify({ v: 1 }))
    fake.storage.failing = true
    expect(getExpiring('k')).toBeUndefined()
    expect(removeExpiring('k')).toBe(false)
  })

  it.each([
    ['refuses writes only (full)', () => vi.spyOn(fake.storage, 'set').mockImplementation(fail)],
    ['fails altogether', () => (fake.storage.failing = true)],
  ])(
    'a token the storage %s is kept for the run, with its expiry, until removed',
    (_what, breakIt) => {
      breakIt()
      const now = Date.now()
      expect(setExpiring('token', 'tok', 7)).toBe(false)
      expect(fake.storage.raw.has('token')).toBe(false)
      expect(getExpiring('token')).toBe('tok')
      vi.setSystemTime(now + 7 * DAY + 1)
      expect(getExpiring('token')).toBeUndefined()
      vi.setSystemTime(now)
      setExpiring('token', 'tok', 7)
      removeExpiring('token')
      expect(getExpiring('token')).toBeUndefined()
    },
  )
})

describe('web storage', () => {
  it('keeps types: a text stays a text, a record a record, other text as it is', () => {
    const s = webStorage(window.localStorage)
    s.set('type', '1')
    s.set('flag', true)
    window.localStorage.setItem('old', 'not json')
    expect(window.localStorage.getItem('type')).toBe('"1"')
    expect(s.get('type')).toBe('1')
    expect(s.get('flag')).toBe(true)
    expect(s.get('old')).toBe('not json')
    expect(s.get('missing')).toBeUndefined()
    window.localStorage.clear()
  })
})
