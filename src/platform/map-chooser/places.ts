/** The map web service's calls the chooser makes: place suggestions and a name for the pin. */
import { settings } from '@/settings'
import { http } from '../http'
import type { ChosenPlace, MapPoint } from './index'

export interface Suggestion extends ChosenPlace {
  id: string
  /** Province, city, district (to tell places of the same name apart). */
  district: string
}

const TIMEOUT_MS = 10000

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** The places of a suggestion answer (`status` 0, `data` list); anything else gives none. */
export function parseSuggestions(data: unknown): Suggestion[] {
  if (!isRecord(data) || data.status !== 0 || !Array.isArray(data.data)) return []
  const places: Suggestion[] = []
  for (const item of data.data) {
    if (!isRecord(item) || !isRecord(item.location)) continue
    const latitude = Number(item.location.lat)
    const longitude = Number(item.location.lng)
    const name = str(item.title).trim()
    if (!name || !Number.isFinite(latitude) || !Number.isFinite(longitude)) continue
    places.push({
      id: str(item.id) || `${latitude},${longitude}`,
      name,
      address: str(item.address),
      district: [item.province, item.city, item.district].map(str).join(''),
      latitude,
      longitude,
    })
  }
  return places
}

/** Places matching a keyword, within a city when one is given. Rejects on a transport failure. */
export async function searchPlaces(keyword: string, region: string): Promise<Suggestion[]> {
  const s = settings()
  const query = new URLSearchParams({ keyword, region, key: s.qqMapKey, page_size: '10' })
  const res = await http().request({
    url: `${s.qqMapHost}/ws/place/v1/suggestion?${query.toString()}`,
    method: 'GET',
    headers: {},
    timeoutMs: TIMEOUT_MS,
  })
  return parseSuggestions(res.data)
}

/** What the map service says is at a point: a short name, the full address and the city. */
export interface PointInfo {
  name: string
  address: string
  city: string
}

export function parsePointInfo(data: unknown): PointInfo | null {
  if (!isRecord(data) || data.status !== 0 || !isRecord(data.result)) return null
  const r = data.result
  const formatted = isRecord(r.formatted_addresses) ? r.formatted_addresses : {}
  const adInfo = isRecord(r.ad_info) ? r.ad_info : {}
  const address = str(r.address)
  const name = str(formatted.recommend) || address
  if (!name) return null
  return { name, address, city: str(adInfo.city) }
}

/** Reverse-geocodes the pin; null when the service gives nothing usable. */
export async function describePoint(point: MapPoint): Promise<PointInfo | null> {
  const s = settings()
  const query = new URLSearchParams({
    key: s.qqMapKey,
    location: `${point.latitude},${point.longitude}`,
  })
  try {
    const res = await http().request({
      url: `${s.qqMapHost}/ws/geocoder/v1?${query.toString()}`,
      method: 'GET',
      headers: {},
      timeoutMs: TIMEOUT_MS,
    })
    return parsePointInfo(res.data)
  } catch {
    return null
  }
}
