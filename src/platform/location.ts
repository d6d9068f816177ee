import gcoord from 'gcoord'
import { facility } from './seam'
import { isNative } from './native'
import { withPermissionRequest } from './permissions'

/** "gcj02" is what the Chinese map services use; the device itself measures WGS-84. */
export type CoordType = 'gcj02' | 'wgs84'

/** The platform's address for a position; only `city` is read. */
export interface DeviceAddress {
  province?: string
  city?: string
  district?: string
  [field: string]: unknown
}

export interface DevicePosition {
  longitude: number
  latitude: number
  address?: DeviceAddress
}

/** How a device position query fails: `errMsg` in the platform's words. */
export interface LocationFailure {
  errMsg: string
}

/** The app's location authorisation as the system settings show it. */
export type LocationAuthorization = 'authorized' | 'denied' | 'not determined'

/** What the device says about the location permission; each kind as its system reports it. */
export type LocationPermissionReport =
  /** Android: holds ACCESS_FINE_LOCATION; whether the system would show a rationale. */
  | { kind: 'android'; granted: boolean; showRationale: boolean }
  /** iOS: the location manager's authorisation status (0 not determined … 4 when in use). */
  | { kind: 'ios'; status: 0 | 1 | 2 | 3 | 4 }
  /** A browser: the Permissions API state, null when the browser has no such API. */
  | { kind: 'browser'; state: 'granted' | 'denied' | 'prompt' | null }

export interface LocationFacility {
  /**
   * One position; asks for the permission when needed. Rejects with a `LocationFailure`.
   * `authorization`: what `appAuthorization` answered just before, which spares asking again.
   */
  getLocation(
    options: { type: CoordType; geocode: boolean },
    authorization?: LocationAuthorization | null,
  ): Promise<DevicePosition>
  /** The authorisation setting, or null when this platform cannot report it. May reject. */
  appAuthorization(): Promise<LocationAuthorization | null>
  permission(): Promise<LocationPermissionReport>
}

declare module './seam' {
  interface Facilities {
    location: LocationFacility
  }
}

export const LOCATION_PERMISSION = 'ACCESS_FINE_LOCATION'

export function toType(longitude: number, latitude: number, type: CoordType): DevicePosition {
  if (type === 'wgs84') return { longitude, latitude }
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude: lng as number, latitude: lat as number }
}

export function failure(errMsg: string): LocationFailure {
  return { errMsg }
}

export function messageOf(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) return String(err.message)
  return String(err)
}

// ---- browser ----

type BrowserState = 'granted' | 'denied' | 'prompt' | null

async function browserState(): Promise<BrowserState> {
  const permissions = window.navigator.permissions
  if (!permissions?.query) return null
  try {
    const status = await permissions.query({ name: 'geolocation' })
    return status.state
  } catch {
    return null
  }
}

function browserFailure(err: GeolocationPositionError): LocationFailure {
  if (err.code === 1) return failure('getLocation:fail permission denied')
  if (err.code === 3) return failure('getLocation:fail timeout')
  return failure(`getLocation:fail ${err.message || 'position unavailable'}`)
}

const browserLocation: LocationFacility = {
  async getLocation({ type }, authorization) {
    const geo = window.navigator.geolocation
    if (!geo) throw failure('getLocation:fail not supported')
    const ask = () =>
      new Promise<GeolocationPosition>((resolve, reject) =>
        geo.getCurrentPosition(resolve, (err) => reject(browserFailure(err)), {
          enableHighAccuracy: true,
          timeout: 30000,
          maximumAge: 0,
        }),
      )
    // Only a query that will bring up the browser's question counts as a permission request.
    const settled =
      authorization === undefined
        ? ['granted', 'denied'].includes((await browserState()) ?? '')
        : authorization === 'authorized' || authorization === 'denied'
    const pos = settled ? await ask() : await withPermissionRequest([LOCATION_PERMISSION], ask)
    return toType(pos.coords.longitude, pos.coords.latitude, type)
  },
  async appAuthorization() {
    const state = await browserState()
    if (state === null) return null
    if (state === 'granted') return 'authorized'
    if (state === 'denied') return 'denied'
    return 'not determined'
  },
  async permission() {
    return { kind: 'browser', state: await browserState() }
  },
}

// ---- Capacitor ----

// The module, not the facility: loaded by the shells alone.
const shell = () => import('./location-native')

const nativeLocation: LocationFacility = {
  getLocation: async (options) => (await shell()).nativeLocation.getLocation(options),
  appAuthorization: async () => (await shell()).nativeLocation.appAuthorization(),
  permission: async () => (await shell()).nativeLocation.permission(),
}

export const location = facility('location', () => (isNative() ? nativeLocation : browserLocation))
