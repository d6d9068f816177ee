import type { Store } from '@/api/stores'
import {
  DEFAULT_USER_ICON,
  type MapPoint,
  type MarkerSource,
} from '@/components/lumo-map-g/lumo-map-g.logic'

export const PAGE_SIZE = 10
export const PICKING_FROM = 'toStore'
export const OWN_POSITION_ID = 999999

export function isPickingMode(from: string | undefined): boolean {
  return from === PICKING_FROM
}

/** A point from coordinate texts, or nothing unless both are finite numbers. */
export function pointOf(lng: unknown, lat: unknown): MapPoint | null {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
  if (!text(lng) || !text(lat)) return null
  const p = { lng: Number(lng), lat: Number(lat) }
  return Number.isFinite(p.lng) && Number.isFinite(p.lat) ? p : null
}

/** The own position first, then every store with a usable position. */
export function storeMarkers(stores: readonly Store[], me: MapPoint | null): MarkerSource[] {
  const marks: MarkerSource[] = []
  if (me) marks.push({ id: OWN_POSITION_ID, ...me, title: '当前位置', icon: DEFAULT_USER_ICON })
  stores.forEach((store, index) => {
    const p = pointOf(store.lng, store.lat)
    if (!p) return
    marks.push({
      id: store.id ?? index,
      ...p,
      title: store.name ?? '',
      address: store.address ?? '',
      extData: { address: store.address ?? '', store },
    })
  })
  return marks
}

/** The loaded stores whose name holds the trimmed keyword; all for an empty one. */
export function filterStores(stores: readonly Store[], keyword: string): Store[] {
  const k = keyword.trim()
  if (!k) return [...stores]
  return stores.filter((s) => (s.name ?? '').includes(k))
}
