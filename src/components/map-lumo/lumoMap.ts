/**
 * The Leaflet side of `map-lumo`, kept apart so the component's rules are tested without
 * drawing. Leaflet and its CSS load with the screen that uses the map.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { MARKER_ICON, type LngLat, type MarkerDef } from './map-lumo.logic'

export interface LumoMapOptions {
  center: LngLat
  zoom: number
  /** Leaflet tile template; empty draws no tiles (the map still pans, zooms and draws). */
  tileUrl: string
}

export interface LumoLine {
  points: LngLat[]
  color: string
  width: number
  /** Direction arrows along the line (not for an invisible line). */
  arrows: boolean
}

export interface LumoMapView {
  setView(center: LngLat, zoom: number): void
  setMarkers(markers: MarkerDef[]): void
  setLine(line: LumoLine): void
  invalidate(): void
  destroy(): void
}

const ll = (p: LngLat) => L.latLng(p.lat, p.lng)

// divIcon: Leaflet's default picture icon resolves its image path wrongly once bundled.
function markerIcon(marker: MarkerDef): L.DivIcon {
  return L.divIcon({
    className: `lumo-marker lumo-marker--${marker.id}`,
    html:
      `<span class="lumo-marker__label" style="background:${marker.color}">${marker.label}</span>` +
      `<img class="lumo-marker__pin" src="${MARKER_ICON}" width="26" height="31" alt="" draggable="false">`,
    // Label (23 px) over the pin (31 px), whose point is four fifths down the picture.
    iconSize: [80, 54],
    iconAnchor: [40, 48],
  })
}

/** A white chevron drawn on the line, pointing along it. */
function arrowIcon(degrees: number): L.DivIcon {
  return L.divIcon({
    className: 'lumo-arrow',
    html:
      `<svg viewBox="0 0 12 12" width="12" height="12" style="transform:rotate(${degrees}deg)">` +
      `<path d="M3 2l5 4-5 4" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>` +
      `</svg>`,
    iconSize: [12, 12],
    iconAnchor: [6, 6],
  })
}

export function createLumoMap(el: HTMLElement, options: LumoMapOptions): LumoMapView {
  const map = L.map(el, {
    center: ll(options.center),
    zoom: options.zoom,
    minZoom: 3,
    maxZoom: 20,
    zoomControl: false,
    attributionControl: false,
    // Moved and zoomed by hand; taps must not zoom it by accident.
    doubleClickZoom: false,
    boxZoom: false,
    keyboard: false,
  })
  if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 20 }).addTo(map)

  const markerLayer = L.layerGroup().addTo(map)
  const arrowLayer = L.layerGroup()
  const polyline = L.polyline([], {
    interactive: false,
    lineCap: 'round',
    lineJoin: 'round',
  }).addTo(map)
  arrowLayer.addTo(map)

  function drawArrows(line: LumoLine) {
    arrowLayer.clearLayers()
    if (!line.arrows) return
    for (let i = 0; i + 1 < line.points.length; i++) {
      const a = map.project(ll(line.points[i]), 0)
      const b = map.project(ll(line.points[i + 1]), 0)
      if (a.distanceTo(b) === 0) continue
      // Mercator keeps angles, so the screen angle is the same at every zoom.
      const degrees = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI
      const mid = map.unproject(a.add(b).divideBy(2), 0)
      L.marker(mid, {
        icon: arrowIcon(degrees),
        interactive: false,
        keyboard: false,
      }).addTo(arrowLayer)
    }
  }

  return {
    setView(center, zoom) {
      map.setView(ll(center), zoom, { animate: false })
    },
    setMarkers(markers) {
      markerLayer.clearLayers()
      for (const marker of markers) {
        L.marker(ll(marker), {
          icon: markerIcon(marker),
          interactive: false,
          keyboard: false,
          zIndexOffset: marker.id === 'assistant' ? 300 : marker.id === 'user' ? 200 : 100,
        }).addTo(markerLayer)
      }
    },
    setLine(line) {
      polyline.setLatLngs(line.points.map(ll))
      polyline.setStyle({ color: line.color, weight: line.width, opacity: 1 })
      drawArrows(line)
    },
    invalidate() {
      map.invalidateSize({ animate: false })
    },
    destroy() {
      map.remove()
    },
  }
}
