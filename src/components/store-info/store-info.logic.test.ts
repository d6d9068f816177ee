import { describe, expect, it } from 'vitest'
import {
  addressLine,
  distanceText,
  isMobileNumber,
  mapAppAddress,
  openFailedToast,
  storePhone,
  storePicture,
  type MapApp,
} from './store-info.logic'
import { strictUrl } from '@/platform/opener'

describe('store card texts', () => {
  it.each([
    [1.5, '距您1.50km'],
    ['1.5', '距您1.50km'],
    ['0', '距您0.00km'],
    [12.345, '距您12.35km'],
    ['', null],
    [undefined, null],
    ['far', null],
  ])('distance %j reads %j', (distance, text) => {
    expect(distanceText(distance)).toBe(text)
  })

  it.each([
    [{ icon_text: '/a.png', icon: '/b.png' }, '/a.png'],
    [{ icon_text: '', icon: '/b.png' }, '/b.png'],
  ])('picture of %j', (store, picture) => {
    expect(storePicture(store)).toBe(picture)
  })

  it.each([
    [{ address: '花园路39号', detailed_address: '3楼' }, '花园路39号3楼'],
    [{ address: '花园路39号' }, '花园路39号'],
    [{}, ''],
  ])('address line of %j', (store, line) => {
    expect(addressLine(store)).toBe(line)
  })
})

describe('store phone', () => {
  it.each([
    [{ mobile: '13937110001', contact: '13800000000' }, '13937110001', true],
    [{ mobile: '', contact: '13937110002' }, '13937110002', true],
    [{ mobile: '', contact: '0371-55661003' }, '0371-55661003', false],
    [{ mobile: '12937110001' }, '12937110001', false],
    [{ mobile: '1393711000' }, '1393711000', false],
    [{}, '', false],
  ])('%j dials %j: %s', (store, phone, valid) => {
    expect(storePhone(store)).toBe(phone)
    expect(isMobileNumber(storePhone(store))).toBe(valid)
  })
})

describe('map app addresses', () => {
  const ends = {
    meLat: '34.74',
    meLng: '113.62',
    storeLat: '34.77',
    storeLng: '113.68',
    storeAddress: '花园路39号',
  }
  it.each<[MapApp, boolean, string]>([
    [
      '百度地图',
      true,
      'baidumap://map/direction?origin=latlng:34.74,113.62|name:当前位置&destination=latlng:34.77,113.68|name:花园路39号&mode=driving&coord_type=gcj02',
    ],
    [
      '百度地图',
      false,
      'bdapp://map/direction?origin=latlng:34.74,113.62|name:当前位置&destination=latlng:34.77,113.68|name:花园路39号&mode=driving&coord_type=gcj02',
    ],
    [
      '高德地图',
      true,
      'iosamap://navi?sourceApplication=applicationName&lat=34.77&lon=113.68&dev=0&style=2',
    ],
    [
      '高德地图',
      false,
      'amapuri://route/plan?sourceApplication=appname&slat=34.74&slon=113.62&dlat=34.77&dlon=113.68&dname=花园路39号&dev=0&t=0',
    ],
    [
      '腾讯地图',
      true,
      'qqmap://map/routeplan?type=drive&from=34.74,113.62,当前位置&to=花园路39号&coord_type=1',
    ],
    [
      '腾讯地图',
      false,
      'qqmap://map/routeplan?type=drive&from=34.74,113.62,当前位置&to=花园路39号&coord_type=0',
    ],
  ])('%s (iOS %s)', (app, ios, url) => {
    expect(mapAppAddress(app, ios, ends)).toBe(url)
  })

  it('keeps an address with query characters inside its own field', () => {
    const address = '花园路39号&mode=walking#x|name:y'
    const url = mapAppAddress('腾讯地图', false, { ...ends, storeAddress: address })
    expect(url).toBe(
      'qqmap://map/routeplan?type=drive&from=34.74,113.62,当前位置&to=花园路39号%26mode%3Dwalking%23x%7Cname:y&coord_type=0',
    )
    expect(new URL(url.replace('qqmap:', 'http:')).searchParams.get('to')).toBe(address)
  })

  it('names the map that did not open', () => {
    expect(openFailedToast('腾讯地图')).toBe('未安装腾讯地图或打开失败')
  })
})

describe('map app addresses through the opener', () => {
  const ends = {
    meLat: '31.23',
    meLng: '121.47',
    storeLat: '31.2',
    storeLng: '121.4',
    storeAddress: '静安区 南京西路1号&2楼',
  }

  it.each([
    ['百度地图', true],
    ['百度地图', false],
    ['高德地图', false],
    ['腾讯地图', true],
  ] as const)(
    'makes the %s address (iOS %s) parse, reading back what the app wrote',
    (app, ios) => {
      const raw = mapAppAddress(app, ios, ends)
      const url = new URL(strictUrl(raw))
      // What the map app reads after decoding is what the address said before encoding.
      expect(decodeURIComponent(url.href)).toBe(decodeURIComponent(raw))
      expect(strictUrl(raw)).toMatch(/^[\x21-\x7e]+$/)
    },
  )
})
