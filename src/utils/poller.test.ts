import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPaymentPoller, type PaymentPoller } from './poller'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'

describe('createPaymentPoller', () => {
  let fake: FakePlatform
  beforeEach(() => {
    vi.useFakeTimers()
    fake = installFakePlatform()
  })
  afterEach(() => vi.useRealTimers())

  function setup(answers: Array<boolean | 'fail'>, limit = 10_000) {
    const calls: number[] = []
    const query = vi.fn(async () => {
      calls.push(Date.now())
      const next = answers.length > 1 ? answers.shift() : answers[0]
      if (next === 'fail') throw new Error('request:fail')
      return next ?? false
    })
    const onPaid = vi.fn()
    const onTimeout = vi.fn(() => fake.ui.toast({ title: '查询超时！' }))
    const poller = createPaymentPoller({
      interval: 1000,
      limit,
      query,
      onPaid,
      onTimeout,
      indicator: '查询中...',
    })
    return { poller, query, onPaid, onTimeout, calls }
  }

  it('queries at once, then 1000 ms after each answer, until paid', async () => {
    const t0 = Date.now()
    const { poller, query, onPaid, calls } = setup([false, 'fail', true])
    poller.start()
    expect(fake.ui.loading).toEqual({ title: '查询中...', mask: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(query).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.map((t) => t - t0)).toEqual([0, 1000, 2000])
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(fake.ui.loading).toBeNull()
    expect(poller.isRunning()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).toHaveBeenCalledTimes(3)
  })

  it('gives up once 10000 ms have passed since the start, hiding the indicator first', async () => {
    const { poller, query, onPaid, onTimeout } = setup([false])
    poller.start()
    await vi.advanceTimersByTimeAsync(9000)
    expect(onTimeout).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    // answers at 0, 1000 … 10000: the one at 10000 ends it
    expect(query).toHaveBeenCalledTimes(11)
    expect(onTimeout).toHaveBeenCalledTimes(1)
    expect(onPaid).not.toHaveBeenCalled()
    expect(fake.ui.toastTitles).toEqual(['查询超时！'])
    expect(fake.ui.loading).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['set back an hour', -3_600_000],
    ['set forward an hour', 3_600_000],
  ])('keeps its limit when the device clock is %s', async (_, shift) => {
    const { poller, query, onTimeout } = setup([false])
    poller.start()
    await vi.advanceTimersByTimeAsync(500)
    vi.setSystemTime(Date.now() + shift)
    await vi.advanceTimersByTimeAsync(9500)
    expect(query).toHaveBeenCalledTimes(11)
    expect(onTimeout).toHaveBeenCalledTimes(1)
    expect(fake.ui.loading).toBeNull()
  })

  it('measures the limit from the start when answers are slow', async () => {
    const t0 = Date.now()
    const calls: number[] = []
    const onTimeout = vi.fn()
    const poller = createPaymentPoller({
      interval: 1000,
      limit: 6000,
      query: () =>
        new Promise<boolean>((resolve) => {
          calls.push(Date.now() - t0)
          setTimeout(() => resolve(false), 2000)
        }),
      onPaid: () => {},
      onTimeout,
    })
    poller.start()
    await vi.advanceTimersByTimeAsync(8000)
    // answers at 2000, 5000, 8000 → the third is past 6000
    expect(calls).toEqual([0, 3000, 6000])
    expect(onTimeout).toHaveBeenCalledTimes(1)
  })

  it('a new start cancels the scheduled query and shows the indicator only once', async () => {
    const { poller, query } = setup([false])
    const show = vi.spyOn(fake.ui, 'showLoading')
    poller.start()
    await vi.advanceTimersByTimeAsync(500)
    poller.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(query).toHaveBeenCalledTimes(2)
    expect(show).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(query).toHaveBeenCalledTimes(3)
  })

  it('ignores the answer of a query from an earlier run', async () => {
    let release: (paid: boolean) => void = () => {}
    const onPaid = vi.fn()
    let n = 0
    const poller = createPaymentPoller({
      interval: 1000,
      limit: 10_000,
      query: () => {
        n += 1
        if (n === 1) return new Promise<boolean>((r) => (release = r))
        return Promise.resolve(false)
      },
      onPaid,
      onTimeout: () => {},
    })
    poller.start()
    poller.start()
    await vi.advanceTimersByTimeAsync(0)
    release(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(onPaid).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('cancel ends silently and removes the indicator', async () => {
    const { poller, query, onPaid, onTimeout } = setup([false])
    poller.start()
    await vi.advanceTimersByTimeAsync(1500)
    poller.cancel()
    expect(fake.ui.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(query).toHaveBeenCalledTimes(2)
    expect(onPaid).not.toHaveBeenCalled()
    expect(onTimeout).not.toHaveBeenCalled()
  })

  it('is cancelled when its screen goes away', async () => {
    let poller: PaymentPoller | undefined
    const query = vi.fn(async () => false)
    const Screen = defineComponent({
      setup() {
        poller = createPaymentPoller({
          interval: 1000,
          limit: 10_000,
          query,
          onPaid: () => {},
          onTimeout: () => {},
          indicator: '查询中...',
        })
        return () => h('div')
      },
    })
    const wrapper = mount(Screen)
    poller!.start()
    await vi.advanceTimersByTimeAsync(0)
    wrapper.unmount()
    expect(fake.ui.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(query).toHaveBeenCalledTimes(1)
  })
})
