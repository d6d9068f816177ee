import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

const app = createStandIn()

async function storeList(body: Record<string, unknown>) {
  const res = await app.fetch(
    new Request('http://localhost/api/store/storelist', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  )
  return (await res.json()) as {
    code: number
    result: { data: { id: number; distance: string; name: string }[] }
  }
}

describe('stand-in store list', () => {
  it('answers the city stores nearest first with distances', async () => {
    const answer = await storeList({
      lat: '34.7712',
      lng: '113.6868',
      page: 1,
      pageSize: 10,
      city_name: '郑州市',
    })
    expect(answer.code).toBe(200)
    const rows = answer.result.data
    expect(rows.map((r) => r.id)).toEqual([1, 3, 2])
    expect(rows[0].distance).toBe('0.00')
    const km = rows.map((r) => Number(r.distance))
    expect([...km].sort((a, b) => a - b)).toEqual(km)
  })

  it('pages the answer and leaves distances out without a position', async () => {
    const answer = await storeList({ lat: '', lng: '', page: 2, pageSize: 5, city_name: '' })
    expect(answer.result.data.map((r) => r.id)).toEqual([6, 7])
    expect(answer.result.data[0].distance).toBe('')
  })
})

describe('stand-in AMap driving route', () => {
  const get = async (query: string) =>
    (await (
      await app.fetch(new Request(`http://localhost/v3/direction/driving?${query}`))
    ).json()) as {
      status: string
      info: string
      route?: { paths: { distance: string; steps: { polyline: string }[] }[] }
    }

  it.each([
    ['origin=113.6,34.7&destination=113.7,34.8', '1', 'OK'],
    ['origin=113.6,34.7&destination=113.7,34.8&key=', '0', 'INVALID_USER_KEY'],
    ['origin=abc&destination=113.7,34.8&key=k', '0', 'INVALID_PARAMS'],
  ])('%s answers status %s', async (query, status, info) => {
    const answer = await get(query.includes('key') ? query : `${query}&key=k`)
    expect(answer.status).toBe(status)
    expect(answer.info).toBe(info)
  })

  it('draws a path from the origin to the destination', async () => {
    const answer = await get('origin=113.6,34.7&destination=113.7,34.8&key=k')
    const steps = answer.route!.paths[0].steps
    expect(steps[0].polyline.startsWith('113.600000,34.700000')).toBe(true)
    expect(steps.at(-1)!.polyline.endsWith('113.700000,34.800000')).toBe(true)
  })
})
