import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeVisibility } from '@/platform/fake/visibility'
import type { HttpRequest } from '@/platform/http'
import { resetHost } from '@/platform/host'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import type { Store } from '@/api/stores'
import { useCityStore } from '@/store/modules/city'
import { useStoreStore } from '@/store/modules/store'
import ToStore from './toStore.vue'

const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/host', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/host')>()
  return {
    ...real,
    navigateTo: (url: string) => {
      nav.opened.push(url)
      return Promise.resolve(true)
    },
  }
})

const ROUTE = 'pages/home/toStore/toStore'
const STORE_2 = { id: 2, name: '二七万达店', address: '大学路', distance: '3.45' }
const STORE_1 = { id: 1, name: '金水店', address: '花园路', distance: '5.82' }
const companion = (id: number) => ({ id, assistant_id: 100 + id, name: `陪玩${id}`, status: 1 })

let fake: FakePlatform
let wrapper: VueWrapper
let screen: TestScreen
/** What the stand-in answers for the store request. */
let storeAnswer: () => { status: number; data: unknown }

const path = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/api/, '')
const listRequests = () => fake.http.requests.filter((r) => path(r) === '/store/strorAssistantList')

async function open() {
  screen = testScreen(ROUTE)
  wrapper = mount(ToStore, {
    global: {
      provide: screen.provide,
      stubs: { 'van-list': { template: '<div><slot /></div>' }, StoreInfo: storeStub },
    },
    attachTo: document.body,
  })
  await settle()
}

async function settle() {
  await flushPromises()
  await vi.runAllTimersAsync()
}

const storeStub = {
  props: ['infos'],
  template: '<div class="store-stub">{{ infos.name }}</div>',
}

/** The store finder picked `store` (or nothing) and the page is shown again. */
async function backFromFinder(store: Store | null) {
  await wrapper.get('.to-store__switch').trigger('click')
  screen.hide()
  if (store) useStoreStore().setCurrentStore(store)
  screen.show()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ os: 'android' })
  installFakeVisibility()
  setActivePinia(createPinia())
  resetRequestState()
  resetHost()
  nav.opened = []
  const city = useCityStore()
  city.setCurrentCity('郑州市')
  city.setCurrentCoordinate('113.6253', '34.7466')
  storeAnswer = () => ({ status: 200, data: { code: 200, result: STORE_2 } })
  fake.http.handler = (req) => {
    if (path(req) === '/store/storeInfo') return storeAnswer()
    const body = req.body as { store_id: number }
    return {
      status: 200,
      data: {
        code: 200,
        result: { data: [companion(body.store_id * 10), companion(body.store_id * 10 + 1)] },
      },
    }
  }
})

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  vi.useRealTimers()
})

describe('store page', () => {
  it('asks for the store of the position, then lists that store’s companions', async () => {
    await open()
    expect(path(fake.http.requests[0])).toBe('/store/storeInfo')
    expect(fake.http.requests[0].body).toEqual({
      lat: '34.7466',
      lng: '113.6253',
      city_name: '郑州市',
    })
    expect(wrapper.get('.store-stub').text()).toBe('二七万达店')
    expect(useStoreStore().currentStore).toMatchObject({ id: 2 })
    expect(listRequests().map((r) => r.body)).toEqual([
      { lat: '34.7466', lng: '113.6253', store_id: 2, page: 1, pageSize: 10 },
    ])
    expect(wrapper.findAll('.assistant-info')).toHaveLength(2)
  })

  it.each([
    ['a failed store request', () => ({ status: 500, data: 'down' })],
    ['a store without an id', () => ({ status: 200, data: { code: 200, result: { name: 'x' } } })],
  ])('after %s: no store block, no list request, the empty view', async (_case, answer) => {
    storeAnswer = answer
    await open()
    expect(wrapper.find('.to-store__block').exists()).toBe(false)
    expect(listRequests()).toHaveLength(0)
    expect(wrapper.text()).toContain('空空如也~')
    expect(useStoreStore().currentStore).toBeNull()
    // The search then looks through the whole city.
    await wrapper.get('.custom-false-search__bar').trigger('click')
    expect(nav.opened).toEqual(['/pages/assistant/search/search?from=toStore&storeId='])
  })

  it('without a position hands the list nothing, asking nothing', async () => {
    useCityStore().setCurrentCoordinate('', '')
    await open()
    expect(wrapper.find('.to-store__block').exists()).toBe(true)
    expect(listRequests()).toHaveLength(0)
  })

  it('opens the search for its store and orders at the store', async () => {
    await open()
    await wrapper.get('.custom-false-search__bar').trigger('click')
    await wrapper.get('.assistant-info__order').trigger('click')
    expect(nav.opened).toEqual([
      '/pages/assistant/search/search?from=toStore&storeId=2',
      '/pages/home/confirmOrder/confirmOrder?from=toStore&assistantId=20',
    ])
  })

  it.each([
    ['back without a pick keeps the store and the list', null, '二七万达店', 1],
    ['the same store picked again keeps the list', { ...STORE_2, name: '同一家' }, '二七万达店', 1],
    ['another store shows it and lists from page 1', STORE_1, '金水店', 2],
  ])('%s', async (_case, picked, name, lists) => {
    await open()
    await backFromFinder(picked)
    expect(nav.opened).toEqual(['/pages/home/nearbyStores/nearbyStores?from=toStore'])
    expect(wrapper.get('.store-stub').text()).toBe(name)
    expect(listRequests()).toHaveLength(lists)
    if (lists === 2) {
      expect(listRequests()[1].body).toMatchObject({ store_id: 1, page: 1 })
      expect(wrapper.findAll('.assistant-info')).toHaveLength(2)
    }
  })

  it('without "切换门店" a new show changes nothing, and a later pick still counts', async () => {
    await open()
    screen.hide()
    useStoreStore().setCurrentStore(STORE_1)
    screen.show()
    await settle()
    expect(wrapper.get('.store-stub').text()).toBe('二七万达店')
    expect(listRequests()).toHaveLength(1)
    await backFromFinder(STORE_1)
    expect(wrapper.get('.store-stub').text()).toBe('金水店')
    // The flag ended with that show: the next one changes nothing.
    screen.hide()
    useStoreStore().setCurrentStore(STORE_2)
    screen.show()
    await settle()
    expect(listRequests()).toHaveLength(2)
  })

  it('clears the store state when closed, also when the store answers afterwards', async () => {
    let answer: (v: { status: number; data: unknown }) => void = () => {}
    storeAnswer = () => ({ status: 200, data: { code: 200, result: STORE_2 } })
    const late = new Promise<{ status: number; data: unknown }>((resolve) => (answer = resolve))
    const handler = fake.http.handler
    fake.http.handler = (req) => (path(req) === '/store/storeInfo' ? late : handler(req))
    await open()
    useStoreStore().setCurrentStore(STORE_1)
    screen.unload()
    expect(useStoreStore().currentStore).toBeNull()
    answer({ status: 200, data: { code: 200, result: STORE_2 } })
    await settle()
    expect(useStoreStore().currentStore).toBeNull()
    expect(listRequests()).toHaveLength(0)
  })
})
