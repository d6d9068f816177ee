/**
 * The Leaflet side of `lumo-map-g`: tappable picture markers with callouts and one route line.
 * Kept apart so the component's rules are tested without drawing.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapMarker, MapPoint } from './lumo-map-g.logic'

export interface GMapView {
  setView(center: MapPoint, zoom?: number): void
  getZoom(): number
  setMarkers(markers: MapMarker[], onTap: (marker: MapMarker) => void): void
  setRoute(points: MapPoint[], color: string): void
  clearRoute(): void
  invalidate(): void
  destroy(): void
}

const ll = (p: MapPoint) => L.latLng(p.lat, p.lng)

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function icon(marker: MapMarker): L.DivIcon {
  return L.divIcon({
    className: 'lumo-g-marker',
    html:
      `<img src="${escapeHtml(marker.iconPath)}" width="${marker.width}" height="${marker.height}"` +
      ` alt="${escapeHtml(marker.title || '标记点')}" draggable="false">`,
    iconSize: [marker.width, marker.height],
    iconAnchor: [marker.width / 2, marker.height],
    popupAnchor: [0, -marker.height],
  })
}

function calloutHtml(marker: MapMarker): string {
  const c = marker.callout
  const style =
    `color:${c.color};background:${c.bgColor};font-size:${c.fontSize}px;` +
    `padding:${c.padding}px;border-radius:${c.borderRadius}px`
  const lines = c.lines.map((l) => `<div>${escapeHtml(l)}</div>`).join('')
  return `<div class="lumo-g-callout" style="${style}">${lines}</div>`
}

function arrowIcon(degrees: number): L.DivIcon {
  return L.divIcon({
    className: 'lumo-g-arrow',
    html:
      `<svg viewBox="0 0 12 12" width="12" height="12" style="transform:rotate(${degrees}deg)">` +
      `<path d="M3 2l5 4-5 4" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
    iconSize: [12, 12],
    iconAnchor: [6, 6],
  })
}

export function createGMap(
  el: HTMLElement,
  options: { center: MapPoint; zoom: number; tileUrl: string },
): GMapView {
  const map = L.map(el, {
    center: ll(options.center),
    zoom: options.zoom,
    minZoom: 3,
    maxZoom: 20,
    zoomControl: false,
    attributionControl: false,
    doubleClickZoom: false,
    boxZoom: false,
    keyboard: false,
  })
  if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 20 }).addTo(map)
  const markerLayer = L.layerGroup().addTo(map)
  const routeLayer = L.layerGroup().addTo(map)

  return {
    setView(center, zoom) {
      map.setView(ll(center), zoom ?? map.getZoom(), { animate: false })
    },
    getZoom: () => map.getZoom(),
    setMarkers(markers, onTap) {
      markerLayer.clearLayers()
      for (const m of markers) {
        const marker = L.marker(ll(m), {
          icon: icon(m),
          keyboard: false,
          zIndexOffset: m.id === -2 ? 300 : m.id === -1 ? 0 : 100,
        })
        if (m.callout.lines.length) {
          marker.bindPopup(calloutHtml(m), {
            className: m.id === -2 ? 'lumo-g-popup lumo-g-popup--own' : 'lumo-g-popup',
            closeButton: false,
            autoPan: true,
          })
        }
        marker.on('click', () => onTap(m))
        marker.addTo(markerLayer)
      }
    },
    setRoute(points, color) {
      routeLayer.clearLayers()
      L.polyline(points.map(ll), {
        color,
        weight: 6,
        opacity: 1,
        interactive: false,
        lineCap: 'round',
        lineJoin: 'round',
      }).addTo(routeLayer)
      // An arrow every few points, so long routes are not crowded.
      const every = Math.max(1, Math.floor(points.length / 12))
      for (let i = 0; i + 1 < points.length; i += every) {
        const a = map.project(ll(points[i]), 0)
        const b = map.project(ll(points[i + 1]), 0)
        if (a.distanceTo(b) === 0) continue
        const degrees = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI
        L.marker(map.unproject(a.add(b).divideBy(2), 0), {
          icon: arrowIcon(degrees),
          interactive: false,
          keyboard: false,
        }).addTo(routeLayer)
      }
    },
    clearRoute() {
      routeLayer.clearLayers()
    },
    invalidate() {
      map.invalidateSize({ animate: false })
    },
    destroy() {
      map.remove()
    },
  }
}
