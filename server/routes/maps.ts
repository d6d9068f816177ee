/*
 * Answers reverse geocoding and draws map tiles at the server's root paths. A position is matched
 * to the nearest of a few seeded cities, turned into a record, and sent as JSON or wrapped in a
 * callback. A state slice can replace address parts or break the wrapped text, and a control call
 * sets it. Tiles depend on their zoom and numbers alone as far as this module goes, with `tileSvg`
 * doing the drawing.
 */
import type { AreaModule } from '../lib/area'
import { defineSlice } from '../lib/state'
import { tileSvg } from '../lib/tiles'

/** The map web service's geocoder, as the app reaches it at the map host's root. */

interface Place {
  lat: number
  lng: number
  province: string
  city: string
  district: string
  street: string
  /**
   * The first four digits also form the city code: 410105 gives 156410100.
   */
  adcode: string
}

const PLACES: Place[] = [
  {
    lat: 34.7466,
    lng: 113.6253,
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    street: '花园路',
    adcode: '410105',
  },
  {
    lat: 34.6197,
    lng: 112.454,
    province: '河南省',
    city: '洛阳市',
    district: '洛龙区',
    street: '开元大道',
    adcode: '410311',
  },
  {
    lat: 39.9042,
    lng: 116.4074,
    province: '北京市',
    city: '北京市',
    district: '东城区',
    street: '东长安街',
    adcode: '110101',
  },
  {
    lat: 31.2304,
    lng: 121.4737,
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    street: '人民大道',
    adcode: '310101',
  },
  {
    lat: 23.1291,
    lng: 113.2644,
    province: '广东省',
    city: '广州市',
    district: '越秀区',
    street: '府前路',
    adcode: '440104',
  },
  {
    lat: 22.5431,
    lng: 114.0579,
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    street: '福中三路',
    adcode: '440304',
  },
  {
    lat: 30.2741,
    lng: 120.1551,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    street: '文三路',
    adcode: '330106',
  },
  {
    lat: 30.5928,
    lng: 114.3055,
    province: '湖北省',
    city: '武汉市',
    district: '江岸区',
    street: '沿江大道',
    adcode: '420102',
  },
  {
    lat: 30.5728,
    lng: 104.0668,
    province: '四川省',
    city: '成都市',
    district: '锦江区',
    street: '红星路',
    adcode: '510104',
  },
]

/** Positions farther than this from every seeded city get an answer without a city. */
const NEAR_KM = 120

/**
 * A part left out keeps the seeded value, while an empty string or empty array replaces it.
 */
export interface GeocoderComponent {
  province?: string
  /**
   * May be an array, so that an answer can carry `[]` for a missing city.
   */
  city?: string | string[]
  district?: string
}

const geocoderSlice = defineSlice('geocoder', () => ({
  /** Answer a text that is not the wrapped record. */
  malformed: false,
  /** Replaces the address parts of every answer (e.g. an empty city). */
  component: null as GeocoderComponent | null,
}))

/**
 * Haversine distance on a sphere of radius 6371 km; one degree of latitude comes to about 111.19
 * km.
 */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/**
 * Scans the whole list and gives null when even the closest city is over 120 km away. Exactly 120
 * km still counts as near.
 */
export function nearestPlace(lat: number, lng: number): Place | null {
  let best: Place | null = null
  let bestKm = Infinity
  for (const p of PLACES) {
    const km = distanceKm({ lat, lng }, p)
    // The strict comparison keeps the earlier entry when two are equally far.
    if (km < bestKm) {
      best = p
      bestKm = km
    }
  }
  return bestKm <= NEAR_KM ? best : null
}

