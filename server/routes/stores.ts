import type { AreaModule } from '../lib/area'
import { fail, fields, num, ok, page } from '../lib/envelope'
import { CITIES, STORES, distanceKm, positionOf, type StandInStore } from '../lib/companions'
import { defineSlice } from '../lib/state'

/** Fields a test has replaced in a store's record (hostile or broken backend data). */
const storeOverrides = defineSlice(
  'storeOverrides',
  () => new Map<number, Record<string, unknown>>(),
)

/** What the store record carries besides the seeded store (phones, picture, address detail). */
const EXTRA: Record<number, { mobile: string; contact: string; detailed_address?: string }> = {
  1: { mobile: '13937110001', contact: '', detailed_address: '（电梯直达3楼）' },
  2: { mobile: '', contact: '13937110002' },
  3: { mobile: '', contact: '0371-55661003' },
  4: { mobile: '13810040004', contact: '' },
  5: { mobile: '13810050005', contact: '', detailed_address: 'B1层' },
  6: { mobile: '13621060006', contact: '' },
  7: { mobile: '13621070007', contact: '' },
}

function round2(n: number): number {
  return Math.round(n * 100) / 100
}

/** The store record as the store list answers it; the distance is written as text, as the backend does. */
export function storeRecord(store: StandInStore, from: { lat: number; lng: number } | undefined) {
  const extra = EXTRA[store.id] ?? { mobile: '', contact: store.phone }
  return {
    id: store.id,
    name: store.name,
    icon_text: `/static/stores/store-${((store.id - 1) % 3) + 1}.png`,
    icon: '/static/stores/store-1.png',
    distance: from ? round2(distanceKm(from.lat, from.lng, store.lat, store.lng)).toFixed(2) : '',
    address: store.address,
    ...(extra.detailed_address ? { detailed_address: extra.detailed_address } : {}),
    mobile: extra.mobile,
    contact: extra.contact,
    // Texts, as the backend writes coordinates.
    lat: String(store.lat),
    lng: String(store.lng),
    ...storeOverrides().get(store.id),
  }
}

/** Stores of the asked city (all when the city is unknown), nearest first. */
export function nearbyStores(input: Record<string, unknown>) {
  const from = positionOf(input)
  const cityName = String(input.city_name ?? '').trim()
  const inCity = CITIES.some((c) => c.name === cityName)
    ? STORES.filter((s) => s.city === cityName)
    : [...STORES]
  const rows = inCity.map((s) => ({
    store: s,
    km: from ? distanceKm(from.lat, from.lng, s.lat, s.lng) : 0,
  }))
  if (from) rows.sort((a, b) => a.km - b.km || a.store.id - b.store.id)
  return rows.map((r) => storeRecord(r.store, from))
}

function routeAnswer(origin: [number, number], destination: [number, number]) {
  // A stand-in road: three legs bending through two corners between the ends.
  const [oLng, oLat] = origin
  const [dLng, dLat] = destination
  const corner1: [number, number] = [oLng + (dLng - oLng) * 0.6, oLat]
  const corner2: [number, number] = [corner1[0], oLat + (dLat - oLat) * 0.7]
  const legs = [
    [origin, corner1],
    [corner1, corner2],
    [corner2, destination],
  ]
  const fmt = (p: [number, number]) => `${p[0].toFixed(6)},${p[1].toFixed(6)}`
  const steps = legs.map(([a, b]) => {
    const mid: [number, number] = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2]
    return {
      instruction: '沿道路行驶',
      polyline: [a, mid, b].map(fmt).join(';'),
      distance: String(Math.round(distanceKm(a[1], a[0], b[1], b[0]) * 1000)),
    }
  })
  const distance = steps.reduce((sum, s) => sum + Number(s.distance), 0)
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    route: {
      origin: fmt(origin),
      destination: fmt(destination),
      paths: [{ distance: String(distance), duration: String(Math.round(distance / 8)), steps }],
    },
  }
}

function pointOf(text: string | undefined): [number, number] | null {
  const [lng, lat] = (text ?? '').split(',').map((v) => Number(v))
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90)
    return null
  return [lng, lat]
}

const area: AreaModule = ({ api, control, root }) => {
  // Replace fields of a store's record: {"id": 1, "fields": {"lat": "…"}}.
  control.post('/store', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { id?: number; fields?: unknown }
    const fields = body.fields
    if (!STORES.some((s) => s.id === body.id) || typeof fields !== 'object' || fields === null) {
      return c.json({ ok: false, error: 'id of a store and fields (a record) required' }, 400)
    }
    storeOverrides().set(Number(body.id), { ...(fields as Record<string, unknown>) })
    return c.json({ ok: true })
  })

  api.post('/store/storelist', async (c) => {
    const input = await fields(c)
    return ok(c, page(nearbyStores(input), num(input.page, 1), num(input.pageSize, 10)))
  })

  // The store page's own store: the nearest one of the city (the city's first without a position).
  api.post('/store/storeInfo', async (c) => {
    const [nearest] = nearbyStores(await fields(c))
    return nearest ? ok(c, nearest) : fail(c, '附近暂无门店')
  })

  root.get('/v3/direction/driving', (c) => {
    if (!c.req.query('key'))
      return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    const origin = pointOf(c.req.query('origin'))
    const destination = pointOf(c.req.query('destination'))
    if (!origin || !destination)
      return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
    return c.json(routeAnswer(origin, destination))
  })
}

export default area
