import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { settings } from '@/settings'
import { describePoint, parsePointInfo, parseSuggestions, searchPlaces } from './places'

let platform: FakePlatform
beforeEach(() => {
  platform = installFakePlatform()
})

describe('place suggestions', () => {
  it('asks the map service with keyword, region and key, outside the backend client', async () => {
    platform.http.handler = () => ({
      status: 200,
      data: {
        status: 0,
        data: [
          {
            id: 'a',
            title: '郑州东站',
            address: '郑东新区心怡路',
            province: '河南省',
            city: '郑州市',
            district: '郑东新区',
            location: { lat: 34.75922, lng: 113.77806 },
          },
          { id: 'no-position', title: '坏数据' },
          { id: 'no-name', title: ' ', location: { lat: 1, lng: 2 } },
        ],
      },
    })
    const found = await searchPlaces('东站', '郑州市')
    const req = platform.http.requests[0]
    const url = new URL(req.url)
    expect(url.origin + url.pathname).toBe(`${settings().qqMapHost}/ws/place/v1/suggestion`)
    expect(url.searchParams.get('keyword')).toBe('东站')
    expect(url.searchParams.get('region')).toBe('郑州市')
    expect(url.searchParams.get('key')).toBe(settings().qqMapKey)
    expect(req.headers.Authorization).toBeUndefined()
    expect(found).toEqual([
      {
        id: 'a',
        name: '郑州东站',
        address: '郑东新区心怡路',
        district: '河南省郑州市郑东新区',
        latitude: 34.75922,
        longitude: 113.77806,
      },
    ])
  })

  it.each([
    ['a refusal', { status: 311, message: 'key格式错误' }],
    ['a text', 'Bad Gateway'],
    ['no list', { status: 0 }],
  ])('%s gives no places', (_name, data) => {
    expect(parseSuggestions(data)).toEqual([])
  })
})

describe('the pin', () => {
  it('is named by the geocoder’s recommendation, else its address', () => {
    expect(
      parsePointInfo({
        status: 0,
        result: {
          address: '河南省郑州市金水区花园路',
          formatted_addresses: { recommend: '金水区花园路' },
          ad_info: { city: '郑州市' },
        },
      }),
    ).toEqual({ name: '金水区花园路', address: '河南省郑州市金水区花园路', city: '郑州市' })
    expect(parsePointInfo({ status: 0, result: { address: '北京市东城区' } })?.name).toBe(
      '北京市东城区',
    )
    expect(parsePointInfo({ status: 310, message: 'x' })).toBeNull()
  })

  it('answers null when the geocoder cannot be reached', async () => {
    platform.http.handler = () => {
      throw new Error('request:fail')
    }
    expect(await describePoint({ latitude: 34.7, longitude: 113.6 })).toBeNull()
    expect(platform.http.requests[0].url).toContain('location=34.7%2C113.6')
  })
})
