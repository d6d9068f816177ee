import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeVisibility } from '@/platform/fake/visibility'
import { resetHost } from '@/platform/host'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import { useCityStore } from '@/store/modules/city'
import { useStoreStore } from '@/store/modules/store'
import NearbyStores from './nearbyStores.vue'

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

const ROUTE = 'pages/home/nearbyStores/nearbyStores'
const STORES = [
  { id: 1, name: '金水店', address: '花园路', lat: '34.77', lng: '113.68', distance: '1.2' },
  { id: 2, name: '二七店', address: '大学路', distance: '3.4' },
]

let fake: FakePlatform
let wrapper: VueWrapper

async function open(query: Record<string, string> = {}) {
  const screen = testScreen(ROUTE, query)
  wrapper = mount(NearbyStores, {
    global: {
      provide: screen.provide,
      stubs: {
        'van-icon': true,
        'van-list': { template: '<div><slot /></div>' },
        LumoMapG: {
          name: 'LumoMapG',
          props: ['marks', 'center'],
          template: '<div class="map-stub" />',
        },
      },
    },
    attachTo: document.body,
  })
  await flushPromises()
  await vi.runAllTimersAsync()
}

const cards = () => wrapper.findAll('.nearby-stores__item')

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ os: 'android' })
  installFakeVisibility()
  setActivePinia(createPinia())
  resetRequestState()
  resetHost()
  back.calls = 0
  const city = useCityStore()
  city.setCurrentCity('郑州市')
  city.setCurrentCoordinate('113.6253', '34.7466')
  fake.http.handler = () => ({ status: 200, data: { code: 200, result: { data: STORES } } })
})

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  vi.useRealTimers()
})

describe('store finder screen', () => {
  it('asks for the stores near the customer and marks those with a position', async () => {
    await open()
    expect(fake.http.requests[0].body).toEqual({
      lat: '34.7466',
      lng: '113.6253',
      page: 1,
      pageSize: 10,
      city_name: '郑州市',
    })
    expect(cards()).toHaveLength(2)
    const map = wrapper.getComponent({ name: 'LumoMapG' })
    expect((map.props('marks') as { id: number }[]).map((m) => m.id)).toEqual([999999, 1])
    expect(map.props('center')).toEqual({ lng: 113.6253, lat: 34.7466 })
  })

  it('in picking mode the first tap chooses the store and goes back', async () => {
    await open({ from: 'toStore' })
    await cards()[1].trigger('click')
    expect(useStoreStore().currentStore).toMatchObject({ id: 2 })
    expect(back.calls).toBe(1)
    await cards()[0].trigger('click')
    expect(useStoreStore().currentStore).toMatchObject({ id: 2 })
    expect(back.calls).toBe(1)
  })

  it('outside picking mode a tap does nothing', async () => {
    await open()
    await cards()[0].trigger('click')
    expect(useStoreStore().currentStore).toBeNull()
    expect(back.calls).toBe(0)
  })

  it('keeps the map hidden until a page answered', async () => {
    fake.http.handler = () => ({ status: 500, data: 'down' })
    await open()
    expect(wrapper.find('.map-stub').exists()).toBe(false)
    expect(cards()).toHaveLength(0)
  })
})
