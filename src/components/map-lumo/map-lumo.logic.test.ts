/*
 * Checks the pure rules behind the small route map by calling them directly, with no component or
 * drawing involved. Loosely typed input is first narrowed to positions, and the accepted path then
 * decides the centre, the labelled points and whether the line counts as visible. Height, zoom and
 * layer order are checked separately, mainly for their fallbacks. The functions keep no state, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptPath,
  acceptPosition,
  DEFAULT_CENTRE,
  endpointMarkers,
  layerOrder,
  lineVisible,
  mapCentre,
  mapHeight,
  viewCentre,
  zoomLevel,
} from './map-lumo.logic'

describe('acceptPosition', () => {
  // A row is spread into the test's arguments, so a pair used as input sits inside one more array.
  // Zero is a valid coordinate here: [0, 0] must come back as a position and not be taken for
  // missing.
  it.each([
    [[113.6, 34.7], { lng: 113.6, lat: 34.7 }],
    [['113.6', '34.7'], { lng: 113.6, lat: 34.7 }],
    [
      { lng: 113.6, lat: 34.7 },
      { lng: 113.6, lat: 34.7 },
    ],
    [
      { longitude: '113.6', latitude: 34.7 },
      { lng: 113.6, lat: 34.7 },
    ],
    // `lng` wins over `longitude` when both are there.
    [
      { lng: 1, longitude: 2, lat: 3, latitude: 4 },
      { lng: 1, lat: 3 },
    ],
    [[0, 0], { lng: 0, lat: 0 }],
  ])('accepts %j', (input, expected) => {
    expect(acceptPosition(input)).toEqual(expected)
  })

  // `true` and the empty text are the tricky rows: Number() would turn them into 1 and 0, so they
  // must be refused before conversion. A null `lng` counts as not given, and the null `longitude`
  // tried next is refused too.
  it.each([
    [[113.6]],
    [[113.6, 34.7, 5]],
    [['', '34.7']],
    [['abc', 34.7]],
    [[Infinity, 34.7]],
    [[true, 34.7]],
    [{ lng: 113.6 }],
    [{ lng: 'x', lat: 1 }],
    [{ lng: null, longitude: null, lat: 1 }],
    ['113.6,34.7'],
    [null],
    [undefined],
    [42],
  ])('drops %j', (input) => {
    expect(acceptPosition(input)).toBeNull()
  })

  it('keeps the accepted points of a path in order', () => {
    expect(acceptPath([[1, 2], 'x', { lng: 3, lat: 4 }, [NaN, 1]])).toEqual([
      { lng: 1, lat: 2 },
      { lng: 3, lat: 4 },
    ])
    expect(acceptPath(undefined)).toEqual([])
  })
})

describe('centre', () => {
  const path = [
    { lng: 1, lat: 2 },
    { lng: 5, lat: 6 },
  ]
  it.each([
    ['an accepted center', [9, 9], path, { lng: 9, lat: 9 }],
    ['the first point when center is not accepted', 'nope', path, { lng: 1, lat: 2 }],
    ['the default without both', undefined, [], DEFAULT_CENTRE],
  ])('mapCentre takes %s', (_name, center, p, expected) => {
    expect(mapCentre(center, p)).toEqual(expected)
  })

  it('the view follows the last point of the path, else the centre', () => {
    // The last point wins even though [9, 9] is an acceptable centre; that centre counts only once
    // the path is empty.
    expect(viewCentre([9, 9], path)).toEqual({ lng: 5, lat: 6 })
    expect(viewCentre([9, 9], [])).toEqual({ lng: 9, lat: 9 })
    expect(viewCentre(undefined, [])).toEqual({ lng: 116.397428, lat: 39.90923 })
  })
})

describe('sizes and levels', () => {
  // NaN is of type number, so it needs the finite check to reach the 308 fallback. The empty text
  // ends there too, while '240px' passes through unchanged.
  it.each([
    [400, 'calc(400 * min(100vw, 750px) / 750)'],
    [308, 'calc(308 * min(100vw, 750px) / 750)'],
    ['240px', '240px'],
    ['', 'calc(308 * min(100vw, 750px) / 750)'],
    [undefined, 'calc(308 * min(100vw, 750px) / 750)'],
    [NaN, 'calc(308 * min(100vw, 750px) / 750)'],
  ])('height %j gives %s', (height, css) => {
    expect(mapHeight(height)).toBe(css)
  })

  // Numbers outside the range move to its nearest end, 25 to 20 and 1 to 3, whereas unreadable
  // values skip the clamp and give 15.
  it.each([
    [25, 20],
    [14, 14],
    ['16', 16],
    [1, 3],
    ['abc', 15],
    [undefined, 15],
  ])('scale %j zooms to %d', (scale, zoom) => {
    expect(zoomLevel(scale)).toBe(zoom)
  })

  it.each([
    [5, 5],
    ['7', 7],
    ['x', 1],
    [undefined, 1],
  ])('zIndex %j gives layer %d', (z, order) => {
    expect(layerOrder(z)).toBe(order)
  })
})

describe('endpointMarkers', () => {
  const store = { lng: 113.68, lat: 34.77 }
  const companion = { lng: 113.7, lat: 34.78 }
  const home: unknown[] = [[113.67, 34.775]]

  it('labels the user, the store and the companion', () => {
    expect(endpointMarkers([store, companion], home, true)).toEqual([
      { id: 'user', lng: 113.67, lat: 34.775, label: '我', color: '#3d70df' },
      { id: 'store', ...store, label: '门店', color: '#52c41a' },
      { id: 'assistant', ...companion, label: '陪玩位置', color: '#f5222d' },
    ])
  })

  it('leaves the companion out when the last point is the first again', () => {
    // The spread makes a separate object with equal coordinates, so the end points must be
    // compared by value, not by identity.
    const ids = endpointMarkers([store, { ...store }], home, true).map((m) => m.id)
    expect(ids).toEqual(['user', 'store'])
    expect(endpointMarkers([store], [], true).map((m) => m.id)).toEqual(['store'])
  })

  it('shows none without a path or when endpoints are off', () => {
    expect(endpointMarkers([], home, true)).toEqual([])
    expect(endpointMarkers([store, companion], home, false)).toEqual([])
  })

  it('uses only the first of the markers, and only when it is a position', () => {
    // The second marker [1, 2] is valid but never tried in place of the unreadable first one, so
    // no user point appears.
    const ids = endpointMarkers([store, companion], ['x', [1, 2]], true).map((m) => m.id)
    expect(ids).toEqual(['store', 'assistant'])
  })

  it('draws arrows only on a visible line with two points or more', () => {
    expect(lineVisible([store, companion], 'transparent')).toBe(false)
    expect(lineVisible([store, companion], '#2A8CFF')).toBe(true)
    expect(lineVisible([store], '#2A8CFF')).toBe(false)
  })
})
