/**
 * Roads as the stand-in plays them: a route between two points along a street grid, its
 * length, the point a given distance along it, and the compressed polyline the map service
 * hands out (first point absolute, then offsets in millionths of a degree from the value two
 * places before).
 */

export interface LatLng {
  lat: number
  lng: number
}

const EARTH_RADIUS = 6371000
/** Points every ~120 m, so a drawn route follows its streets smoothly. */
const STEP_METRES = 120
/** Average city driving speed, metres per second (~30 km/h). */
export const DRIVING_SPEED = 8.3

const round6 = (v: number) => Math.round(v * 1e6) / 1e6

export function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function pathLength(points: LatLng[]): number {
  let total = 0
  for (let i = 1; i < points.length; i++) total += metresBetween(points[i - 1], points[i])
  return total
}

function subdivide(corners: LatLng[]): LatLng[] {
  const out: LatLng[] = [corners[0]]
  for (let i = 1; i < corners.length; i++) {
    const a = corners[i - 1]
    const b = corners[i]
    const parts = Math.max(1, Math.ceil(metresBetween(a, b) / STEP_METRES))
    for (let k = 1; k <= parts; k++) {
      const t = k / parts
      out.push({ lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t })
    }
  }
  return out.map((p) => ({ lat: round6(p.lat), lng: round6(p.lng) }))
}

/**
 * A street route: along the avenue of the start for two fifths of the way north or south,
 * across to the destination's street, then the rest of the way. Corners that coincide fold away.
 */
export function roadRoute(from: LatLng, to: LatLng): LatLng[] {
  const turnLat = from.lat + (to.lat - from.lat) * 0.4
  const corners = [from, { lat: turnLat, lng: from.lng }, { lat: turnLat, lng: to.lng }, to].filter(
    (p, i, all) => i === 0 || metresBetween(all[i - 1], p) > 0.5,
  )
  if (corners.length === 1)
    return [from, to].map((p) => ({ lat: round6(p.lat), lng: round6(p.lng) }))
  return subdivide(corners)
}

/** The point `metres` along the route (clamped to its ends). */
export function pointAlong(points: LatLng[], metres: number): LatLng {
  if (points.length === 0) throw new Error('empty route')
  let left = Math.max(0, metres)
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    const d = metresBetween(a, b)
    if (left <= d) {
      const t = d === 0 ? 0 : left / d
      return { lat: round6(a.lat + (b.lat - a.lat) * t), lng: round6(a.lng + (b.lng - a.lng) * t) }
    }
    left -= d
  }
  return points[points.length - 1]
}

/**
 * The part of `route` from the point nearest to `from` onwards, starting exactly at `from`;
 * undefined when `from` is farther than `tolerance` metres from the route.
 */
export function remainderFrom(route: LatLng[], from: LatLng, tolerance = 25): LatLng[] | undefined {
  let best: { index: number; distance: number; point: LatLng } | undefined
  for (let i = 1; i < route.length; i++) {
    const a = route[i - 1]
    const b = route[i]
    // Projection in a local flat frame: fine over a city block.
    const kx = Math.cos((a.lat * Math.PI) / 180)
    const dx = (b.lng - a.lng) * kx
    const dy = b.lat - a.lat
    const len2 = dx * dx + dy * dy
    const t =
      len2 === 0
        ? 0
        : Math.min(1, Math.max(0, ((from.lng - a.lng) * kx * dx + (from.lat - a.lat) * dy) / len2))
    const point = { lat: a.lat + dy * t, lng: a.lng + (b.lng - a.lng) * t }
    const distance = metresBetween(point, from)
    if (!best || distance < best.distance) best = { index: i, distance, point }
  }
  if (!best || best.distance > tolerance) return undefined
  return [from, ...route.slice(best.index)].filter(
    (p, i, all) => i === 0 || metresBetween(all[i - 1], p) > 0.01,
  )
}

/** The compressed polyline of a route, in the map service's form. */
export function encodePolyline(points: LatLng[]): number[] {
  const micro = points.flatMap((p) => [Math.round(p.lat * 1e6), Math.round(p.lng * 1e6)])
  return micro.map((v, i) => (i < 2 ? v / 1e6 : v - micro[i - 2]))
}
