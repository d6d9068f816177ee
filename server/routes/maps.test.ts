/*
 * Checks the geocoder and the map tiles by handing requests straight to the app object, without a
 * network port. The geocoder answers are also fed to the app's own parser from `src/utils`, so
 * both sides of the wrapped format are tested together. One app instance serves the whole file,
 * and the geocoder tests reset it first because the control calls leave overrides behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { cityOfGeocoder, parseGeocoderAnswer } from '../../src/utils/geocoder'

const app = createStandIn()

/**
 * Gives the parsed record and the raw text together. Wrapped answers and SVG are not JSON, so for
 * them `data` stays the text.
 */
async function get(path: string) {
  const res = await app.fetch(new Request(`http://localhost${path}`))
  const text = await res.text()
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    // the wrapped text form
  }
  return { status: res.status, data, text }
}

const post = (path: string, body: unknown) =>
  app.fetch(
    new Request(`http://localhost${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  )

/**
 * The route asks just for a key that is not empty.
 */
const KEY = 'key=DEMO1-DEMO2-DEMO3-DEMO4-DEMO5-DEMO6'

describe('stand-in geocoder', () => {
  beforeEach(async () => {
    await post('/__control/reset', {})
  })

  // The second point lies about 13 km east of the seeded Zhengzhou position, so it shows that the
  // nearest city is chosen without an exact match.
  it.each([
    ['34.7466,113.6253', '河南省', '郑州市', '金水区'],
    ['34.747173,113.769142', '河南省', '郑州市', '金水区'],
    ['39.9042,116.4074', '北京市', '北京市', '东城区'],
    ['22.55,114.06', '广东省', '深圳市', '福田区'],
  ])('answers %s with its city in both parts', async (location, province, city, district) => {
    const { data } = await get(`/ws/geocoder/v1?${KEY}&location=${encodeURIComponent(location)}`)
    const record = data as { status: number; result: Record<string, Record<string, unknown>> }
    expect(record.status).toBe(0)
    expect(record.result.address_component).toMatchObject({ province, city, district })
    expect(record.result.ad_info).toMatchObject({ province, city, district })
    expect(record.result.ad_info!.adcode).toMatch(/^\d{6}$/)
  })

  it('wraps the record when asked for jsonp', async () => {
    const { text } = await get(`/ws/geocoder/v1?${KEY}&location=31.23,121.47&output=jsonp`)
    expect(text.startsWith('QQmap&&QQmap({')).toBe(true)
    expect(text.endsWith(');')).toBe(true)
  })

  it('refuses a missing key and a bad position', async () => {
    expect((await get('/ws/geocoder/v1?location=31.23,121.47')).data).toMatchObject({ status: 311 })
    // `abc` has no comma, so the longitude is missing and the position is refused. The key has to
    // be present, as it is checked first.
    expect((await get(`/ws/geocoder/v1?${KEY}&location=abc`)).data).toMatchObject({ status: 310 })
  })

  // The point is more than 120 km from the seeded cities. The answer is still a record, but its
  // city is empty.
  it('answers far from every city without a city', async () => {
    const { data } = await get(`/ws/geocoder/v1?${KEY}&location=45.0,90.0`)
    expect(data).toMatchObject({ result: { address_component: { city: '' } } })
  })

  const jsonp = async (location: string) =>
    (await get(`/ws/geocoder/v1?${KEY}&location=${encodeURIComponent(location)}&output=jsonp`)).text

  it('the app reads the city from the wrapped answer', async () => {
    expect(cityOfGeocoder(parseGeocoderAnswer(await jsonp('23.1291,113.2644')))).toBe('广州市')
  })

  it('the app falls back to the province when the city is empty', async () => {
    // An empty array is a given value, so it replaces the seeded city instead of falling back to
    // it.
    await post('/__control/geocoder', { component: { city: [], province: '北京市' } })
    expect(cityOfGeocoder(parseGeocoderAnswer(await jsonp('39.9042,116.4074')))).toBe('北京市')
  })

  it('a malformed answer gives no city until the next reset', async () => {
    await post('/__control/geocoder', { malformed: true })
    const text = await jsonp('34.7466,113.6253')
    // The broken form keeps its opening and is cut inside the JSON, so the start matches while the
    // parser must give null.
    expect(text.startsWith('QQmap&&QQmap(')).toBe(true)
    expect(parseGeocoderAnswer(text)).toBeNull()
    await post('/__control/reset', {})
    expect(cityOfGeocoder(parseGeocoderAnswer(await jsonp('34.7466,113.6253')))).toBe('郑州市')
  })
})

describe('stand-in demo tiles', () => {
  /** The tile holding a point at zoom z. */
  function tileOf(lat: number, lng: number, z: number) {
    // Tiles per side at this zoom, 32768 at zoom 15. Longitude 113.6868 then gives x 26732.
    const n = 2 ** z
    const sin = Math.sin((lat * Math.PI) / 180)
    // Web Mercator numbering: x grows eastwards from 180° west, y grows southwards from the top.
    return {
      x: Math.floor(((lng + 180) / 360) * n),
      y: Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n),
    }
  }

  it('draws the driven streets where the stores are, and only a plain ground far away', async () => {
    // 金水店 and the demo customer's home: the route between them is on these tiles.
    const store = tileOf(34.7712, 113.6868, 15)
    const near = await get(`/tiles/15/${store.x}/${store.y}.svg`)
    expect(near.status).toBe(200)
    expect(near.text).toMatch(/^<svg [^>]*width="256" height="256"/)
    // Round line ends serve as the mark of a drawn street; the far tile must lack them.
    expect(near.text).toContain('stroke-linecap="round"')
    const sea = tileOf(10, 150, 15)
    const far = await get(`/tiles/15/${sea.x}/${sea.y}.svg`)
    expect(far.text).not.toContain('stroke-linecap="round"')
    // The same tile must come out identical on a second request.
    expect((await get(`/tiles/15/${store.x}/${store.y}.svg`)).text).toBe(near.text)
  })

  // In turn: a wrong extension, x 4 where zoom 2 has columns 0 to 3, a zoom above 19, and a zoom
  // that is not a number.
  it.each(['/tiles/15/1/2.png', '/tiles/2/4/0.svg', '/tiles/20/0/0.svg', '/tiles/a/0/0.svg'])(
    'refuses %s',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )
})
