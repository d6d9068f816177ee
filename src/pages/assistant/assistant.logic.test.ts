/*
 * Calls the list and search helpers directly, with no screen mounted, and judges them by what
 * reaches the fake platform: requests, loading indicator and toasts. A new fake goes in before
 * every case with a handler that answers one companion, so a case about failure swaps that handler
 * before calling. Missing input and failed calls both come out as an empty array, so the request
 * and toast counts are what tell the causes apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { companionPage, searchOrderUrl, searchPage, searchTitle } from './assistant.logic'

const here = { currentCity: '郑州市', currentLatitude: '34.7466', currentLongitude: '113.6253' }
/**
 * Drops the host and one leading /api, so the expected paths do not depend on the base URL.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api/, '')

describe('companion list and search queries', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform({ os: 'android' })
    fake.http.handler = () => ({
      status: 200,
      data: { code: 200, result: { data: [{ id: 1, name: '小雨' }] } },
    })
  })

  it('lists the current city near the position behind a blocking indicator', async () => {
    await expect(companionPage(2, 10, here)).resolves.toEqual([{ id: 1, name: '小雨' }])
    expect(path(fake.http.requests[0]!)).toBe('/store/assistantList')
    expect(fake.http.requests[0]!.body).toEqual({
      lat: '34.7466',
      lng: '113.6253',
      page: 2,
      pageSize: 10,
      city_name: '郑州市',
    })
    expect(fake.ui.loadingHistory).toEqual(['加载中'])
    expect(fake.ui.loading).toBeNull()
  })

  it('a list out of view loads without the indicator, and a failure is still an empty page', async () => {
    await expect(companionPage(1, 10, here, false)).resolves.toEqual([{ id: 1, name: '小雨' }])
    expect(fake.ui.loadingHistory).toEqual([])
    // The quiet branch maps a rejected call and an envelope without `result` to the same empty
    // page.
    fake.http.handler = () => ({ status: 500, data: {} })
    await expect(companionPage(1, 10, here, false)).resolves.toEqual([])
    expect(fake.ui.loadingHistory).toEqual([])
  })

  it.each(['currentCity', 'currentLatitude', 'currentLongitude'] as const)(
    'without %s the list is empty and a toast explains',
    async (field) => {
      // The computed key blanks one field per run. The guard returns before the loader is reached,
      // hence the toast but no request.
      await expect(companionPage(1, 10, { ...here, [field]: '' })).resolves.toEqual([])
      expect(fake.http.requests).toHaveLength(0)
      expect(fake.ui.toastTitles).toEqual(['获取位置信息失败,请检查是否授权'])
    },
  )

  it('hands an empty page when the call fails', async () => {
    // Here the transport succeeds and the refusal sits in the body's `code`. The indicator is
    // still gone afterwards because it is hidden in a `finally`.
    fake.http.handler = () => ({ status: 200, data: { code: 400, message: '服务繁忙' } })
    await expect(companionPage(1, 10, here)).resolves.toEqual([])
    expect(fake.ui.loading).toBeNull()
  })

  it('a keyword of spaces sends nothing', async () => {
    await expect(searchPage(1, 10, '   ', '', here)).resolves.toEqual([])
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.ui.toasts).toHaveLength(0)
  })

  it('without a position the search is empty and silent', async () => {
    // Unlike the list, the search leaves without a toast when a coordinate is missing.
    await expect(searchPage(1, 10, '小雨', '', { ...here, currentLatitude: '' })).resolves.toEqual(
      [],
    )
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.ui.toasts).toHaveLength(0)
  })

  it('searches the city by the trimmed name, or the store when there is one', async () => {
    // Only the coordinates are required here, so an empty city still goes out, as `city_name: ''`.
    await searchPage(1, 10, ' 小雨 ', '', { ...here, currentCity: '' })
    await searchPage(1, 10, '小雨', '3', here)
    const [city, store] = fake.http.requests
    expect(path(city!)).toBe('/store/assistantList')
    expect(city!.body).toEqual({
      lat: '34.7466',
      lng: '113.6253',
      page: 1,
      pageSize: 10,
      city_name: '',
      assistant_name: '小雨',
    })
    expect(path(store!)).toBe('/store/strorAssistantList')
    expect(store!.body).toEqual({
      lat: '34.7466',
      lng: '113.6253',
      page: 1,
      pageSize: 10,
      store_id: '3',
      assistant_name: '小雨',
    })
  })

  it('orders from the search with the store or without it', () => {
    // Any non-empty store id selects `toStore`, the one value that `orderKindOf` turns into a
    // store order.
    expect(searchOrderUrl('3', 8)).toBe(
      '/pages/home/confirmOrder/confirmOrder?from=toStore&assistantId=8',
    )
    expect(searchOrderUrl('', 8)).toBe(
      '/pages/home/confirmOrder/confirmOrder?from=search&assistantId=8',
    )
    expect(searchTitle('assistant')).toBe('搜索')
    expect(searchTitle('toStore')).toBe('选择陪玩')
    expect(searchTitle(undefined)).toBe('选择陪玩')
  })
})
