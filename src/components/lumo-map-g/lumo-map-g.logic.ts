/*
 * Holds the map's rules apart from the drawing: which points and zooms are accepted, how sources
 * become markers with callouts, and how a driving request is written and its answer read. A route
 * goes from `drivingUrl` to `readDrivingAnswer`, whose points then feed `middlePoint`. The
 * functions keep no state; they share the constants above all for marker ids, pins and colours.
 * Bad zooms and centres fall back to defaults, whereas an unusable driving answer throws.
 */
import type { Store } from '@/api/stores'

export interface MapPoint {
  lng: number
  lat: number
}

/**
 * `title` and `address` given here win over those in `extData`, which serve as the fallback for
 * callout text.
 */
export interface MarkerSource {
  /** 999999 marks the customer's own position. */
  id?: number
  lat: number
  lng: number
  title?: string
  address?: string
  icon?: string
  extData?: { title?: string; address?: string; store?: Store }
}

export const DEFAULT_CENTER: MapPoint = { lng: 116.397428, lat: 39.90923 }
export const DEFAULT_PIN = '/static/common/positions.png'
export const DEFAULT_USER_ICON = '/static/stores/my-location.png'
export const DEFAULT_ROUTE_COLOR = '#204CF1'
export const OWN_POSITION_ID = 999999
/**
 * The start and location markers use negative ids, so they cannot collide with those from
 * `buildMarkers`, which begin at 1000.
 */
export const START_MARKER_ID = -1
export const LOCATION_MARKER_ID = -2
export const PIN_SIZE = { width: 27, height: 33 }

export const ROUTE_FAIL_TOAST = '路线规划失败'
export const LOCATE_FAIL_TOAST = '定位失败'

/**
 * Accepts only finite numbers within ±180 and ±90, limits included. The exact pair 0, 0 is
 * refused, so a point that was merely zero-filled does not count as a place.
 */
export function isValidPoint(p: unknown): p is MapPoint {
  if (!p || typeof p !== 'object') return false
  const { lng, lat } = p as Record<string, unknown>
  if (typeof lng !== 'number' || typeof lat !== 'number') return false
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return false
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return false
  return !(lng === 0 && lat === 0)
}

/**
 * Text is not parsed: '15' gives 16. Finite numbers are clamped to 3 through 20 and fractions are
 * kept, so 12.5 stays 12.5.
 */
export function clampZoom(zoom: unknown): number {
  if (typeof zoom !== 'number' || !Number.isFinite(zoom)) return 16
  return Math.min(20, Math.max(3, zoom))
}

/** Where the map starts and the start marker stands: `center`, else `startPoint`, else Beijing. */
export function initialCenter(center?: MapPoint | null, startPoint?: MapPoint | null): MapPoint {
  if (center && isValidPoint(center)) return center
  if (startPoint && isValidPoint(startPoint)) return startPoint
  // This is the shared constant itself, not a copy, so a caller must not change the point it
  // receives.
  return DEFAULT_CENTER
}

export interface Callout {
  lines: string[]
  color: string
  bgColor: string
  fontSize: number
  padding: number
  borderRadius: number
}

export interface MapMarker {
  id: number
  lat: number
  lng: number
  title: string
  iconPath: string
  width: number
  height: number
  callout: Callout
  /** What `marker-click` reports. */
  source: MarkerSource
}

const STORE_CALLOUT = {
  color: '#FFFFFF',
  bgColor: '#204CF1',
  fontSize: 12,
  padding: 8,
  borderRadius: 6,
}
const USER_CALLOUT = {
  color: '#FFFFFF',
  bgColor: '#1E90FF',
  fontSize: 12,
  padding: 6,
  borderRadius: 6,
}

/**
 * Uses `||`, so an empty title or address falls through to `extData` just as a missing one does.
 * Only the own position goes without the shop prefix, and the address line is left out when there
 * is none.
 */
export function calloutLines(source: MarkerSource): string[] {
  const title = source.title || source.extData?.title || '标记点'
  const lines = [source.id === OWN_POSITION_ID ? title : `门店：${title}`]
  const address = source.address || source.extData?.address
  if (address) lines.push(`地址：${address}`)
  return lines
}

/**
 * Ids follow the position, so duplicate or missing source ids still give distinct markers, but an
 * id changes when the list is reordered. `source` is the caller's own object, not a copy. Without
 * a title, `title` stays empty while the callout shows its fallback text.
 */
