/**
 * The Leaflet side of the route map, kept apart from the component so that the component's
 * rules can be tested without drawing. Leaflet and its CSS load with the screen that uses it.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { LatLng } from './route.logic'

export interface RouteMapOptions {
  center: LatLng
  zoom: number
  /** Leaflet tile template; empty draws no tiles (the map still pans, zooms and draws). */
  tileUrl: string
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

// divIcon: Leaflet's default picture icon resolves its image path wrongly once bundled.
function pictureIcon(src: string, className: string, w: number, h: number, ax: number, ay: number) {
  return L.divIcon({
    className: `route-marker ${className}`,
    html: `<img src="${src}" width="${w}" height="${h}" alt="" draggable="false">`,
    iconSize: [w, h],
    iconAnchor: [w * ax, h * ay],
  })
}

const LINE_UNDER = { color: '#FFFFFF', weight: 14, opacity: 1 }
const LINE_OVER = { color: '#2A8CFF', weight: 8, opacity: 1 }

export function createRouteMap(el: HTMLElement, options: RouteMapOptions): RouteMapView {
  const map = L.map(el, {
    center: [options.center.lat, options.center.lng],
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: false,
    // A phone map: taps on the map must not zoom it by accident.
    doubleClickZoom: false,
    boxZoom: false,
    keyboard: false,
  })
  if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(map)

  const startMarker = L.marker([0, 0], {
    icon: pictureIcon(START_ICON, 'route-marker--start', 50, 50, 0.5, 0.5),
    interactive: false,
    keyboard: false,
    zIndexOffset: 100,
  })
  const endMarker = L.marker([0, 0], {
    icon: pictureIcon(END_ICON, 'route-marker--end', 30, 36, 0.5, 0.8),
    interactive: false,
    keyboard: false,
  })
  const lineOptions = { interactive: false, lineCap: 'round', lineJoin: 'round' } as const
  // Added in this order, the white line lies under the blue one.
  const under = L.polyline([], { ...lineOptions, ...LINE_UNDER })
  const over = L.polyline([], { ...lineOptions, ...LINE_OVER })
  let drawn = false

  return {
    setCenter(center) {
      map.setView([center.lat, center.lng], map.getZoom(), { animate: false })
    },
    setZoom(zoom) {
      map.setZoom(zoom, { animate: false })
    },
    setMarkers(start, end) {
      startMarker.setLatLng([start.lat, start.lng])
      endMarker.setLatLng([end.lat, end.lng])
      if (!map.hasLayer(endMarker)) endMarker.addTo(map)
      if (!map.hasLayer(startMarker)) startMarker.addTo(map)
    },
    setLine(points) {
      const latLngs = points.map((p) => L.latLng(p.lat, p.lng))
      under.setLatLngs(latLngs)
      over.setLatLngs(latLngs)
      if (!drawn) {
        under.addTo(map)
        over.addTo(map)
        drawn = true
      }
    },
    fitAll(start, end) {
      const bounds = L.latLngBounds([start.lat, start.lng], [end.lat, end.lng])
      if (drawn) bounds.extend(over.getBounds())
      map.fitBounds(bounds, { padding: [36, 36], maxZoom: 17, animate: false })
    },
    invalidate() {
      map.invalidateSize({ animate: false })
    },
    destroy() {
      map.remove()
    },
  }
}
