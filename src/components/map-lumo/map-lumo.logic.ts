/**
 * The rules of the small route map: which positions it accepts, where it centres, how tall
 * and how close it is, and which labelled points it shows.
 */

/** A position the map can draw. */
export interface LngLat {
  lng: number
  lat: number
}

/** Where the map looks when it is given nothing (Tian'anmen). */
export const DEFAULT_CENTRE: LngLat = { lng: 116.397428, lat: 39.90923 }

export const DEFAULT_HEIGHT_UNITS = 308
export const DEFAULT_SCALE = 15
export const MIN_ZOOM = 3
export const MAX_ZOOM = 20

/** A number, or a text that reads as one; empty texts, booleans and the rest are not numbers. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null
}

/**
 * A pair of two numbers (longitude first), or a record with `lng` (else `longitude`) and
 * `lat` (else `latitude`); null for anything else.
 */
export function acceptPosition(value: unknown): LngLat | null {
  if (Array.isArray(value)) {
    if (value.length !== 2) return null
    const lng = readNumber(value[0])
    const lat = readNumber(value[1])
    return lng === null || lat === null ? null : { lng, lat }
  }
  if (typeof value !== 'object' || value === null) return null
  const r = value as Record<string, unknown>
  const lng = readNumber(given(r.lng) ? r.lng : r.longitude)
  const lat = readNumber(given(r.lat) ? r.lat : r.latitude)
  return lng === null || lat === null ? null : { lng, lat }
}

/** The accepted points of a path, in order; anything else is dropped. */
export function acceptPath(path: unknown): LngLat[] {
  if (!Array.isArray(path)) return []
  return path.map(acceptPosition).filter((p): p is LngLat => p !== null)
}

/** `center` when accepted, else the first point of the path, else the default. */
export function mapCentre(center: unknown, path: LngLat[]): LngLat {
  return acceptPosition(center) ?? path[0] ?? DEFAULT_CENTRE
}

/** Where the view is centred: the path's last point (the companion), else the centre. */
export function viewCentre(center: unknown, path: LngLat[]): LngLat {
  return path.length > 0 ? path[path.length - 1] : mapCentre(center, path)
}

export function isDrawable(p: LngLat): boolean {
  return Number.isFinite(p.lng) && Number.isFinite(p.lat)
}

/** A number is screen units (1/750 of the screen width); a non-empty text is a CSS length. */
export function mapHeight(height: unknown): string {
  const units = (n: number) => `calc(${n} * min(100vw, 750px) / 750)`
  if (typeof height === 'number' && Number.isFinite(height)) return units(height)
  if (typeof height === 'string' && height.trim() !== '') return height
  return units(DEFAULT_HEIGHT_UNITS)
}

/** `scale` kept within 3 … 20; 15 when it is not a number. */
export function zoomLevel(scale: unknown): number {
  const n = readNumber(scale)
  if (n === null) return DEFAULT_SCALE
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, n))
}

export function layerOrder(zIndex: unknown): number {
  return readNumber(zIndex) ?? 1
}

export type MarkerId = 'user' | 'store' | 'assistant'

export interface MarkerDef extends LngLat {
  id: MarkerId
  label: string
  /** The label box's colour. */
  color: string
}

export const MARKER_ICON = '/static/common/positions.png'

const same = (a: LngLat, b: LngLat) => a.lng === b.lng && a.lat === b.lat

/**
 * The labelled points: "我" at the first of `markers`, "门店" at the path's first point and
 * "陪玩位置" at its last, unless that is the first point again. None without a path.
 */
export function endpointMarkers(
  path: LngLat[],
  markers: unknown,
  showEndpoints: boolean,
): MarkerDef[] {
  if (!showEndpoints || path.length === 0) return []
  const defs: MarkerDef[] = []
  const user = Array.isArray(markers) && markers.length > 0 ? acceptPosition(markers[0]) : null
  if (user) defs.push({ id: 'user', ...user, label: '我', color: '#3d70df' })
  const first = path[0]
  const last = path[path.length - 1]
  defs.push({ id: 'store', ...first, label: '门店', color: '#52c41a' })
  if (!same(first, last))
    defs.push({ id: 'assistant', ...last, label: '陪玩位置', color: '#f5222d' })
  return defs
}

/** The line is drawn, in a visible colour, only when there is a path. */
export function lineVisible(path: LngLat[], strokeColor: string): boolean {
  return path.length > 1 && strokeColor.trim() !== '' && strokeColor.trim() !== 'transparent'
}
