import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { resetHost } from '@/platform/host'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import { useHoursCardStore } from '@/store/modules/hoursCard'
import HoursCard from './hoursCard.vue'

const back = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/platform/host', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/host')>()
  return {
    ...real,
    navigateBack: () => {
      back.calls++
      return Promise.resolve(true)
    },
  }
})

const cardsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, duration: 30 * (i + 1), num: i + 1 }))

let fake: FakePlatform
let wrapper: VueWrapper

/** The list as the screen draws it: its real paging, bottom loading included. */
async function open(query: Record<string, string> = {}) {
  wrapper = mount(HoursCard, {
    global: { provide: testScreen('pages/home/hoursCard/hoursCard', query).provide },
    attachTo: document.body,
  })
  await flushPromises()
  await vi.runAllTimersAsync()
}

const cards = () => wrapper.findAll('.hours-card__card')
const skip = () => wrapper.findAll('button').filter((b) => b.text() === '暂时不用')

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  setActivePinia(createPinia())
  resetRequestState()
  resetHost()
  back.calls = 0
  fake.http.handler = () => ({ status: 200, data: { code: 200, result: cardsOf(3) } })
})

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  vi.useRealTimers()
})

describe('hours-card screen', () => {
  it('shows twelve cards once each from one request, with no end-of-list notice', async () => {
    // Every request answers all twelve (a few times, so that a list asking on stays finite).
    fake.http.handler = () => ({
      status: 200,
      data: { code: 200, result: fake.http.requests.length <= 3 ? cardsOf(12) : [] },
    })
    await open({ from: 'confirmOrder' })
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.http.requests[0]).toMatchObject({ method: 'GET' })
    expect(cards()).toHaveLength(12)
    expect(cards()[0].text()).toMatch(/^30分钟\s*剩余数量: 1$/)
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('in picking mode a card is picked and the screen goes back, once', async () => {
    useHoursCardStore().setSelectedCard(null)
    await open({ from: 'confirmOrder' })
    await cards()[1].trigger('click')
    await cards()[2].trigger('click')
    expect(useHoursCardStore().selectedCard).toMatchObject({ id: 2, duration: 60 })
    expect(back.calls).toBe(1)
  })

  it('"暂时不用" clears the pick and goes back', async () => {
    await open({ from: 'confirmOrder' })
    useHoursCardStore().setSelectedCard({ id: 9 })
    await skip()[0].trigger('click')
    expect(useHoursCardStore().selectedCard).toBeNull()
    expect(back.calls).toBe(1)
  })

  it.each([
    ['no from', {}, 3],
    ['another from', { from: 'mine' }, 3],
  ])('with %s: no "暂时不用" and taps do nothing', async (_case, query, count) => {
    useHoursCardStore().setSelectedCard({ id: 9 })
    await open(query)
    expect(cards()).toHaveLength(count)
    expect(skip()).toHaveLength(0)
    await cards()[0].trigger('click')
    expect(useHoursCardStore().selectedCard).toEqual({ id: 9 })
    expect(back.calls).toBe(0)
  })

  it.each([
    ['a failure', () => ({ status: 500, data: 'down' })],
    ['no cards', () => ({ status: 200, data: { code: 200, result: [] } })],
  ])('after %s in picking mode: the empty view and no "暂时不用"', async (_case, answer) => {
    fake.http.handler = answer
    await open({ from: 'confirmOrder' })
    expect(cards()).toHaveLength(0)
    expect(wrapper.text()).toContain('空空如也~')
    expect(skip()).toHaveLength(0)
  })
})
