import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { type FakePlatform, installFakePlatform, okResult } from '@/platform/fake'
import { installFakeLocation, type FakeLocation } from '@/platform/fake/location'
import { installFakeVisibility } from '@/platform/fake/visibility'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import type { Assistant } from '@/api/assistant'
import type { PagingList } from '@/composables/usePagingList'
import PagingListView from '@/components/paging-list/paging-list.vue'
import Home from './home.vue'
import { forgetStartedConfigs, startConfigs } from './home.logic'
import { useCityStore } from '@/store/modules/city'
import type { OsName } from '@/settings'
import { firstContentShown } from '@/platform/idle'
import { PICTURE_WAIT_MS } from './home.logic'

// The launch's later work starts once the screen says its content is shown.
vi.mock('@/platform/idle', async (original) => {
  const real = await original<typeof import('@/platform/idle')>()
  return { ...real, firstContentShown: vi.fn(real.firstContentShown) }
})

let fake: FakePlatform
let device: FakeLocation
let wrapper: VueWrapper
let configs: Record<string, unknown>
/** Paths whose answer never comes. */
let hanging: Set<string>
let failing: Set<string>

const path = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
const calls = () => fake.http.requests.map(path)
const page = (n: number): Assistant[] =>
  Array.from({ length: 10 }, (_, i) => ({ id: n * 100 + i, name: `陪玩${i}`, status: 1 }))

function handle(req: HttpRequest): HttpResponse | Promise<HttpResponse> {
  const p = path(req)
  if (hanging.has(p)) return new Promise(() => {})
  if (failing.has(p)) return { status: 200, data: { code: 400, message: '服务繁忙' } }
  if (p === '/index/configs') return okResult(configs)
  if (p === '/index/swiper') return okResult({ data: ['/b1.png', '/b2.png'] })
  if (p.startsWith('/store/assistantList')) {
    return okResult({ data: page(Number((req.body as { page: number }).page)) })
  }
  // The geocoder: nothing usable, the position is enough.
  return { status: 200, data: 'none' }
}

async function open() {
  const screen = testScreen('pages/home/home')
  wrapper = mount(Home, {
    global: {
      provide: screen.provide,
      // Without layout the list would think it is always at its end: pages are asked for here.
      stubs: { 'van-icon': true, 'van-list': { template: '<div><slot /></div>' } },
    },
    attachTo: document.body,
  })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

const list = () =>
  (wrapper.findComponent(PagingListView).props() as { list: PagingList<Assistant> }).list

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ os: 'android' })
  device = installFakeLocation()
  installFakeVisibility()
  setActivePinia(createPinia())
  resetRequestState()
  configs = { strs: 1, anzhuo: 1 }
  hanging = new Set()
  failing = new Set()
  fake.storage.set('HAS_SHOW_LOCATION_MODAL', true)
  fake.http.handler = handle
})

