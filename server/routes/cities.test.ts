/*
 * Checks the city index and the control that replaces it, calling the app's fetch directly without
 * a network port. One app serves the whole file, so the tests reset it themselves where they need
 * the seed.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

const app = createStandIn()

async function call(path: string, init?: RequestInit) {
  const res = await app.fetch(new Request(`http://localhost${path}`, init))
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

const post = (path: string, body: unknown) =>
  call(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('stand-in city index', () => {
  it('answers cities under their letters, empty letters included, in letter order', async () => {
    await post('/__control/reset', {})
    const { body } = await call('/api/index/city')
    expect(body.code).toBe(200)
    const index = body.result as Record<string, { region_name: string }[]>
    const letters = Object.keys(index)
    expect(letters[0]).toBe('A')
    expect(letters.at(-1)).toBe('Z')
    // A letter without cities must be present with an empty list, not absent.
    expect(index.I).toEqual([])
    expect(index.Z?.map((r) => r.region_name)).toContain('郑州市')
  })

  it('a control replaces the index keeping its key order, and reset brings the seed back', async () => {
    // Z is put before B on purpose: an answer sorted by letter would fail the key check below.
    const set = await post('/__control/cities', {
      index: { Z: [{ region_name: '郑州市' }], B: [{ region_name: '北京市' }] },
    })
    expect(set.status).toBe(200)
    const { body } = await call('/api/index/city')
    expect(Object.keys(body.result as object)).toEqual(['Z', 'B'])
    // An array is also an object in JavaScript, so this case needs its own refusal.
    expect((await post('/__control/cities', { index: [] })).status).toBe(400)
    await post('/__control/reset', {})
    expect(Object.keys((await call('/api/index/city')).body.result as object)).toHaveLength(26)
  })
})
