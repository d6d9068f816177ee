import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UnconfirmedWrite } from '@/api/request'
import { payTap } from '@/pages/home/confirmOrder/orderScreen'
import { useMoneyAction } from './useMoneyAction'

/** An action whose end the test decides. */
function heldAction() {
  let end!: (ok: boolean) => void
  const fn = vi.fn(
    () => new Promise<void>((resolve, reject) => (end = (ok) => (ok ? resolve() : reject()))),
  )
  return { fn, end: (ok = true) => end(ok) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useMoneyAction', () => {
  it('refuses a second action while the first is in flight, however long it takes', async () => {
    const action = useMoneyAction()
    const first = heldAction()
    const second = vi.fn(async () => {})
    expect(action.run(first.fn)).toBe(true)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(action.run(second)).toBe(false)
    expect(action.busy.value).toBe(true)
    first.end(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(action.busy.value).toBe(false)
    expect(action.run(second)).toBe(true)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('keeps an action in flight busy when the screen is shown meanwhile', async () => {
    const action = useMoneyAction()
    const renewal = heldAction()
    action.run(renewal.fn)
    // Back from the background while the request is out: what a show does.
    action.release()
    expect(action.busy.value).toBe(true)
    expect(action.run(vi.fn(async () => {}))).toBe(false)
    renewal.end()
    await vi.advanceTimersByTimeAsync(0)
    expect(action.busy.value).toBe(false)
  })

  it('holds an accepted action until the screen is shown again', async () => {
    const action = useMoneyAction()
    action.run(async () => action.hold())
    await vi.advanceTimersByTimeAsync(0)
    expect(action.held.value).toBe(true)
    expect(action.run(vi.fn(async () => {}))).toBe(false)
    action.release()
    expect(action.busy.value).toBe(false)
  })

  it('stays busy after a payment until the screen is left', async () => {
    const action = useMoneyAction()
    action.run(async () => action.finish())
    await vi.advanceTimersByTimeAsync(0)
    action.release()
    expect(action.done.value).toBe(true)
    expect(action.run(vi.fn(async () => {}))).toBe(false)
  })
})

describe('payTap: the busy rule before the press guard', () => {
  it.each([
    // [what happened, ms after the first tap, taps that act]
    ['a second tap within the window, the first settled', 'fail', 1000, 1],
    ['a second tap after the window, the first failed', 'fail', 1500, 2],
    ['a second tap 1.5 s after a paid balance payment', 'paid', 1500, 1],
    ['a second tap 10 s after a paid balance payment', 'paid', 10_000, 1],
  ] as const)('%s', async (_, outcome, later, acts) => {
    const action = useMoneyAction()
    const pay = vi.fn(async () => {
      if (outcome === 'paid') action.finish()
      else throw new Error('余额不足')
    })
    const tap = payTap(action, pay)
    tap()
    await vi.advanceTimersByTimeAsync(later)
    tap()
    await vi.advanceTimersByTimeAsync(0)
    expect(pay).toHaveBeenCalledTimes(acts)
  })

  it('a tap refused while busy does not move the window', async () => {
    const action = useMoneyAction()
    const slow = heldAction()
    const tap = payTap(action, slow.fn)
    tap() // t=0 acts
    await vi.advanceTimersByTimeAsync(1400)
    slow.end(false)
    await vi.advanceTimersByTimeAsync(0)
    tap() // t=1400: inside the window, dropped
    await vi.advanceTimersByTimeAsync(100)
    tap() // t=1500 acts
    expect(slow.fn).toHaveBeenCalledTimes(2)
  })
})

describe('keyed: one key per intent until an answer', () => {
  const noAnswer = () => Promise.reject(new UnconfirmedWrite())
  const refused = () => Promise.reject({ code: 400, message: '余额不足' })
  const answered = () => Promise.resolve({ code: 200 })

  it.each([
    ['no answer, the same intent again', noAnswer, { amount: 100, card: 7 }, true],
    ['no answer, another amount', noAnswer, { amount: 200, card: 7 }, false],
    ['no answer, another card', noAnswer, { amount: 100, card: 8 }, false],
    ['a failure answer, the same intent again', refused, { amount: 100, card: 7 }, false],
    ['a success, the same intent again', answered, { amount: 100, card: 7 }, false],
  ])('%s', async (_, first, second, same) => {
    const action = useMoneyAction()
    const sent: string[] = []
    await action
      .keyed('withdraw', { amount: 100, card: 7 }, (key) => {
        sent.push(key)
        return first()
      })
      .catch(() => {})
    await action.keyed('withdraw', second, async (key) => sent.push(key))
    expect(sent[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(sent[1] === sent[0]).toBe(same)
  })

  it('keeps the keys of two steps apart', async () => {
    const action = useMoneyAction()
    const sent: Record<string, string> = {}
    await action
      .keyed('create', { a: 1 }, (key) => ((sent.create = key), noAnswer()))
      .catch(() => {})
    await action.keyed('pay', { a: 1 }, async (key) => (sent.pay = key))
    expect(sent.pay).not.toBe(sent.create)
    await action.keyed('create', { a: 1 }, async (key) => expect(key).toBe(sent.create))
  })
})
