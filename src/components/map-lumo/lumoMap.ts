/**
 * The Leaflet side of `map-lumo`, kept apart so the component's rules are tested without
 * drawing. Leaflet and its CSS load with the screen that uses the map.
 */
import { createBaseMap, drawArrows, htmlIcon, polyline } from '@/platform/map/base'
import { MARKER_ICON, type LngLat, type MarkerDef } from './map-lumo.logic'

export interface LumoMapOptions {
  center: LngLat
  zoom: number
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

function markerIcon(marker: MarkerDef) {
  return htmlIcon({
    className: `lumo-marker lumo-marker--${marker.id}`,
    html:
      `<span class="lumo-marker__label" style="background:${marker.color}">${marker.label}</span>` +
      `<img class="lumo-marker__pin" src="${MARKER_ICON}" width="26" height="31" alt="" draggable="false">`,
    // Label (23 px) over the pin (31 px), whose point is four fifths down the picture.
    size: [80, 54],
    anchor: [40, 48],
  })
}

export function createLumoMap(el: HTMLElement, options: LumoMapOptions): LumoMapView {
  const base = createBaseMap(el, { ...options, minZoom: 3, maxZoom: 20, tiles: { maxZoom: 20 } })
  const line = polyline([]).addTo(base.map)
  const arrowLayer = base.layer()

  return {
    setView: base.setView,
    setMarkers(markers) {
      base.setMarkers(
        markers.map((marker) => ({
          at: marker,
          icon: markerIcon(marker),
          zIndexOffset: marker.id === 'assistant' ? 300 : marker.id === 'user' ? 200 : 100,
        })),
      )
    },
    setLine({ points, color, width, arrows }) {
      line.setLatLngs(points.map((p) => [p.lat, p.lng]))
      line.setStyle({ color, weight: width, opacity: 1 })
      arrowLayer.clearLayers()
      if (arrows) drawArrows(base.map, arrowLayer, points, { className: 'lumo-arrow' })
    },
    invalidate: base.invalidate,
    destroy: base.destroy,
  }
}
