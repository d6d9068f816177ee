import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeLocation, type FakeLocation } from '@/platform/fake/location'
import { useCityStore } from '@/store/modules/city'
import { addPermissionRequestListener } from '@/platform/permissions'
import { uninstallFacilities } from '@/platform/seam'
import { overrideSettings, resetSettings } from '@/settings'
import {
  checkLocationPermission,
  cityOfGeocoder,
  locateWithTimeout,
  parseGeocoderAnswer,
  reverseGeocode,
  tryInitLocation,
} from './location'

function geocoderRecord(component: Record<string, unknown>) {
  return { status: 0, message: 'query ok', result: { address_component: component } }
}

describe('location service', () => {
  let fake: FakePlatform
  let loc: FakeLocation
  let city: ReturnType<typeof useCityStore>

  beforeEach(() => {
    vi.useFakeTimers()
    fake = installFakePlatform({ os: 'android' })
    loc = installFakeLocation()
    setActivePinia(createPinia())
    city = useCityStore()
    fake.http.handler = () => ({
      status: 200,
      data: `QQmap&&QQmap(${JSON.stringify(geocoderRecord({ province: '河南省', city: '郑州市', district: '金水区' }))});`,
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    resetSettings()
  })

  describe('tryInitLocation', () => {
    it('stores the position and the geocoded city', async () => {
      loc.answer = { position: { longitude: 113.6253, latitude: 34.7466 } }
      await expect(tryInitLocation(true)).resolves.toBe(true)
      expect(city.currentLongitude).toBe('113.6253')
      expect(city.currentLatitude).toBe('34.7466')
      expect(city.currentCity).toBe('郑州市')
      expect(city.locationCity).toBe('郑州市')
      expect(city.isOpenLocation).toBe(true)
      expect(loc.calls).toEqual([{ type: 'gcj02', geocode: true }])
      const url = new URL(fake.http.requests[0]!.url)
      expect(url.pathname).toBe('/ws/geocoder/v1')
      expect(url.searchParams.get('location')).toBe('34.7466,113.6253')
      expect(url.search).toContain('location=34.7466%2C113.6253')
      expect(url.searchParams.get('output')).toBe('jsonp')
      expect(fake.ui.toasts).toEqual([])
    })

    it('takes the platform address city without asking the geocoder', async () => {
      loc.answer = { position: { longitude: 116.4, latitude: 39.9, address: { city: '北京市' } } }
      await tryInitLocation(false)
      expect(city.locationCity).toBe('北京市')
      expect(city.currentCity).toBe('')
      expect(fake.http.requests).toHaveLength(0)
    })

    it('falls back to Zhengzhou when the device never answers within 6000 ms', async () => {
      loc.answer = { hang: true }
      city.setLocationCity('上海市')
      const done = tryInitLocation(true)
      await vi.advanceTimersByTimeAsync(5999)
      expect(fake.ui.toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await expect(done).resolves.toBe(false)
      expect(fake.ui.toastTitles).toEqual(['定位失败,请检查是否授权'])
      expect(city.currentCity).toBe('郑州市')
      expect(city.currentLongitude).toBe('113.769142')
      expect(city.currentLatitude).toBe('34.747173')
      expect(city.isOpenLocation).toBe(false)
      expect(city.locationCity).toBe('上海市')
    })

    it('sets the fallback current city also when it was not asked to set the city', async () => {
      loc.answer = { error: { errMsg: 'getLocation:fail position unavailable' } }
      city.setCurrentCity('广州市')
      await expect(tryInitLocation(false)).resolves.toBe(false)
      expect(city.currentCity).toBe('郑州市')
      expect(city.locationCity).toBe('')
    })
  })

  describe('locateWithTimeout', () => {
    it('ignores a late answer after the time-out but still records its denial', async () => {
      loc.answer = { hang: true }
      const result = locateWithTimeout('gcj02', true, 6000, city)
      const caught = result.catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(6000)
      expect(await caught).toEqual({ errMsg: 'getLocation:timeout' })
      fake.ui.showLoading({ title: '定位中' }, {})
      loc.settleLate({ error: { errMsg: 'getLocation:fail auth deny' } })
      await vi.advanceTimersByTimeAsync(0)
      expect(city.isOpenLocation).toBe(false)
      expect(fake.ui.loading).toBeNull()
    })

    it.each([
      ['getLocation:fail auth deny', false],
      ['Location permission was denied', false],
      ['用户拒绝授权', false],
      ['未授权', false],
      ['getLocation:fail 权限不足', false],
      ['getLocation:fail timeout', true],
      ['', true],
    ])('failure %j leaves isOpenLocation %s', async (errMsg, open) => {
      loc.answer = { error: { errMsg } }
      await expect(locateWithTimeout('gcj02', false, 6000, city)).rejects.toEqual({ errMsg })
      expect(city.isOpenLocation).toBe(open)
    })

    it('reads the message of a failure without errMsg', async () => {
      loc.answer = { error: new Error('User denied Geolocation') }
      await expect(locateWithTimeout('wgs84', false, 6000, city)).rejects.toEqual({
        errMsg: 'User denied Geolocation',
      })
      expect(city.isOpenLocation).toBe(false)
    })

    it('after a denial the next call fails at once unless the pre-check clears it', async () => {
      loc.answer = { error: { errMsg: 'getLocation:fail auth denied' } }
      loc.authorization = 'denied'
      await expect(locateWithTimeout('gcj02', true, 6000, city)).rejects.toEqual({
        errMsg: 'getLocation:fail auth denied',
      })
      loc.answer = { position: { longitude: 1, latitude: 2 } }
      await expect(locateWithTimeout('gcj02', true, 6000, city)).rejects.toEqual({
        errMsg: 'getLocation:denied',
      })
      expect(loc.calls).toHaveLength(1)
      for (const auth of [null, 'throw'] as const) {
        loc.authorization = auth
        await expect(locateWithTimeout('gcj02', true, 6000, city)).rejects.toEqual({
          errMsg: 'getLocation:denied',
        })
      }
      loc.authorization = 'not determined'
      await expect(locateWithTimeout('gcj02', true, 6000, city)).resolves.toEqual({
        longitude: 1,
        latitude: 2,
        address: undefined,
      })
      expect(city.isOpenLocation).toBe(true)
    })

    it('hides the loading indicator after the query, whoever showed it', async () => {
      fake.ui.showLoading({ title: '定位中' }, {})
      fake.ui.showLoading({ title: '加载中' }, {})
      await locateWithTimeout('gcj02', false, 6000, city)
      expect(fake.ui.loading).toBeNull()
    })

    it('run by a screen out of view, it leaves the indicator of the screen in front', async () => {
      fake.ui.showLoading({ title: '加载中' }, {})
      await locateWithTimeout('gcj02', false, 6000, city, () => false)
      expect(fake.ui.loading?.title).toBe('加载中')
    })
  })

  describe('reverse geocoding', () => {
    it.each([
      [{ city: '郑州市', province: '河南省' }, '郑州市'],
      [{ city: '', province: '北京市', district: '东城区' }, '北京市'],
      [{ city: [], province: '', district: '东城区' }, '东城区'],
      [{ city: ['深圳市'], province: '广东省' }, '深圳市'],
      [{ city: '', province: '', district: '' }, ''],
      [{}, ''],
    ])('%j gives %j', (component, expected) => {
      expect(cityOfGeocoder(geocoderRecord(component))).toBe(expected)
    })

    it.each([
      ['QQmap&&QQmap({"result":{"address_component":{"city":"上海市"}}})', '上海市'],
      ['QQmap&&QQmap({"result":{"address_component":{"city":"上海市"}}});', '上海市'],
      ['QQmap&&QQmap({"result":{"address_component":{"city":"a(b)"}}});', 'a(b)'],
      ['callback({"result":{"address_component":{"city":"上海市"}}})', ''],
      ['QQmap&&QQmap({"result":', ''],
      ['QQmap&&QQmap({not json});', ''],
      ['<html>502</html>', ''],
      ['', ''],
    ])('text %j gives %j', (text, expected) => {
      expect(cityOfGeocoder(parseGeocoderAnswer(text))).toBe(expected)
    })

    it('a malformed text keeps both cities while the coordinates are already stored', async () => {
      city.setCurrentCity('广州市')
      city.setLocationCity('广州市')
      fake.http.handler = () => ({ status: 200, data: 'jsonp_123({"status":0' })
      loc.answer = { position: { longitude: 121.47, latitude: 31.23 } }
      await expect(tryInitLocation(true)).resolves.toBe(true)
      expect(city.currentLongitude).toBe('121.47')
      expect(city.currentCity).toBe('广州市')
      expect(city.locationCity).toBe('广州市')
      expect(fake.ui.toasts).toEqual([])
    })

    it('a transport failure is silent and changes nothing', async () => {
      fake.http.handler = () => {
        throw new Error('request:fail timeout')
      }
      await expect(reverseGeocode(113, 34, true, city)).resolves.toBeUndefined()
      expect(city.currentCity).toBe('')
      expect(fake.ui.toasts).toEqual([])
    })

    it('a JSON answer sets only the location city unless asked', async () => {
      fake.http.handler = () => ({ status: 200, data: geocoderRecord({ city: '广州市' }) })
      await reverseGeocode(113.26, 23.13, false, city)
      expect(city.locationCity).toBe('广州市')
      expect(city.currentCity).toBe('')
    })

    it('asks the configured host with the configured key', async () => {
      overrideSettings({
        qqMapHost: 'https://maps.example.com/',
        qqMapKey: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF',
      })
      await reverseGeocode(113, 34, false, city)
      const url = new URL(fake.http.requests[0]!.url)
      expect(url.origin + url.pathname).toBe('https://maps.example.com/ws/geocoder/v1')
      expect(url.searchParams.get('key')).toBe('AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF')
      expect(fake.http.requests[0]!.method).toBe('GET')
    })
  })

  describe('checkLocationPermission', () => {
    it.each([
      [{ kind: 'android', granted: true, showRationale: false }, false, true, false],
      [{ kind: 'android', granted: false, showRationale: false }, false, false, false],
      [{ kind: 'android', granted: false, showRationale: false }, true, false, true],
      [{ kind: 'android', granted: false, showRationale: true }, true, false, false],
      [{ kind: 'ios', status: 0 }, true, false, false],
      [{ kind: 'ios', status: 1 }, true, false, false],
      [{ kind: 'ios', status: 2 }, false, false, true],
      [{ kind: 'ios', status: 3 }, false, true, false],
      [{ kind: 'ios', status: 4 }, false, true, false],
      [{ kind: 'browser', state: 'granted' }, false, true, false],
      [{ kind: 'browser', state: 'denied' }, false, false, false],
      [{ kind: 'browser', state: 'denied' }, true, false, true],
      [{ kind: 'browser', state: 'prompt' }, true, false, false],
      [{ kind: 'browser', state: null }, true, false, false],
    ] as const)(
      '%j, asked before %s → granted %s, for ever %s',
      async (report, asked, granted, forever) => {
        loc.report = report
        if (asked) fake.storage.set('LOCATION_PERMISSION_REQUESTED', true)
        await expect(checkLocationPermission()).resolves.toEqual({
          granted,
          deniedForever: forever,
        })
      },
    )

    it('a browser on iOS counts a denial as for ever without the flag', async () => {
      fake.setOs('ios')
      loc.report = { kind: 'browser', state: 'denied' }
      await expect(checkLocationPermission()).resolves.toEqual({
        granted: false,
        deniedForever: true,
      })
    })
  })
})

describe('locating in a browser', () => {
  let city: ReturnType<typeof useCityStore>
  const query = vi.fn<(d: { name: string }) => Promise<{ state: string }>>()
  const asked: string[][] = []
  let stopListening = () => {}

  beforeEach(() => {
    installFakePlatform({ os: 'web' })
    setActivePinia(createPinia())
    city = useCityStore()
    query.mockReset()
    asked.length = 0
    stopListening = addPermissionRequestListener({
      onRequest: (p) => asked.push(p),
      onComplete: () => {},
    })
    const coords = { longitude: 113.6, latitude: 34.7 }
    Object.defineProperty(window.navigator, 'permissions', { value: { query }, configurable: true })
    Object.defineProperty(window.navigator, 'geolocation', {
      value: { getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords }) },
      configurable: true,
    })
  })
  afterEach(() => {
    stopListening()
    uninstallFacilities()
  })

  // One permission query before the position query leaves: its answer also decides whether
  // the browser will ask, which is then a permission request.
  it.each([
    ['granted', []],
    ['prompt', [['ACCESS_FINE_LOCATION']]],
  ])('state %s: one permission query, requests %j', async (state, requests) => {
    query.mockResolvedValue({ state })
    city.setIsOpenLocation(true)
    await expect(locateWithTimeout('wgs84', false, 6000, city)).resolves.toMatchObject({
      longitude: 113.6,
    })
    expect(query).toHaveBeenCalledTimes(1)
    expect(asked).toEqual(requests)
  })
})
