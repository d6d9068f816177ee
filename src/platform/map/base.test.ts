import { afterEach, describe, expect, it } from 'vitest'
import L from 'leaflet'
import { overrideSettings, resetSettings } from '@/settings'
import { createBaseMap, drawArrows, pictureIcon, type BaseMap, type BaseMapOptions } from './base'

let made: BaseMap[] = []

function make(options: Partial<BaseMapOptions> = {}): BaseMap {
  const el = document.body.appendChild(document.createElement('div'))
  const base = createBaseMap(el, {
    center: { lat: 34.75, lng: 113.62 },
    zoom: 15,
    tiles: { maxZoom: 20 },
    ...options,
  })
  made.push(base)
  return base
}

const layersOf = (map: L.Map) => {
  const all: L.Layer[] = []
  map.eachLayer((l) => void all.push(l))
  return all
}

afterEach(() => {
  for (const base of made) base.destroy()
  made = []
  document.body.replaceChildren()
  resetSettings()
})

describe('the map base', () => {
  it('draws the configured tiles, the blank plane without them, or nothing', () => {
    overrideSettings({ mapTileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png' })
    const tiled = make({ tiles: { maxZoom: 18, subdomains: '1234', blank: () => L.layerGroup() } })
    const tiles = layersOf(tiled.map).filter((l) => l instanceof L.TileLayer) as L.TileLayer[]
    expect(tiles).toHaveLength(1)
    expect(tiles[0]!.options).toMatchObject({ maxZoom: 18, subdomains: ['1', '2', '3', '4'] })

    overrideSettings({ mapTileUrl: '' })
    const plane = L.layerGroup()
    const blank = make({ tiles: { maxZoom: 18, blank: () => plane } })
    expect(blank.map.hasLayer(plane)).toBe(true)
    expect(layersOf(blank.map).some((l) => l instanceof L.TileLayer)).toBe(false)
  })

  it.each([
    [undefined, false],
    [true, true],
  ])('zoom by double tap, box and keys with zoomGestures %s: %s', (zoomGestures, on) => {
    const { map } = make({ zoomGestures })
    expect([map.doubleClickZoom.enabled(), map.boxZoom.enabled(), map.keyboard.enabled()]).toEqual([
      on,
      on,
      on,
    ])
  })

  it('keeps the zoom limits it is given, and the tiles’ without them', () => {
    overrideSettings({ mapTileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png' })
    const own = make({ minZoom: 3, maxZoom: 20, tiles: { maxZoom: 20 } })
    expect([own.map.getMinZoom(), own.map.getMaxZoom()]).toEqual([3, 20])
    const tiles = make({ tiles: { maxZoom: 19 } })
    expect([tiles.map.getMinZoom(), tiles.map.getMaxZoom()]).toEqual([0, 19])
  })

  it('replaces its markers; only tappable ones take taps and open their callout', () => {
    const base = make()
    const taps: string[] = []
    const icon = pictureIcon({
      className: 'm',
      src: '/a.png',
      width: 20,
      height: 30,
      anchor: [0.5, 1],
    })
    base.setMarkers([{ at: { lat: 34.75, lng: 113.62 }, icon }])
    base.setMarkers([
      {
        at: { lat: 34.75, lng: 113.62 },
        icon,
        onTap: () => taps.push('store'),
        callout: { html: '<b>门店</b>', className: 'callout' },
      },
      { at: { lat: 34.76, lng: 113.63 }, icon },
    ])
    const markers = layersOf(base.map).filter((l) => l instanceof L.Marker) as L.Marker[]
    expect(markers).toHaveLength(2)
    const [store, plain] = markers as [L.Marker, L.Marker]
    expect([store.options.interactive, plain.options.interactive]).toEqual([true, false])
    store.fire('click')
    expect(taps).toEqual(['store'])
    expect(store.isPopupOpen()).toBe(true)
    expect(store.getPopup()?.getContent()).toBe('<b>门店</b>')
    expect(plain.getPopup()).toBeUndefined()
  })

  it('places a picture by its anchor fractions and escapes what it is given', () => {
    const icon = pictureIcon({
      className: 'm',
      src: '/a.png?x="1"',
      width: 30,
      height: 36,
      anchor: [0.5, 0.8],
      alt: '<门店>',
    })
    expect(icon.options.iconAnchor).toEqual([15, 28.8])
    expect(icon.options.html).toBe(
      '<img src="/a.png?x=&#34;1&#34;" width="30" height="36" alt="&#60;门店&#62;" draggable="false">',
    )
  })
})

describe('direction arrows', () => {
  const angles = (layer: L.LayerGroup) =>
    layer
      .getLayers()
      .map((l) => ((l as L.Marker).options.icon as L.DivIcon).options.html)
      .map((html) => Math.round(Number(/rotate\((-?[\d.e-]+)deg\)/.exec(String(html))?.[1])))

  it('points along each step of the line, skipping a step that does not move', () => {
    const base = make()
    const layer = base.layer()
    const a = { lat: 34.75, lng: 113.62 }
    const east = { lat: 34.75, lng: 113.63 }
    const south = { lat: 34.74, lng: 113.63 }
    drawArrows(base.map, layer, [a, east, east, south], { className: 'arrow' })
    expect(angles(layer)).toEqual([0, 90])
  })

  it('draws from every n-th point only', () => {
    const base = make()
    const layer = base.layer()
    const points = Array.from({ length: 7 }, (_, i) => ({ lat: 34.75, lng: 113.62 + i / 100 }))
    drawArrows(base.map, layer, points, { className: 'arrow', every: 3 })
    expect(layer.getLayers()).toHaveLength(2)
  })
})
