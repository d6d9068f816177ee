/*
 * Mounts the companion list and the search screen on a fake platform and follows a user's action
 * through to the request body, the rendered cards and the URL opened. The setup fills the shared
 * variables and the city store before a case mounts anything, because the list loads as soon as it
 * opens. Requests are read back from the fake, while an interceptor gathers navigations in
 * `opened`. `mountScreen` leaves its result in `wrapper`, which the teardown unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeVisibility } from '@/platform/fake/visibility'
import type { HttpRequest } from '@/platform/http'
import { addNavigateInterceptor, resetHost } from '@/platform/host'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import { useCityStore } from '@/store/modules/city'
import CompanionList from './assistant.vue'
import Search from './search/search.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let opened: string[]

const bodies = () => fake.http.requests.map((r) => r.body as Record<string, unknown>)
const path = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api/, '')

/**
 * The `van-list` stub only renders its slot and emits no load event, so a first request has to
 * come from the screen itself. The route and query reach the component through `screen.provide`.
 */
function mountScreen(component: typeof CompanionList, route: string, query = {}) {
  const screen = testScreen(route, query)
  wrapper = mount(component, {
    global: {
      provide: screen.provide,
      stubs: { 'van-icon': true, 'van-list': { template: '<div><slot /></div>' } },
    },
    attachTo: document.body,
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ os: 'android' })
  installFakeVisibility()
  setActivePinia(createPinia())
  resetRequestState()
  resetHost()
  // The interceptor reads this variable when it runs, so each case sees only its own navigations.
  opened = []
  addNavigateInterceptor((url) => {
    opened.push(url)
    return false
  })
  const city = useCityStore()
  city.setCurrentCity('郑州市')
  // Longitude comes first in this call; the bodies expected below have 34.7466 as `lat`.
  city.setCurrentCoordinate('113.6253', '34.7466')
  fake.http.handler = (req) => {
    const b = req.body as { city_name?: string; assistant_name?: string }
    // Echoes the city and keyword back as the name, so the text on a card shows which request
    // produced it.
    const name = `${b.city_name ?? ''}${b.assistant_name ?? ''}`
    // `id` and `assistant_id` differ on purpose of the checks: an order URL ending in 8 can only
    // have used `id`.
    return {
      status: 200,
      data: { code: 200, result: { data: [{ id: 8, assistant_id: 1008, name, status: 1 }] } },
    }
  }
})

afterEach(() => {
  // The optional call covers a first case that failed before anything was mounted.
  wrapper?.unmount()
  resetHost()
  vi.useRealTimers()
})

describe('companion list', () => {
  it('loads the city on open and again from page 1 when the city changes', async () => {
    mountScreen(CompanionList, 'pages/assistant/assistant')
    await flushPromises()
    expect(wrapper.get('.assistant-info__name').text()).toBe('郑州市')
    // The store changes while the screen stays mounted. Page 1 in the second body shows that
    // paging starts over instead of going on to page 2.
    useCityStore().setCurrentCity('北京市')
    await flushPromises()
    expect(bodies().map((b) => [b.city_name, b.page])).toEqual([
      ['郑州市', 1],
      ['北京市', 1],
    ])
    expect(wrapper.get('.assistant-info__name').text()).toBe('北京市')
  })

  it('opens the search and orders from the list', async () => {
    mountScreen(CompanionList, 'pages/assistant/assistant')
    await flushPromises()
    await wrapper.get('.custom-false-search__bar').trigger('click')
    await wrapper.get('.assistant-info__order').trigger('click')
    expect(opened).toEqual([
      '/pages/assistant/search/search?from=assistant',
      '/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=8',
    ])
  })
})

describe('companion search', () => {
  it('starts empty, searches on blur, and the clear icon empties it again', async () => {
    mountScreen(Search, 'pages/assistant/search/search', { from: 'assistant' })
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('搜索')
    expect(wrapper.text()).toContain('空空如也~')
    expect(fake.http.requests).toHaveLength(0)

    const field = wrapper.get('input')
    await field.setValue(' 小雨 ')
    await field.trigger('blur')
    await flushPromises()
    // Comparing the whole list also proves that typing and leaving the field sent one request
    // between them, with the spaces around the keyword trimmed.
    expect(bodies()).toEqual([
      {
        lat: '34.7466',
        lng: '113.6253',
        page: 1,
        pageSize: 10,
        city_name: '郑州市',
        assistant_name: '小雨',
      },
    ])
    expect(wrapper.findAll('.assistant-info')).toHaveLength(1)
    await wrapper.get('.assistant-info__order').trigger('click')
    expect(opened).toEqual(['/pages/home/confirmOrder/confirmOrder?from=search&assistantId=8'])

    // Clearing must empty the field and the cards without asking the backend, so the request count
    // below stays at 1.
    await wrapper.get('button[aria-label="清除"]').trigger('click')
    await flushPromises()
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.assistant-info')).toHaveLength(0)
    expect(wrapper.text()).toContain('空空如也~')
    expect(fake.http.requests).toHaveLength(1)
  })

  it('searches the store it was opened with and orders with from=toStore', async () => {
    mountScreen(Search, 'pages/assistant/search/search', { from: 'toStore', storeId: '3' })
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('选择陪玩')
    const field = wrapper.get('input')
    await field.setValue('晴')
    await field.trigger('keydown', { key: 'Enter' })
    await field.trigger('blur')
    await flushPromises()
    expect(path(fake.http.requests[0]!)).toBe('/store/strorAssistantList')
    expect(bodies()[0]).toMatchObject({ store_id: '3', assistant_name: '晴' })
    // The same card id 8 now leads to `from=toStore`, because the screen was opened with a store
    // id.
    await wrapper.get('.assistant-info__order').trigger('click')
    expect(opened).toEqual(['/pages/home/confirmOrder/confirmOrder?from=toStore&assistantId=8'])
  })
})
