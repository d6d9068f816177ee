import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standInClient } from '../testing'
import { companions } from '../lib/companions'

const { call, reset, tokenFor } = standInClient()

const here = { lat: '34.7466', lng: '113.6253', pageSize: 10 }
/**
 * Reads the leading number of a distance, so a numeric 3.5 and a text such as "3.5km" both become
 * 3.5 and can be compared.
 */
const km = (d: unknown) => parseFloat(String(d))

let token = ''
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The reset comes first, so the token is issued against the state the test will run on.
  await reset()
  token = await tokenFor()
})

describe('stand-in companions', () => {
  it('seeds at least 60 companions in three cities, in every state', () => {
    const list = companions()
    expect(list.length).toBeGreaterThanOrEqual(60)
    expect(new Set(list.map((c) => c.city)).size).toBe(3)
    expect(new Set(list.map((c) => c.status))).toEqual(new Set([0, 1, 2]))
  })

  it('lists the nearest first, with numeric and text distances, 10 a page', async () => {
    const first = await call('POST', '/api/store/assistantList', { ...here, page: 1 })
    const second = await call('POST', '/api/store/assistantList', { ...here, page: 2 })
    const rows = [...first.result!.data!, ...second.result!.data!]
    expect(first.result!.data).toHaveLength(10)
    const d = rows.map((r) => km(r.distance))
    // Joining two pages also checks the order across the page boundary. The copy matters: sort
    // works in place, and without it the list would be compared with itself.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(rows.some((r) => typeof r.distance === 'number')).toBe(true)
    expect(rows.some((r) => typeof r.distance === 'string')).toBe(true)
    // The nearest page holds every availability state.
    expect(new Set(first.result!.data!.map((r) => r.status))).toEqual(new Set([0, 1, 2]))
  })

  it('filters by city, store and name; the second variant puts online first', async () => {
    const bj = await call('POST', '/api/store/assistantList', {
      ...here,
      page: 1,
      city_name: '北京市',
    })
    expect(bj.result!.data!.length).toBeGreaterThan(0)
    const store = await call('POST', '/api/store/strorAssistantList', {
      ...here,
      page: 1,
      store_id: 1,
      assistant_name: '小',
    })
    for (const r of store.result!.data!) {
      expect(r.store_id).toBe(1)
      expect(String(r.name)).toContain('小')
    }
    const v2 = await call('POST', '/api/store/assistantListV2', { ...here, page: 1 })
    const states = v2.result!.data!.map((r) => r.status)
    expect(states.slice(0, 5)).toEqual([1, 1, 1, 1, 1])
  })

  it('keeps favourites per customer and needs a login for them', async () => {
    // 405 is the code inside the answer body that stands for a missing login.
    expect((await call('GET', '/api/user/collectAssistant?assistant_id=3')).code).toBe(405)
    expect(
      (await call('GET', '/api/user/collectAssistant?assistant_id=3', undefined, token)).code,
    ).toBe(200)
    const mine = await call('GET', '/api/store/assistantInfo?assistant_id=3', undefined, token)
    // The same companion read without a token shows that the mark belongs to the customer, not to
    // the companion.
    const visitor = await call('GET', '/api/store/assistantInfo?assistant_id=3')
    expect(mine.result).toMatchObject({ is_collect: 1 })
    expect(visitor.result).toMatchObject({ is_collect: 0 })
    await call('POST', '/api/user/cancelCollectAssistant', { assistant_id: [3] }, token)
    const after = await call('GET', '/api/store/assistantInfo?assistant_id=3', undefined, token)
    expect(after.result).toMatchObject({ is_collect: 0 })
  })

  it('the configuration switches follow the control', async () => {
    expect((await call('GET', '/api/index/configs')).result).toMatchObject({ strs: 1, anzhuo: 1 })
    await call('POST', '/__control/configs', { strs: 0 })
    // Only strs was posted, so anzhuo still being 1 shows that the control merges its fields.
    expect((await call('GET', '/api/index/configs')).result).toMatchObject({ strs: 0, anzhuo: 1 })
  })
})