afterEach(() => {
  forgetStartedConfigs()
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('home screen', () => {
  it('loads configuration, banners, position, then page 1 of the switched list', async () => {
    await open()
    expect(calls()).toEqual([
      '/index/configs',
      '/index/swiper',
      '/ws/geocoder/v1',
      '/store/assistantList',
    ])
    expect(wrapper.findAll('.home__banner')).toHaveLength(2)
    expect(wrapper.findAll('.assistant-info')).toHaveLength(10)
  })

  it.each([
    ['answers', false],
    ['fails', true],
  ])('takes over the configuration request sent at start, which %s', async (_name, fails) => {
    if (fails) failing.add('/index/configs')
    startConfigs('android')
    expect(calls()).toEqual(['/index/configs'])
    // The screen sends no second one: its answer (or failure) is the early one's.
    fake.http.requests.length = 0
    await open()
    expect(calls()).toEqual(
      fails ? [] : ['/index/swiper', '/ws/geocoder/v1', '/store/assistantList'],
    )
    expect(wrapper.findAll('.assistant-info')).toHaveLength(fails ? 0 : 10)
  })

  it.each([
    ['android', true, true, 1],
    ['android', false, true, 0],
    ['android', true, false, 0],
    ['ios', true, true, 0],
  ])(
    'on %s (dialog answered: %s, granted: %s) reads the position ahead %i time(s), using it only in the step',
    async (os, answered, granted, ahead) => {
      fake = installFakePlatform({ os: os as OsName })
      device = installFakeLocation()
      installFakeVisibility()
      fake.http.handler = handle
      if (answered) fake.storage.set('HAS_SHOW_LOCATION_MODAL', true)
      device.report = { kind: 'android', granted, showRationale: false }
      startConfigs(os as OsName)
      await flushPromises()
      expect(device.calls).toHaveLength(ahead)
      // Nothing written and nothing more sent before the screen's own step.
      expect(useCityStore().currentLatitude).toBe('')
      expect(calls()).toEqual(['/index/configs'])
      if (os === 'ios') return
      await open()
      // One reading in all: the one ahead, or the step's own.
      expect(device.calls).toHaveLength(1)
      expect(calls()).toEqual([
        '/index/configs',
        '/index/swiper',
        '/ws/geocoder/v1',
        '/store/assistantList',
      ])
      expect(useCityStore().currentLatitude).toBe('34.7466')
    },
  )

  it('a failed configuration drops the position read ahead', async () => {
    device.report = { kind: 'android', granted: true, showRationale: false }
    failing.add('/index/configs')
    startConfigs('android')
    await open()
    expect(device.calls).toHaveLength(1)
    expect(useCityStore().currentLatitude).toBe('')
    failing.clear()
    await list().refresh()
    // The refresh's step reads the device again.
    expect(device.calls).toHaveLength(2)
  })

  it('a failed first configuration leaves the screen empty until a pull-down', async () => {
    failing.add('/index/configs')
    await open()
    expect(calls()).toEqual(['/index/configs'])
    expect(wrapper.text()).not.toContain('空空如也~')
    failing.clear()
    await list().refresh()
    expect(calls()).toEqual([
      '/index/configs',
      '/index/swiper',
      '/ws/geocoder/v1',
      '/index/configs',
      '/store/assistantList',
    ])
    expect(wrapper.findAll('.assistant-info')).toHaveLength(10)
  })

  it('every later page asks the configuration again and follows the new switch', async () => {
    await open()
    configs = { strs: 1, anzhuo: 0 }
    fake.http.requests.length = 0
    await list().loadMore()
    configs = { strs: 0, anzhuo: 1 }
    await list().loadMore()
    expect(calls()).toEqual([
      '/index/configs',
      '/store/assistantListV2',
      '/index/configs',
      '/store/assistantList',
    ])
    expect(fake.http.requests.map((r) => (r.body as { page?: number } | undefined)?.page)).toEqual([
      undefined,
      2,
      undefined,
      3,
    ])
    expect(wrapper.findAll('.assistant-info')).toHaveLength(30)
  })

  it('a failed page keeps what is shown', async () => {
    await open()
    failing.add('/store/assistantList')
    await list().loadMore()
    expect(wrapper.findAll('.assistant-info')).toHaveLength(10)
    expect(list().failed.value).toBe(true)
  })

  it('ends a pull-down that gets no answer after 9000 ms', async () => {
    await open()
    hanging.add('/store/assistantList')
    void list().refresh()
    await vi.advanceTimersByTimeAsync(8999)
    expect(list().refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(list().refreshing.value).toBe(false)
    expect(wrapper.findAll('.assistant-info')).toHaveLength(10)
  })

  it('waits for a network change on the very first iOS run', async () => {
    fake.setOs('ios')
    await open()
    expect(calls()).toEqual(['/index/configs'])
    fake.network.change('wifi')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    // On iOS the dialog is shown every launch and the grid loads behind it.
    expect(fake.ui.modals.map((m) => m.options.content)).toEqual([
      '根据您的位置信息为您推荐附近的陪玩',
    ])
    expect(calls()).toEqual(['/index/configs', '/index/swiper', '/store/assistantList'])
  })

  it.each([
    ['pictures', () => undefined, 2],
    [
      'an empty list',
      () =>
        (fake.http.handler = (req) =>
          path(req) === '/index/swiper' ? okResult({ data: [] }) : handle(req)),
      0,
    ],
    ['a failure', () => failing.add('/index/swiper'), 0],
    ['a failed configuration', () => failing.add('/index/configs'), 0],
  ])('holds the carousel’s place until the banners answer with %s', async (_n, arrange, shown) => {
    const held = () => wrapper.findAll('.home__banners--held').length
    hanging.add('/index/swiper')
    await open()
    expect(held()).toBe(1)
    wrapper.unmount()
    forgetStartedConfigs()
    hanging.clear()
    fake.http.requests.length = 0
    arrange()
    await open()
    expect(held()).toBe(0)
    expect(wrapper.findAll('.home__banner')).toHaveLength(shown)
  })

  describe('lets the launch go on', () => {
    const shown = () => vi.mocked(firstContentShown).mock.calls.length
    const fire = (selector: string, type: 'load' | 'error') =>
      wrapper.find(selector).element.dispatchEvent(new Event(type))

    beforeEach(() => vi.mocked(firstContentShown).mockClear())

    it.each([
      ['load', 'load'],
      ['error', 'error'],
    ] as const)('at the first card picture’s %s, not at a card icon’s', async (_n, type) => {
      await open()
      await vi.advanceTimersByTimeAsync(100)
      expect(shown()).toBe(0)
      fire('.assistant-info__dot', 'load')
      expect(shown()).toBe(0)
      const picture = wrapper.find('.assistant-info .image-lazy-load')
      // The picture element itself when it is there, else its box (the event is captured).
      const target = picture.find('img').exists() ? picture.find('img') : picture
      target.element.dispatchEvent(new Event(type))
      expect(shown()).toBe(1)
      fire('.assistant-info .image-lazy-load', 'load')
      await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS)
      expect(shown()).toBe(1)
    })

    it(`after ${PICTURE_WAIT_MS} ms when no picture comes`, async () => {
      await open()
      await vi.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1)
      expect(shown()).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(shown()).toBe(1)
    })

    it.each([
      [
        'the list is empty',
        () =>
          (fake.http.handler = (req) =>
            path(req).startsWith('/store/assistantList') ? okResult({ data: [] }) : handle(req)),
      ],
      ['the list fails', () => failing.add('/store/assistantList')],
      ['the configuration fails', () => failing.add('/index/configs')],
    ])('at once when %s', async (_n, arrange) => {
      arrange()
      await open()
      expect(shown()).toBe(1)
    })
  })
})
