/**
 * The Leaflet side of `lumo-map-g`: tappable picture markers with callouts and one route line.
 * Kept apart so the component's rules are tested without drawing.
 */
import { createBaseMap, drawArrows, escapeHtml, pictureIcon, polyline } from '@/platform/map/base'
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

function calloutHtml(marker: MapMarker): string {
  const c = marker.callout
  const style =
    `color:${c.color};background:${c.bgColor};font-size:${c.fontSize}px;` +
    `padding:${c.padding}px;border-radius:${c.borderRadius}px`
  const lines = c.lines.map((l) => `<div>${escapeHtml(l)}</div>`).join('')
  return `<div class="lumo-g-callout" style="${style}">${lines}</div>`
}

export function createGMap(el: HTMLElement, options: { center: MapPoint; zoom: number }): GMapView {
  const base = createBaseMap(el, { ...options, minZoom: 3, maxZoom: 20, tiles: { maxZoom: 20 } })
  const routeLayer = base.layer()

  return {
    setView: base.setView,
    getZoom: () => base.map.getZoom(),
    setMarkers(markers, onTap) {
      base.setMarkers(
        markers.map((m) => ({
          at: m,
          icon: pictureIcon({
            className: 'lumo-g-marker',
            src: m.iconPath,
            width: m.width,
            height: m.height,
            anchor: [0.5, 1],
            alt: m.title || (m.id === -1 ? '地图中心' : '标记点'),
            popupAnchor: [0, -m.height],
          }),
          // The customer's own position above the stores, the route's start below them.
          zIndexOffset: m.id === -2 ? 300 : m.id === -1 ? 0 : 100,
          onTap: () => onTap(m),
          callout: m.callout.lines.length
            ? {
                html: calloutHtml(m),
                className: m.id === -2 ? 'lumo-g-popup lumo-g-popup--own' : 'lumo-g-popup',
              }
            : undefined,
        })),
      )
    },
    setRoute(points, color) {
      routeLayer.clearLayers()
      polyline(points, { color, weight: 6, opacity: 1 }).addTo(routeLayer)
      // An arrow every few points, so long routes are not crowded.
      drawArrows(base.map, routeLayer, points, {
        className: 'lumo-g-arrow',
        every: Math.max(1, Math.floor(points.length / 12)),
      })
    },
    clearRoute() {
      routeLayer.clearLayers()
    },
    invalidate: base.invalidate,
    destroy: base.destroy,
  }
}
