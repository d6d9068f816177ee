/**
 * The one Leaflet map the app draws: made with the phone's options, the configured tiles and
 * a layer of markers. The map components and the place chooser keep only their own rules.
 * Leaflet and its CSS load with the screens that show a map.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { settings } from '@/settings'

export interface Coord {
  lat: number
  lng: number
}

export const toLatLng = (p: Coord): L.LatLng => L.latLng(p.lat, p.lng)

export interface BaseMapOptions {
  center: Coord
  zoom: number
  /** The map's own zoom limits; without them Leaflet follows the tile layer's. */
  minZoom?: number
  maxZoom?: number
  tiles: {
    maxZoom: number
    subdomains?: string
    /** Drawn when no tile service is configured; without it the map still pans, zooms and draws. */
    blank?: () => L.Layer
  }
  /**
   * Leaflet's double-tap, box and keyboard zoom. Off on the phone maps, where a tap on the map
   * must not zoom it by accident.
   */
  zoomGestures?: boolean
}

export interface PinOptions {
  at: Coord
  icon: L.DivIcon
  zIndexOffset?: number
  /** Makes the marker tappable; others let taps through to the map. */
  onTap?: () => void
  /** A callout that a tap opens above the marker. */
  callout?: { html: string; className: string }
}

export interface BaseMap {
  readonly map: L.Map
  setView(center: Coord, zoom?: number): void
  setZoom(zoom: number): void
  /** A layer of its own on the map, over the tiles (a route and its arrows). */
  layer(): L.LayerGroup
  /** Replaces the markers of the marker layer. */
  setMarkers(markers: PinOptions[]): void
  /** Shows all of `bounds` with `padding` pixels around it, no deeper than `maxZoom`. */
  fit(bounds: L.LatLngBounds, options: { padding: number; maxZoom: number }): void
  /** Measures the element again (after a layout change, or when its screen is shown). */
  invalidate(): void
  destroy(): void
}

export function createBaseMap(el: HTMLElement, options: BaseMapOptions): BaseMap {
  const gestures = options.zoomGestures ?? false
  const map = L.map(el, {
    center: toLatLng(options.center),
    zoom: options.zoom,
    ...(options.minZoom === undefined ? {} : { minZoom: options.minZoom }),
    ...(options.maxZoom === undefined ? {} : { maxZoom: options.maxZoom }),
    zoomControl: false,
    attributionControl: false,
    ...(gestures ? {} : { doubleClickZoom: false, boxZoom: false, keyboard: false }),
  })
  const tileUrl = settings().mapTileUrl
  const { blank, ...tileOptions } = options.tiles
  if (tileUrl) L.tileLayer(tileUrl, tileOptions).addTo(map)
  else blank?.().addTo(map)
  const markerLayer = L.layerGroup().addTo(map)

  return {
    map,
    setView(center, zoom) {
      map.setView(toLatLng(center), zoom ?? map.getZoom(), { animate: false })
    },
    setZoom(zoom) {
      map.setZoom(zoom, { animate: false })
    },
    layer: () => L.layerGroup().addTo(map),
    setMarkers(markers) {
      markerLayer.clearLayers()
      for (const pin of markers) marker(pin).addTo(markerLayer)
    },
    fit(bounds, { padding, maxZoom }) {
      map.fitBounds(bounds, { padding: [padding, padding], maxZoom, animate: false })
    },
    invalidate() {
      map.invalidateSize({ animate: false })
    },
    destroy() {
      map.remove()
    },
  }
}

/** A marker not yet on a map; markers never take keyboard focus (the screens offer the same). */
export function marker(pin: PinOptions): L.Marker {
  const m = L.marker(toLatLng(pin.at), {
    icon: pin.icon,
    interactive: !!pin.onTap,
    keyboard: false,
    ...(pin.zIndexOffset === undefined ? {} : { zIndexOffset: pin.zIndexOffset }),
  })
  if (pin.callout) {
    m.bindPopup(pin.callout.html, {
      className: pin.callout.className,
      closeButton: false,
      autoPan: true,
    })
  }
  const tap = pin.onTap
  if (tap) m.on('click', () => tap())
  return m
}

export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

// Marker icons are HTML: Leaflet's default picture icon resolves its image path wrongly once
// bundled.
export function htmlIcon(icon: {
  className: string
  html: string
  size: [number, number]
  /** The point on the map, in pixels from the icon's top left; its centre when not given. */
  anchor?: [number, number]
  popupAnchor?: [number, number]
}): L.DivIcon {
  return L.divIcon({
    className: icon.className,
    html: icon.html,
    iconSize: icon.size,
    ...(icon.anchor ? { iconAnchor: icon.anchor } : {}),
    ...(icon.popupAnchor ? { popupAnchor: icon.popupAnchor } : {}),
  })
}

/** A picture marker whose point lies at `anchor`, given as fractions of its width and height. */
export function pictureIcon(icon: {
  className: string
  src: string
  width: number
  height: number
  anchor: [number, number]
  alt?: string
  popupAnchor?: [number, number]
}): L.DivIcon {
  const { width: w, height: h } = icon
  return htmlIcon({
    className: icon.className,
    html:
      `<img src="${escapeHtml(icon.src)}" width="${w}" height="${h}"` +
      ` alt="${escapeHtml(icon.alt ?? '')}" draggable="false">`,
    size: [w, h],
    anchor: [w * icon.anchor[0], h * icon.anchor[1]],
    popupAnchor: icon.popupAnchor,
  })
}

export const boundsOf = (points: Coord[]): L.LatLngBounds => L.latLngBounds(points.map(toLatLng))

/** A line that taps pass through, with round ends and joins. */
export function polyline(points: Coord[], style: L.PathOptions = {}): L.Polyline {
  return L.polyline(points.map(toLatLng), {
    interactive: false,
    lineCap: 'round',
    lineJoin: 'round',
    ...style,
  })
}

/** A white chevron, pointing along the line. */
function arrowIcon(className: string, degrees: number): L.DivIcon {
  return htmlIcon({
    className,
    html:
      `<svg viewBox="0 0 12 12" width="12" height="12" style="transform:rotate(${degrees}deg)">` +
      `<path d="M3 2l5 4-5 4" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>` +
      `</svg>`,
    size: [12, 12],
    anchor: [6, 6],
  })
}

/**
 * Direction arrows halfway between points of a line, from every `every`-th point on, into
 * `layer`. Two equal points in a row get none.
 */
export function drawArrows(
  map: L.Map,
  layer: L.LayerGroup,
  points: Coord[],
  { className, every = 1 }: { className: string; every?: number },
): void {
  for (let i = 0; i + 1 < points.length; i += every) {
    const a = map.project(toLatLng(points[i]), 0)
    const b = map.project(toLatLng(points[i + 1]), 0)
    if (a.distanceTo(b) === 0) continue
    // Mercator keeps angles, so the screen angle is the same at every zoom.
    const degrees = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI
    L.marker(map.unproject(a.add(b).divideBy(2), 0), {
      icon: arrowIcon(className, degrees),
      interactive: false,
      keyboard: false,
    }).addTo(layer)
  }
}
