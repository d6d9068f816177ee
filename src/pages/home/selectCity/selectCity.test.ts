import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeLocation, type FakeLocation } from '@/platform/fake/location'
import { resetHost } from '@/platform/host'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import { useCityStore } from '@/store/modules/city'
import SelectCity from './selectCity.vue'

const back = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('@/platform/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host')>()),
  navigateBack: back,
}))

let fake: FakePlatform
let loc: FakeLocation
let wrapper: VueWrapper

const INDEX = {
  Z: [{ region_name: '郑州市' }, { region_name: '珠海市' }],
  I: [],
  B: [{ region_name: '北京市' }],
}

async function open() {
  const screen = testScreen('pages/home/selectCity/selectCity')
  wrapper = mount(SelectCity, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
  return screen
}

const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ os: 'android' })
  loc = installFakeLocation()
  setActivePinia(createPinia())
  resetRequestState()
  resetHost()
  back.mockClear()
  fake.http.handler = () => ({ status: 200, data: { code: 200, result: INDEX } })
})

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  vi.useRealTimers()
})

describe('select city screen', () => {
  it('shows the located city, the history and the groups in the order received', async () => {
    const city = useCityStore()
    city.setLocationCity('郑州市')
    city.addHistory('北京市')
    city.addHistory('珠海市')
    await open()
    expect(wrapper.find('.select-city__located').text()).toBe('郑州市')
    expect(wrapper.findAll('.select-city__tag').map((t) => t.text())).toEqual(['珠海市', '北京市'])
    expect(wrapper.findAll('.lumo-city-list__title').map((t) => t.text())).toEqual(['Z', 'B'])
  })

  it('choosing a city sets it, records it, toasts 800 ms and goes back 300 ms later, once', async () => {
    const city = useCityStore()
    city.addHistory('郑州市')
    city.addHistory('北京市')
    await open()
    await button('郑州市').trigger('click')
    await button('珠海市').trigger('click')
    expect(city.currentCity).toBe('郑州市')
    expect(city.history).toEqual(['郑州市', '北京市'])
    expect(fake.ui.toasts).toEqual([
      expect.objectContaining({ title: '已选择：郑州市', duration: 800 }),
    ])
    vi.advanceTimersByTime(299)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('"定位失败" cannot be chosen', async () => {
    await open()
    await button('定位失败').trigger('click')
    vi.advanceTimersByTime(1000)
    expect(useCityStore().currentCity).toBe('')
    expect(fake.ui.toasts).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })

  it('leaving before the delay cancels the way back', async () => {
    const screen = await open()
    await button('北京市').trigger('click')
    screen.unload()
    vi.advanceTimersByTime(1000)
    expect(back).not.toHaveBeenCalled()
  })

  it('typing filters; clearing brings every group back', async () => {
    await open()
    const input = wrapper.find('input')
    await input.setValue('伦敦')
    expect(wrapper.findAll('.lumo-city-list__title')).toHaveLength(0)
    expect(wrapper.find('.lumo-city-list__index').exists()).toBe(false)
    await input.setValue('珠')
    expect(wrapper.findAll('.lumo-city-list__item').map((i) => i.text())).toEqual(['珠海市'])
    await wrapper.find('.custom-false-search__clear').trigger('click')
    expect(wrapper.findAll('.lumo-city-list__title')).toHaveLength(2)
  })

  it('a failed index leaves the list empty and the upper blocks working', async () => {
    fake.http.handler = () => ({ status: 500, data: 'boom' })
    useCityStore().setLocationCity('郑州市')
    await open()
    expect(wrapper.findAll('.lumo-city-list__item')).toHaveLength(0)
    await button('郑州市').trigger('click')
    expect(useCityStore().currentCity).toBe('郑州市')
  })

  it('relocating shows "定位中", records the located city and toasts it', async () => {
    const city = useCityStore()
    city.addHistory('北京市')
    loc.answer = { position: { longitude: 113.6, latitude: 34.7, address: { city: '郑州市' } } }
    await open()
    await button('重新定位').trigger('click')
    expect(fake.ui.loadingHistory).toEqual(['定位中'])
    await flushPromises()
    expect(city.locationCity).toBe('郑州市')
    expect(city.currentCity).toBe('')
    expect(city.history).toEqual(['郑州市', '北京市'])
    expect(fake.ui.toastTitles).toEqual(['定位到：郑州市'])
    expect(fake.ui.loading).toBeNull()
    expect(wrapper.find('.select-city__located').text()).toBe('郑州市')
    expect(back).not.toHaveBeenCalled()
  })

  it('a failed relocation adds nothing to the history and stays', async () => {
    loc.answer = { error: { errMsg: 'getLocation:fail auth deny' } }
    await open()
    await button('重新定位').trigger('click')
    await flushPromises()
    const city = useCityStore()
    expect(city.history).toEqual([])
    // Only the location service's own fallback toast.
    expect(fake.ui.toastTitles).toEqual(['定位失败,请检查是否授权'])
    expect(fake.ui.loading).toBeNull()
    expect(back).not.toHaveBeenCalled()
  })
})
