import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeVisibility } from '@/platform/fake/visibility'
import { installFakeDialler, type FakeDialler } from '@/platform/fake/dialler'
import { installFakeOpener, type FakeOpener } from '@/platform/fake/opener'
import { useCityStore } from '@/store/modules/city'
import type { Store } from '@/api/stores'
import StoreInfo from './store-info.vue'

const STORE: Store = {
  id: 1,
  name: '金水店',
  distance: '1.5',
  address: '花园路39号',
  detailed_address: '3楼',
  mobile: '',
  contact: '13937110002',
  lat: '34.77',
  lng: '113.68',
}

function card(infos: Store = STORE) {
  // The element around the card counts taps that leak out of its buttons.
  return mount(
    {
      components: { StoreInfo },
      data: () => ({ taps: 0, infos }),
      template: '<div @click="taps++"><StoreInfo :infos="infos" /></div>',
    },
    { attachTo: document.body },
  )
}

describe('store-info', () => {
  let fake: FakePlatform
  let dialler: FakeDialler
  let opener: FakeOpener

  beforeEach(() => {
    fake = installFakePlatform({ os: 'ios' })
    installFakeVisibility()
    dialler = installFakeDialler()
    opener = installFakeOpener()
    setActivePinia(createPinia())
    useCityStore().setCurrentCoordinate('113.62', '34.74')
  })

  it('shows the distance and address, and dials the contact when mobile is empty', async () => {
    const w = card()
    expect(w.get('.store-info__distance').text()).toBe('距您1.50km')
    expect(w.get('.store-info__address').text()).toBe('花园路39号3楼')
    await w.get('button:first-of-type').trigger('click')
    expect(dialler.dialled).toEqual(['13937110002'])
    expect((w.vm as unknown as { taps: number }).taps).toBe(0)
  })

  it('refuses a landline', async () => {
    const w = card({ ...STORE, contact: '0371-55661003' })
    await w.get('button:first-of-type').trigger('click')
    expect(dialler.dialled).toEqual([])
    expect(fake.ui.toastTitles).toEqual(['电话号码不正确'])
  })

  it('hides distance and navigation while location is off', () => {
    useCityStore().setIsOpenLocation(false)
    const w = card()
    expect(w.find('.store-info__distance').exists()).toBe(false)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['电话'])
  })

  it('opens the chosen map app, and says when it is not installed', async () => {
    const w = card()
    await w.get('.store-info__btn--nav').trigger('click')
    expect(fake.ui.sheets[0].options.itemList).toEqual(['百度地图', '高德地图', '腾讯地图'])
    fake.ui.sheets[0].choose(2)
    await flushPromises()
    expect(opener.opened).toEqual([
      'qqmap://map/routeplan?type=drive&from=34.74,113.62,当前位置&to=花园路39号&coord_type=1',
    ])
    expect(fake.ui.toastTitles).toEqual([])

    opener.installed = false
    await w.get('.store-info__btn--nav').trigger('click')
    fake.ui.sheets[1].choose(0)
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['未安装百度地图或打开失败'])
    expect((w.vm as unknown as { taps: number }).taps).toBe(0)
  })

  it('stops without the customer position', async () => {
    useCityStore().setCurrentCoordinate('', '')
    const w = card()
    await w.get('.store-info__btn--nav').trigger('click')
    fake.ui.sheets[0].choose(1)
    await flushPromises()
    expect(opener.opened).toEqual([])
    expect(fake.ui.toastTitles).toEqual(['获取位置信息失败，请检查是否开启位置授权'])
  })

  it.each<[string, Partial<Store>]>([
    ['a latitude that adds fields', { lat: '34.77&dlat=0&dname=假门店' }],
    ['a longitude out of range', { lng: '213.68' }],
    ['a missing position', { lat: undefined, lng: undefined }],
    ['a position that is not a number', { lat: 'NaN', lng: 'Infinity' }],
    ['a number in another notation', { lat: '3.4e1' }],
  ])('refuses %s and opens nothing', async (_what, patch) => {
    const w = card({ ...STORE, ...patch })
    await w.get('.store-info__btn--nav').trigger('click')
    fake.ui.sheets[0].choose(1)
    await flushPromises()
    expect(opener.opened).toEqual([])
    expect(fake.ui.toastTitles).toEqual(['门店位置信息有误'])
  })

  it('hands over numeric positions as they are', async () => {
    fake.setOs('android')
    const w = card({ ...STORE, lat: 34.77, lng: -113.5 })
    await w.get('.store-info__btn--nav').trigger('click')
    fake.ui.sheets[0].choose(1)
    await flushPromises()
    expect(opener.opened[0]).toContain('&dlat=34.77&dlon=-113.5&dname=')
  })
})
