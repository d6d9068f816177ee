import type { Store } from '@/api/stores'

export const STORE_PICTURE = '/static/stores/store-1.png'
export const BAD_PHONE_TOAST = '电话号码不正确'
export const NO_POSITION_TOAST = '获取位置信息失败，请检查是否开启位置授权'
export const BAD_STORE_POSITION_TOAST = '门店位置信息有误'
export const MAP_APPS = ['百度地图', '高德地图', '腾讯地图'] as const
export type MapApp = (typeof MAP_APPS)[number]

export function storePicture(store: Store): string {
  return store.icon_text || store.icon || STORE_PICTURE
}

/** "距您1.50km", or nothing when the distance is not a number. */
export function distanceText(distance: Store['distance']): string | null {
  if (distance === undefined || distance === null || distance === '') return null
  const km = Number(distance)
  return Number.isFinite(km) ? `距您${km.toFixed(2)}km` : null
}

export function addressLine(store: Store): string {
  return `${store.address ?? ''}${store.detailed_address ?? ''}`
}

/** `mobile`, else `contact`. */
export function storePhone(store: Store): string {
  return (store.mobile || store.contact || '').trim()
}

export function isMobileNumber(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

export interface NavEnds {
  meLat: string
  meLng: string
  storeLat: string
  storeLng: string
  storeAddress: string
}

/** A coordinate as plain decimal text within ±`limit`, or null; nothing else goes into an address. */
export function coordinateText(value: unknown, limit: 90 | 180): string | null {
  let text: string
  if (typeof value === 'number') text = String(value)
  else if (typeof value === 'string') text = value.trim()
  else return null
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null
  return Math.abs(Number(text)) <= limit ? text : null
}

/** Latitude and longitude texts of a position fit for a map-app address, or null. */
export function navPosition(lat: unknown, lng: unknown): { lat: string; lng: string } | null {
  const la = coordinateText(lat, 90)
  const ln = coordinateText(lng, 180)
  return la !== null && ln !== null ? { lat: la, lng: ln } : null
}

/**
 * A store address as a query value: the characters that would end it or add fields ("&", "#",
 * "=", "|", "?", "%", "+", blanks) are escaped, the rest stays as the map apps expect it.
 */
function queryText(text: string): string {
  return text.replace(/[&#=|?%+\s]/g, (ch) => encodeURIComponent(ch))
}

/** The address handed to the chosen map app. */
export function mapAppAddress(app: MapApp, ios: boolean, ends: NavEnds): string {
  const e = { ...ends, storeAddress: queryText(ends.storeAddress) }
  switch (app) {
    case '百度地图':
      return (
        `${ios ? 'baidumap' : 'bdapp'}://map/direction?origin=latlng:${e.meLat},${e.meLng}` +
        `|name:当前位置&destination=latlng:${e.storeLat},${e.storeLng}` +
        `|name:${e.storeAddress}&mode=driving&coord_type=gcj02`
      )
    case '高德地图':
      return ios
        ? `iosamap://navi?sourceApplication=applicationName&lat=${e.storeLat}&lon=${e.storeLng}&dev=0&style=2`
        : `amapuri://route/plan?sourceApplication=appname&slat=${e.meLat}&slon=${e.meLng}` +
            `&dlat=${e.storeLat}&dlon=${e.storeLng}&dname=${e.storeAddress}&dev=0&t=0`
    case '腾讯地图':
      return (
        `qqmap://map/routeplan?type=drive&from=${e.meLat},${e.meLng},当前位置` +
        `&to=${e.storeAddress}&coord_type=${ios ? 1 : 0}`
      )
  }
}

export function openFailedToast(app: MapApp): string {
  return `未安装${app}或打开失败`
}
