/**
 * The location service: fills the `city` store with the device position and its city,
 * falls back to Zhengzhou when locating fails, and tells the home screen whether it may ask.
 */
import {
  location,
  type CoordType,
  type DeviceAddress,
  type DevicePosition,
  type LocationAuthorization,
} from '@/platform/location'
import { http } from '@/platform/http'
import { ui } from '@/platform/ui'
import { isIos } from '@/platform/os'
import { storage } from '@/platform/storage'
import { settings } from '@/settings'
import { useCityStore } from '@/store/modules/city'
import { StorageKeys } from './storageKeys'
import { debugLog, infoLog } from './log'
import { cityOfGeocoder, parseGeocoderAnswer, type GeocoderRecord } from './geocoder'

export { cityOfGeocoder, parseGeocoderAnswer, type GeocoderRecord }

type CityStore = ReturnType<typeof useCityStore>

export const FALLBACK_CITY = '郑州市'
export const FALLBACK_LONGITUDE = '113.769142'
export const FALLBACK_LATITUDE = '34.747173'
export const INIT_LOCATION_TIMEOUT_MS = 6000
const GEOCODER_TIMEOUT_MS = 30000

export interface LocationResult {
  longitude: number
  latitude: number
  address?: DeviceAddress
}

export interface PermissionStatus {
  granted: boolean
  deniedForever: boolean
}

/** A failure of `locateWithTimeout`: ours ("getLocation:timeout", "getLocation:denied") or the platform's. */
export interface LocateFailure {
  errMsg: string
  [field: string]: unknown
}

const DENIAL_WORDS = ['auth', 'denied', 'permission', '权限', '拒绝', '未授权']

function failureText(err: unknown): string {
  if (err && typeof err === 'object') {
    const rec = err as { errMsg?: unknown; message?: unknown }
    if (typeof rec.errMsg === 'string' && rec.errMsg) return rec.errMsg
    if (typeof rec.message === 'string' && rec.message) return rec.message
  }
  return ''
}

/** Whether a location failure says the user (or the system) refused. */
export function isDenialFailure(err: unknown): boolean {
  const text = failureText(err).toLowerCase()
  return DENIAL_WORDS.some((word) => text.includes(word))
}

function asFailure(err: unknown): LocateFailure {
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string') {
    return err as LocateFailure
  }
  return { errMsg: failureText(err) || 'getLocation:fail' }
}

/**
 * A denial stays on record until the authorisation setting says otherwise. Answers the setting
 * (undefined when it could not be read), so the query itself need not read it again.
 */
async function preCheck(store: CityStore): Promise<LocationAuthorization | null | undefined> {
  try {
    const auth = await location().appAuthorization()
    if (auth !== null && auth !== 'denied') store.setIsOpenLocation(true)
    return auth
  } catch (err) {
    debugLog('location: authorisation check failed', failureText(err))
    return undefined
  }
}

/** Whether the screen asking for the position is in view; a covered one hides nothing. */
export type InView = () => boolean

const always: InView = () => true

/**
 * One device position, or a failure after `timeoutMs`. After the time-out the query's own
 * outcome is ignored, but a denial it reports still marks `isOpenLocation` no.
 */
export function locateWithTimeout(
  type: CoordType,
  geocode: boolean,
  timeoutMs: number,
  store: CityStore = useCityStore(),
  inView: InView = always,
): Promise<LocationResult> {
  return new Promise<LocationResult>((resolve, reject) => {
    let settled = false
    const timer = setTimeout(() => {
      if (settled) return
      settled = true
      reject({ errMsg: 'getLocation:timeout' } satisfies LocateFailure)
    }, timeoutMs)
    const settle = (fn: () => void) => {
      clearTimeout(timer)
      if (settled) return
      settled = true
      fn()
    }

    void (async () => {
      const auth = await preCheck(store)
      if (!store.isOpenLocation) {
        settle(() => reject({ errMsg: 'getLocation:denied' } satisfies LocateFailure))
        return
      }
      const early = type === 'gcj02' && geocode ? takePositionAhead() : null
      try {
        // A read ahead that failed is asked again, so its failure is the device's own.
        const pos = (await early) ?? (await location().getLocation({ type, geocode }, auth))
        settle(() =>
          resolve({
            longitude: Number(pos.longitude),
            latitude: Number(pos.latitude),
            address: pos.address,
          }),
        )
      } catch (err) {
        if (isDenialFailure(err)) store.setIsOpenLocation(false)
        settle(() => reject(asFailure(err)))
      } finally {
        // Whatever screen put up a loading indicator for this query, it ends with the query;
        // a screen covered by another takes nothing away from the one in front.
        if (inView()) ui().hideAllLoading()
      }
    })()
  })
}

// ---- reading the position ahead ----

let ahead: Promise<DevicePosition | null> | null = null

