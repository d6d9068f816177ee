import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeVisibility } from '@/platform/fake/visibility'
import { resetHost } from '@/platform/host'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import { useCityStore } from '@/store/modules/city'
import OutsideOrder from './outsideOrder.vue'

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

const COMPANIONS = [
  { id: 7, assistant_id: 107, name: '晴天', status: 1 },
  { id: 8, assistant_id: 108, name: '豆豆', status: 1 },
]

let fake: FakePlatform
let wrapper: VueWrapper

async function open() {
  wrapper = mount(OutsideOrder, {
    global: {
      provide: testScreen('pages/home/outsideOrder/outsideOrder').provide,
      stubs: { 'van-list': { template: '<div><slot /></div>' } },
    },
    attachTo: document.body,
  })
  await flushPromises()
  await vi.runAllTimersAsync()
}

const cards = () => wrapper.findAll('.assistant-info')

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  installFakeVisibility()
  setActivePinia(createPinia())
  resetRequestState()
  resetHost()
  nav.opened = []
  const city = useCityStore()
  city.setCurrentCity('郑州市')
  city.setCurrentCoordinate('113.6253', '34.7466')
  fake.http.handler = () => ({ status: 200, data: { code: 200, result: { data: COMPANIONS } } })
})

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  vi.useRealTimers()
})

describe('outside-order screen', () => {
  it('lists the city’s companions by itself and orders them dispatched', async () => {
    await open()
    expect(fake.http.requests.map((r) => r.body)).toEqual([
      { lat: '34.7466', lng: '113.6253', page: 1, pageSize: 10, city_name: '郑州市' },
    ])
    expect(fake.ui.loadingHistory).toEqual(['加载中'])
    expect(fake.ui.loading).toBeNull()
    expect(cards()).toHaveLength(2)
    await wrapper.get('.custom-false-search__bar').trigger('click')
    await cards()[1].get('.assistant-info__order').trigger('click')
    expect(nav.opened).toEqual([
      '/pages/assistant/search/search?from=assistant',
      '/pages/home/confirmOrder/confirmOrder?from=outSider&assistantId=8',
    ])
  })

  it.each([
    ['an empty current city', () => useCityStore().$patch({ currentCity: '' })],
    ['no position', () => useCityStore().setCurrentCoordinate('', '')],
  ])('with %s: the empty view, no request, no toast', async (_case, unset) => {
    unset()
    await open()
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.ui.toastTitles).toEqual([])
    expect(wrapper.text()).toContain('空空如也~')
  })

  it('a failed refresh keeps the companions shown', async () => {
    await open()
    fake.http.handler = () => ({ status: 500, data: 'down' })
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    await vi.runAllTimersAsync()
    expect(fake.http.requests).toHaveLength(2)
    expect(cards()).toHaveLength(2)
    expect(fake.ui.loading).toBeNull()
  })
})