function record(lat: number, lng: number) {
  const place = nearestPlace(lat, lng)
  const override = geocoderSlice().component
  // Each part is taken from the override, then the nearest place, then as empty text. `??` lets an
  // empty override win, where `||` would skip it.
  const province = override?.province ?? place?.province ?? ''
  const city = override?.city ?? place?.city ?? ''
  const district = override?.district ?? place?.district ?? ''
  // `address_component` sends the city as given, array or not; the address line and `ad_info` need
  // plain text, so they use the first element or an empty string.
  const cityText = Array.isArray(city) ? (city[0] ?? '') : city
  const street = place?.street ?? ''
  // For a municipality the province and city are the same name, which is written once: 北京市东城区东长安街.
  const address = `${province === cityText ? '' : province}${cityText}${district}${street}`
  return {
    status: 0,
    message: 'query ok',
    request_id: `standin-${Date.now()}`,
    result: {
      location: { lat, lng },
      address,
      formatted_addresses: { recommend: `${district}${street}`, rough: `${district}${street}` },
      address_component: {
        nation: '中国',
        province,
        city,
        district,
        street,
        street_number: street ? `${street}1号` : '',
      },
      ad_info: {
        nation_code: '156',
        adcode: place?.adcode ?? '',
        city_code: place ? `156${place.adcode.slice(0, 4)}00` : '',
        name: `中国,${province},${cityText},${district}`,
        location: place ? { lat: place.lat, lng: place.lng } : { lat, lng },
        nation: '中国',
        province,
        city: cityText,
        district,
      },
    },
  }
}

const area: AreaModule = ({ root, control }) => {
  // Demo tiles of the stand-in's own streets: VITE_MAP_TILE_URL=<stand-in>/tiles/{z}/{x}/{y}.svg
  root.get('/tiles/:z/:x/:file', (c) => {
    const z = Number(c.req.param('z'))
    const x = Number(c.req.param('x'))
    // Only digits followed by `.svg` give a number; anything else becomes NaN and fails the
    // integer check.
    const y = Number(/^(\d+)\.svg$/.exec(c.req.param('file'))?.[1] ?? NaN)
    const valid = [z, x, y].every(Number.isInteger) && z >= 0 && z <= 19
    // A zoom level has 2 ** z tiles per side, numbered from 0, so at zoom 2 the last column is 3.
    if (!valid || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return c.text('no such tile', 404)
    return c.body(tileSvg(z, x, y), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    })
  })
  root.get('/ws/geocoder/v1', (c) => {
    const key = c.req.query('key') ?? ''
    const output = c.req.query('output')
    // `||` makes an empty callback name fall back as well.
    const callback = c.req.query('callback') || 'QQmap'
    const [latText, lngText] = (c.req.query('location') ?? '').split(',')
    const lat = Number(latText)
    const lng = Number(lngText)

    // The key is checked before the position. Empty coordinate texts are refused by themselves,
    // because `Number('')` is 0 and `34,` would otherwise pass as longitude 0.
    let body: unknown
    if (!key) body = { status: 311, message: 'key格式错误' }
    else if (!latText || !lngText || !Number.isFinite(lat) || !Number.isFinite(lng))
      body = { status: 310, message: '请求参数信息有误' }
    else body = record(lat, lng)

    // Plain JSON leaves here, so the malformed switch affects the wrapped form alone.
    if (output !== 'jsonp') return c.json(body)
    const json = JSON.stringify(body)
    // The broken text stops after 24 characters of JSON and has no closing bracket.
    const text = geocoderSlice().malformed
      ? `${callback}&&${callback}(${json.slice(0, 24)}`
      : `${callback}&&${callback}(${json});`
    return c.body(text, 200, { 'Content-Type': 'application/javascript; charset=utf-8' })
  })

  // Test control: {malformed: true} breaks the wrapped text; {component: {...}} replaces the parts.
  control.post('/geocoder', async (c) => {
    // An unreadable body counts as an empty one and changes nothing.
    const body = (await c.req.json().catch(() => ({}))) as {
      malformed?: boolean
      component?: GeocoderComponent | null
    }
    const state = geocoderSlice()
    if (body.malformed !== undefined) state.malformed = Boolean(body.malformed)
    // Replaces the earlier override whole, without merging; null lifts it.
    if (body.component !== undefined) state.component = body.component
    return c.json({ ok: true, ...state })
  })
}

export default area