/**
 * Starts reading the device position (GCJ-02, with address) now, when the permission is
 * already granted on Android, so that no prompt can appear; the next `locateWithTimeout` of
 * that kind uses the answer. Nothing is written here.
 */
export function readPositionAhead(): void {
  ahead = (async () => {
    const report = await location().permission()
    if (report.kind !== 'android' || !report.granted) return null
    return location().getLocation({ type: 'gcj02', geocode: true })
  })().catch(() => null)
}

/** Forgets a position read ahead (its reason to be used has gone). */
export function dropPositionAhead(): void {
  ahead = null
}

function takePositionAhead(): Promise<DevicePosition | null> | null {
  const taken = ahead
  ahead = null
  return taken
}

// ---- reverse geocoding ----

/**
 * Asks the map service's geocoder about a GCJ-02 position. Null when there is no usable
 * answer (transport failure, an unreadable text); it never rejects and shows nothing.
 */
export async function requestGeocoder(
  longitude: number | string,
  latitude: number | string,
  options: { jsonp?: boolean } = {},
): Promise<GeocoderRecord | null> {
  const { qqMapHost, qqMapKey } = settings()
  const query = [
    `key=${encodeURIComponent(qqMapKey)}`,
    `location=${encodeURIComponent(`${latitude},${longitude}`)}`,
  ]
  if (options.jsonp ?? true) query.push('output=jsonp')
  const base = qqMapHost.replace(/\/+$/, '')
  try {
    const res = await http().request({
      url: `${base}/ws/geocoder/v1?${query.join('&')}`,
      method: 'GET',
      headers: {},
      timeoutMs: GEOCODER_TIMEOUT_MS,
    })
    // The key travels in the address: log the position only.
    debugLog('geocoder answer', { location: `${latitude},${longitude}`, status: res.status })
    return parseGeocoderAnswer(res.data)
  } catch (err) {
    infoLog('geocoder failed', failureText(err))
    return null
  }
}

/** Sets the cities from the geocoder; any failure leaves them as they are. */
export async function reverseGeocode(
  longitude: number,
  latitude: number,
  isSetCurrentCity: boolean,
  store: CityStore = useCityStore(),
): Promise<void> {
  try {
    const city = cityOfGeocoder(await requestGeocoder(longitude, latitude))
    if (!city) return
    if (isSetCurrentCity) store.setCurrentCity(city)
    store.setLocationCity(city)
  } catch (err) {
    infoLog('reverse geocoding failed', failureText(err))
  }
}

// ---- the two entry points the screens use ----

/**
 * Locates the device (GCJ-02, 6000 ms) and stores position and city; on any failure stores
 * the fallback city and coordinates and toasts. Answers whether a position was found.
 */
export async function tryInitLocation(
  isSetCurrentCity = false,
  store: CityStore = useCityStore(),
  inView: InView = always,
): Promise<boolean> {
  let result: LocationResult
  try {
    result = await locateWithTimeout('gcj02', true, INIT_LOCATION_TIMEOUT_MS, store, inView)
  } catch (err) {
    debugLog('location failed', failureText(err))
    ui().toast({ title: '定位失败,请检查是否授权' })
    store.setIsOpenLocation(false)
    store.setCurrentCity(FALLBACK_CITY)
    store.setCurrentCoordinate(FALLBACK_LONGITUDE, FALLBACK_LATITUDE)
    return false
  }
  store.setCurrentCoordinate(String(result.longitude), String(result.latitude))
  const city = typeof result.address?.city === 'string' ? result.address.city.trim() : ''
  if (city) {
    if (isSetCurrentCity) store.setCurrentCity(city)
    store.setLocationCity(city)
  } else {
    await reverseGeocode(result.longitude, result.latitude, isSetCurrentCity, store)
  }
  store.setIsOpenLocation(true)
  return true
}

function readFlag(key: string): boolean {
  try {
    const v = storage().get(key)
    return v !== undefined && v !== null && v !== false && v !== ''
  } catch {
    return false
  }
}

/** Whether the app may read the precise location, and whether the user refused for good. */
export async function checkLocationPermission(): Promise<PermissionStatus> {
  const neither: PermissionStatus = { granted: false, deniedForever: false }
  let report
  try {
    report = await location().permission()
  } catch (err) {
    infoLog('location permission check failed', failureText(err))
    return neither
  }
  const asked = () => readFlag(StorageKeys.locationPermissionRequested)
  switch (report.kind) {
    case 'android':
      if (report.granted) return { granted: true, deniedForever: false }
      // No rationale before any request is the system's default; only after one does it mean "never ask".
      return { granted: false, deniedForever: asked() && !report.showRationale }
    case 'ios':
      if (report.status === 3 || report.status === 4) return { granted: true, deniedForever: false }
      return { granted: false, deniedForever: report.status === 2 }
    case 'browser':
      if (report.state === 'granted') return { granted: true, deniedForever: false }
      if (report.state === 'denied') return { granted: false, deniedForever: isIos() || asked() }
      return neither
  }
}
