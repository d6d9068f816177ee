/**
 * The driving route between the companion and the service address, as the map service hands
 * it over: a compressed polyline, a distance in metres and a duration in seconds.
 */
export type Coordinate = number | string | null | undefined

export interface LatLng {
  lat: number
  lng: number
}

export interface DrivingRoute {
  points: LatLng[]
  /** "距离" value: kilometres with one decimal, followed by "公里". */
  distanceText: string
  /** "预计 … 到达" value: hour without a leading zero, ":", two-digit minutes. */
  arrivalText: string
}

export const DRIVING_PATH = '/ws/direction/v1/driving'

/** A coordinate the map can use: given, numeric and not 0 (0 means "not known yet"). */
export function coordinateValue(value: Coordinate): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  if (!Number.isFinite(n) || n === 0) return null
  return n
}

export interface RouteEnds {
  start: LatLng
  end: LatLng
}

/** Both ends, or null while one of the four coordinates is missing or 0. */
export function routeEnds(
  startLat: Coordinate,
  startLng: Coordinate,
  endLat: Coordinate,
  endLng: Coordinate,
): RouteEnds | null {
  const values = [startLat, startLng, endLat, endLng].map(coordinateValue)
  if (values.some((v) => v === null)) return null
  const [sLat, sLng, eLat, eLng] = values as number[]
  return { start: { lat: sLat, lng: sLng }, end: { lat: eLat, lng: eLng } }
}

/**
 * The compressed polyline: the first two numbers are a latitude and a longitude, every later
 * number is the offset, in millionths, from the number two places before it.
 */
export function decodePolyline(coors: readonly number[]): LatLng[] {
  const flat = coors.map(Number)
  for (let i = 2; i < flat.length; i++) flat[i] = flat[i - 2] + flat[i] / 1000000
  const points: LatLng[] = []
  for (let i = 0; i + 1 < flat.length; i += 2) points.push({ lat: flat[i], lng: flat[i + 1] })
  return points
}

/** 800 → "0.8" (kilometres, one decimal). */
export function kilometres(metres: number): string {
  return (metres / 1000).toFixed(1)
}

/** The clock time `seconds` after `now`: 600 s after 14:02 → "14:12"; 9:05 stays "9:05". */
export function arrivalClock(now: Date, seconds: number): string {
  const at = new Date(now.getTime() + seconds * 1000)
  return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`
}

/** The request address; `key` last so log lines can cut it off. */
export function drivingUrl(host: string, key: string, ends: RouteEnds): string {
  const from = `${ends.start.lat},${ends.start.lng}`
  const to = `${ends.end.lat},${ends.end.lng}`
  return (
    `${host}${DRIVING_PATH}?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}` +
    `&key=${encodeURIComponent(key)}`
  )
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The first route of a successful answer; null for any other answer (the map keeps its route). */
export function readDrivingAnswer(data: unknown, now: Date): DrivingRoute | null {
  if (!isRecord(data) || (data.status !== 0 && data.status !== '0')) return null
  const result = data.result
  if (!isRecord(result) || !Array.isArray(result.routes) || result.routes.length === 0) return null
  const route: unknown = result.routes[0]
  if (!isRecord(route)) return null
  const distance = Number(route.distance)
  const duration = Number(route.duration)
  const polyline = Array.isArray(route.polyline) ? route.polyline : []
  if (!Number.isFinite(distance) || !Number.isFinite(duration)) return null
  if (!polyline.every((n) => Number.isFinite(Number(n)))) return null
  return {
    points: decodePolyline(polyline as number[]),
    distanceText: `${kilometres(distance)}公里`,
    arrivalText: arrivalClock(now, duration),
  }
}