export function buildMarkers(sources: readonly MarkerSource[]): MapMarker[] {
  return sources.map((source, n) => ({
    id: 1000 + n,
    lat: source.lat,
    lng: source.lng,
    title: source.title ?? '',
    iconPath: source.icon || DEFAULT_PIN,
    ...PIN_SIZE,
    callout: { lines: calloutLines(source), ...STORE_CALLOUT },
    source,
  }))
}

/**
 * Its callout has no lines, so the marker carries the callout style but no text.
 */
export function startMarker(center: MapPoint): MapMarker {
  const source: MarkerSource = { id: START_MARKER_ID, ...center }
  return {
    id: START_MARKER_ID,
    ...center,
    title: '',
    iconPath: DEFAULT_PIN,
    ...PIN_SIZE,
    callout: { lines: [], ...STORE_CALLOUT },
    source,
  }
}

export function locationMarker(point: MapPoint, icon: string): MapMarker {
  return {
    id: LOCATION_MARKER_ID,
    ...point,
    title: '当前位置',
    iconPath: icon,
    ...PIN_SIZE,
    callout: { lines: ['当前位置'], ...USER_CALLOUT },
    source: { id: LOCATION_MARKER_ID, ...point, title: '当前位置' },
  }
}

/**
 * Each point is written longitude first, as in `origin=113,34`. Only the key is encoded; `host` is
 * used as given, so it must not end in a slash.
 */
export function drivingUrl(host: string, start: MapPoint, end: MapPoint, key: string): string {
  return (
    `${host}/v3/direction/driving?origin=${start.lng},${start.lat}` +
    `&destination=${end.lng},${end.lat}&key=${encodeURIComponent(key)}`
  )
}

export interface RoutePlan {
  points: MapPoint[]
  distance: number
  duration: number
}

interface AmapPath {
  distance?: unknown
  duration?: unknown
  steps?: { polyline?: unknown }[]
}

/** The first path's points, distance and duration; throws an Error with the reason otherwise. */
export function readDrivingAnswer(answer: unknown): RoutePlan {
  const a = (answer && typeof answer === 'object' ? answer : null) as {
    status?: unknown
    info?: unknown
    route?: { paths?: AmapPath[] }
  } | null
  // An empty or non-text `info` becomes '', which lets the `||` below choose the built-in message.
  const info = typeof a?.info === 'string' && a.info ? a.info : ''
  // The status must be the text '1'; the number 1 is refused as well.
  if (!a || a.status !== '1') throw new Error(info || '路线规划请求失败')
  const path = Array.isArray(a.route?.paths) ? a.route.paths[0] : undefined
  if (!path) throw new Error(info || '路线规划失败：无可用路线')
  const points: MapPoint[] = []
  // Steps that are not a list count as none, which leads to the empty-route error below and not to
  // a crash in the loop.
  for (const step of Array.isArray(path.steps) ? path.steps : []) {
    if (typeof step?.polyline !== 'string') continue
    for (const pair of step.polyline.split(';')) {
      const [lngText, latText] = pair.split(',')
      const lng = Number(lngText)
      const lat = Number(latText)
      // The trim tests are needed because `Number('')` is 0: without them `113,` would become a
      // point at latitude 0. A pair without a comma leaves `latText` undefined and is skipped too.
      if (lngText?.trim() && latText?.trim() && Number.isFinite(lng) && Number.isFinite(lat))
        points.push({ lng, lat })
    }
  }
  if (points.length === 0) throw new Error('路线坐标为空')
  // '1200' gives 1200; absent, empty or non-numeric values give 0, so a missing distance does not
  // spoil a usable route.
  const num = (v: unknown) => (Number.isFinite(Number(v)) && v !== '' && v != null ? Number(v) : 0)
  return { points, distance: num(path.distance), duration: num(path.duration) }
}

/**
 * Picks by count, not by length along the route. With 4 points it takes index 2, the later of the
 * two middle ones, and an empty list gives undefined.
 */
export function middlePoint(points: readonly MapPoint[]): MapPoint | undefined {
  return points[Math.floor(points.length / 2)]
}

/**
 * Locating is tested first, so its text wins when both are under way.
 */
export function locateButtonText(locating: boolean, planning: boolean): string {
  if (locating) return '定位中...'
  if (planning) return '规划中...'
  return '定位'
}
