/**
 * The Leaflet side of the route map, kept apart from the component so that the component's
 * rules can be tested without drawing. Leaflet and its CSS load with the screen that uses it.
 */
import { boundsOf, createBaseMap, marker, pictureIcon, polyline } from '@/platform/map/base'
import type { LatLng } from './route.logic'

export interface RouteMapOptions {
  center: LatLng
  zoom: number
}

export interface RouteMapView {
  setCenter(center: LatLng): void
  setZoom(zoom: number): void
  setMarkers(start: LatLng, end: LatLng): void
  setLine(points: LatLng[]): void
  /** Shows both ends and the route between them. */
  fitAll(start: LatLng, end: LatLng): void
  invalidate(): void
  destroy(): void
}

export const START_ICON = '/static/avatar.png'
export const END_ICON = '/static/common/positions.png'

const LINE_UNDER = { color: '#FFFFFF', weight: 14, opacity: 1 }
const LINE_OVER = { color: '#2A8CFF', weight: 8, opacity: 1 }

export function createRouteMap(el: HTMLElement, options: RouteMapOptions): RouteMapView {
  // No zoom limits of its own: the tiles' deepest zoom is the map's.
  const base = createBaseMap(el, { ...options, tiles: { maxZoom: 19 } })
  const { map } = base

  const startMarker = marker({
    at: { lat: 0, lng: 0 },
    icon: pictureIcon({
      className: 'route-marker route-marker--start',
      src: START_ICON,
      width: 50,
      height: 50,
      anchor: [0.5, 0.5],
      alt: '陪玩位置',
    }),
    zIndexOffset: 100,
  })
  const endMarker = marker({
    at: { lat: 0, lng: 0 },
    icon: pictureIcon({
      className: 'route-marker route-marker--end',
      src: END_ICON,
      width: 30,
      height: 36,
      anchor: [0.5, 0.8],
      alt: '服务地址',
    }),
  })
  // Added in this order, the white line lies under the blue one.
  const under = polyline([], LINE_UNDER)
  const over = polyline([], LINE_OVER)
  let drawn = false

  return {
    setCenter: (center) => base.setView(center),
    setZoom: base.setZoom,
    setMarkers(start, end) {
      startMarker.setLatLng([start.lat, start.lng])
      endMarker.setLatLng([end.lat, end.lng])
      if (!map.hasLayer(endMarker)) endMarker.addTo(map)
      if (!map.hasLayer(startMarker)) startMarker.addTo(map)
    },
    setLine(points) {
      const latLngs = points.map((p): [number, number] => [p.lat, p.lng])
      under.setLatLngs(latLngs)
      over.setLatLngs(latLngs)
      if (!drawn) {
        under.addTo(map)
        over.addTo(map)
        drawn = true
      }
    },
    fitAll(start, end) {
      const bounds = boundsOf([start, end])
      if (drawn) bounds.extend(over.getBounds())
      base.fit(bounds, { padding: 36, maxZoom: 17 })
    },
    invalidate: base.invalidate,
    destroy: base.destroy,
  }
}
