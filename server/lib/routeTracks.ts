/**
 * Where each dispatched order's companion is: on the road from the store (the order's
 * `lat`/`lng`) to the service address, at the store before setting out, at the address once
 * arrived. The journey advances with the clock at the companion's speed; a test control
 * speeds it up.
 */
import { settingsSlice, defineSlice } from './state'
import type { StoredOrder } from './orders'
import { DRIVING_SPEED, pathLength, pointAlong, roadRoute, type LatLng } from './route'

interface Track {
  road: LatLng[]
  length: number
  /** Metres travelled at `baseAt`. */
  baseMetres: number
  baseAt: number
  /** Metres per second; undefined: the default pace. */
  speed: number | undefined
  /** Metres travelled when last looked at (an ended order keeps its companion there). */
  lastMetres: number
  /** The journey clock runs (the order was seen on the way). */
  onTheWay: boolean
}

/** In demo mode a journey takes about this long, so the map visibly moves. */
const DEMO_JOURNEY_MS = 30_000

const tracks = defineSlice('routeTracks', () => new Map<number, Track>())

/** "2026-03-08 14:05:09" in China time → ms; NaN when unreadable. */
function backendTimeMs(text: string): number {
  if (!text) return NaN
  return Date.parse(`${text.replace(' ', 'T')}+08:00`)
}

export function serviceAddress(order: StoredOrder): LatLng | undefined {
  if (order.order_method !== 2 || order.latitude === null || order.longitude === null) {
    return undefined
  }
  return { lat: order.latitude, lng: order.longitude }
}

function storeOf(order: StoredOrder): LatLng {
  return { lat: order.lat, lng: order.lng }
}

function trackOf(order: StoredOrder, address: LatLng, now: number): Track {
  const all = tracks()
  let track = all.get(order.id)
  if (!track) {
    const road = roadRoute(storeOf(order), address)
    track = {
      road,
      length: pathLength(road),
      baseMetres: 0,
      baseAt: now,
      speed: undefined,
      lastMetres: 0,
      onTheWay: false,
    }
    all.set(order.id, track)
  }
  sync(order, track, now)
  return track
}

/** Starts the journey clock when the order is first seen on the way, from its departure. */
function sync(order: StoredOrder, track: Track, now: number): void {
  if (order.status !== 1) return
  if (order.depart_status !== 1) {
    track.onTheWay = false
    return
  }
  if (track.onTheWay) return
  const departed = backendTimeMs(order.depart_time)
  track.onTheWay = true
  track.baseMetres = 0
  track.baseAt = Number.isFinite(departed) && departed <= now ? departed : now
}

function pace(track: Track): number {
  if (track.speed !== undefined) return track.speed
  if (settingsSlice().demoAdvance)
    return Math.max(DRIVING_SPEED, track.length / (DEMO_JOURNEY_MS / 1000))
  return DRIVING_SPEED
}

function travelled(order: StoredOrder, track: Track, now: number): number {
  if (order.status !== 1) return track.lastMetres
  if (order.depart_status === 0) return 0
  if (order.depart_status === 2) return track.length
  const metres = track.baseMetres + (pace(track) * Math.max(0, now - track.baseAt)) / 1000
  return Math.min(track.length, metres)
}

/** The companion's latest position. */
export function companionPosition(order: StoredOrder, now = Date.now()): LatLng {
  const address = serviceAddress(order)
  if (!address) return storeOf(order)
  const track = trackOf(order, address, now)
  const metres = travelled(order, track, now)
  track.lastMetres = metres
  return pointAlong(track.road, metres)
}

/** Test control: the companion goes on from where it is at `speed` metres per second. */
export function setCompanionSpeed(order: StoredOrder, speed: number, now = Date.now()): LatLng {
  const address = serviceAddress(order)
  if (!address) return storeOf(order)
  const track = trackOf(order, address, now)
  const metres = travelled(order, track, now)
  track.baseMetres = metres
  track.baseAt = now
  track.lastMetres = metres
  track.speed = speed
  return pointAlong(track.road, metres)
}

/** The roads companions are driving, for the driving-route service. */
export function knownRoads(): LatLng[][] {
  return [...tracks().values()].map((t) => t.road)
}
