import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from './fake'
import { installFakeUniverify, type FakeUniverify } from './fake/univerify'
import { PRELOGIN_LIMIT_MS, UniverifyError, preLoginWithin, univerifyCode } from './univerify'

let carrier: FakeUniverify

beforeEach(() => {
  vi.useFakeTimers()
  installFakePlatform()
  carrier = installFakeUniverify()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Settles `promise` and tells whether it did within the time already advanced. */
async function outcome(promise: Promise<boolean>): Promise<boolean | 'pending'> {
  let value: boolean | 'pending' = 'pending'
  void promise.then((v) => (value = v))
  await vi.advanceTimersByTimeAsync(0)
  return value
}

describe('pre-login within the 3000 ms limit', () => {
  it('offers one-click login when the service answers in time', async () => {
    carrier.preLoginMode = 'ok'
    expect(await outcome(preLoginWithin())).toBe(true)
  })

  it('does not when the service refuses', async () => {
    carrier.preLoginMode = 'fail'
    expect(await outcome(preLoginWithin())).toBe(false)
  })

  it('gives up at 3000 ms, and a late success changes nothing', async () => {
    carrier.preLoginMode = 'hang'
    const result = preLoginWithin()
    expect(PRELOGIN_LIMIT_MS).toBe(3000)
    await vi.advanceTimersByTimeAsync(2999)
    expect(await outcome(result)).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBe(false)
    carrier.answerPreLogin(true)
    expect(await result).toBe(false)
  })

  it('still takes an answer at 2999 ms', async () => {
    carrier.preLoginMode = 'hang'
    const result = preLoginWithin()
    await vi.advanceTimersByTimeAsync(2999)
    carrier.answerPreLogin(true)
    expect(await outcome(result)).toBe(true)
  })
})

describe('service codes', () => {
  it.each([
    [new UniverifyError('30008'), '30008'],
    [{ code: '30002', message: 'other' }, '30002'],
    [{ code: 30003 }, '30003'],
    [new Error('no code'), '30006'],
    ['text', '30006'],
  ])('reads the code of %o', (err, code) => {
    expect(univerifyCode(err)).toBe(code)
  })
})
