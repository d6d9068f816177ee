/** Reading the map service's geocoder answers; pure, so the stand-in's tests use it too. */

export interface GeocoderRecord {
  status?: number
  message?: string
  result?: {
    address?: string
    address_component?: {
      nation?: string
      province?: string | string[]
      city?: string | string[]
      district?: string | string[]
      street?: string
      street_number?: string
    }
    ad_info?: {
      nation?: string
      province?: string
      city?: string
      district?: string
      adcode?: string
    }
    [field: string]: unknown
  }
}

const WRAPPED = /^QQmap&&QQmap\(([\s\S]*)\);?$/

/** The geocoder's answer as a record: as it came, or unwrapped from "QQmap&&QQmap(…)". */
export function parseGeocoderAnswer(data: unknown): GeocoderRecord | null {
  if (data && typeof data === 'object' && !Array.isArray(data)) return data as GeocoderRecord
  if (typeof data !== 'string') return null
  const text = data.trim()
  if (!WRAPPED.test(text)) return null
  try {
    const parsed: unknown = JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')))
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as GeocoderRecord)
      : null
  } catch {
    return null
  }
}

function firstText(value: unknown): string {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' ? v.trim() : ''
}

/** The city of a geocoder record: city, else province, else district, else empty. */
export function cityOfGeocoder(record: GeocoderRecord | null): string {
  const c = record?.result?.address_component
  if (!c || typeof c !== 'object') return ''
  return firstText(c.city) || firstText(c.province) || firstText(c.district)
}
