/*
 * Checks the map's pure functions with plain values, without a component or a network. The cases
 * follow the data: points and zoom are validated first, then markers are built from their sources,
 * and last a driving address is written and its answer read. Tables hold the edges of each range
 * and the failures, with the exact text each one gives.
 */
import { describe, expect, it } from 'vitest'
import {
  buildMarkers,
  clampZoom,
  drivingUrl,
  initialCenter,
  isValidPoint,
  locateButtonText,
  middlePoint,
  readDrivingAnswer,
} from './lumo-map-g.logic'

describe('map points and zoom', () => {
  // The limits themselves are valid (180 and -90), and one step beyond is not. The pair 0, 0 is
  // refused as a whole, while 0 in one coordinate alone passes. Numbers written as text are
  // refused, not converted.
  it.each([
    [{ lng: 113.6, lat: 34.7 }, true],
    [{ lng: 180, lat: -90 }, true],
    [{ lng: 0, lat: 0 }, false],
    [{ lng: 0, lat: 1 }, true],
    [{ lng: 181, lat: 34 }, false],
    [{ lng: 113, lat: 91 }, false],
    [{ lng: Number.NaN, lat: 34 }, false],
    [{ lng: '113', lat: '34' }, false],
    [null, false],
  ])('%j valid: %s', (p, valid) => {
    expect(isValidPoint(p)).toBe(valid)
  })

  // Numbers out of range are pulled to the nearest limit, 25 to 20 and 1 to 3. Anything that is
  // not a finite number takes the default, so the text '15' gives 16 and not 15.
  it.each([
    [12, 12],
    [25, 20],
    [1, 3],
    ['15', 16],
    [Number.NaN, 16],
    [undefined, 16],
  ])('zoom %j gives %j', (zoom, level) => {
    expect(clampZoom(zoom)).toBe(level)
  })

  it('centres on the centre, else the start point, else Beijing', () => {
    const a = { lng: 113, lat: 34 }
    const b = { lng: 121, lat: 31 }
    expect(initialCenter(a, b)).toEqual(a)
    expect(initialCenter(null, b)).toEqual(b)
    expect(initialCenter(null, null)).toEqual({ lng: 116.397428, lat: 39.90923 })
  })
})

describe('markers', () => {
  it('numbers markers from 1000 and writes their callouts', () => {
    // The four sources cover the callout's branches: the own position without the shop prefix, a
    // title of its own, a title from `extData`, and no title at all.
    const markers = buildMarkers([
      { id: 999999, lng: 113, lat: 34, title: '当前位置' },
      { id: 7, lng: 113.1, lat: 34.1, title: '金水店', address: '花园路39号' },
      { id: 8, lng: 113.2, lat: 34.2, extData: { title: '二七店', address: '大学路' } },
      { lng: 113.3, lat: 34.3, icon: '/x.png' },
    ])
    // The id comes from the position in the list, so the source id 999999 becomes 1000 and a
    // source without an id still gets one.
    expect(markers.map((m) => m.id)).toEqual([1000, 1001, 1002, 1003])
    expect(markers.map((m) => m.callout.lines)).toEqual([
      ['当前位置'],
      ['门店：金水店', '地址：花园路39号'],
      ['门店：二七店', '地址：大学路'],
      ['门店：标记点'],
    ])
    expect(markers.map((m) => m.iconPath)).toEqual([
      '/static/common/positions.png',
      '/static/common/positions.png',
      '/static/common/positions.png',
      '/x.png',
    ])
    expect(markers[1]).toMatchObject({ width: 27, height: 33 })
    expect(markers[1].callout).toMatchObject({
      color: '#FFFFFF',
      bgColor: '#204CF1',
      fontSize: 12,
      padding: 8,
      borderRadius: 6,
    })
  })
})

describe('AMap driving answer', () => {
  // Wraps steps in an accepted answer; distance and duration are text here, and the reader must
  // turn them into numbers.
  const path = (steps: { polyline?: unknown }[]) => ({
    status: '1',
    info: 'OK',
    route: { paths: [{ distance: '1200', duration: '300', steps }] },
  })

  it('reads the points of every step in order', () => {
    const plan = readDrivingAnswer(
      path([{ polyline: '113.1,34.1;113.2,34.2' }, { polyline: '113.3,34.3;bad,34;113.4,x' }]),
    )
    expect(plan.points).toEqual([
      { lng: 113.1, lat: 34.1 },
      { lng: 113.2, lat: 34.2 },
      { lng: 113.3, lat: 34.3 },
    ])
    expect(plan).toMatchObject({ distance: 1200, duration: 300 })
    // Three points give the index floor(3 / 2) = 1, the second point.
    expect(middlePoint(plan.points)).toEqual({ lng: 113.2, lat: 34.2 })
  })

  // `toThrow` with a string looks for it within the message. A non-empty `info` wins over the
  // built-in text for a refused answer or one without paths, but an accepted path that yields no
  // points has its own fixed message.
  it.each([
    [{ status: '0', info: 'INVALID_USER_KEY' }, 'INVALID_USER_KEY'],
    [{ status: '0' }, '路线规划请求失败'],
    [null, '路线规划请求失败'],
    [{ status: '1', info: '', route: { paths: [] } }, '路线规划失败：无可用路线'],
    [{ status: '1', info: 'OK', route: {} }, 'OK'],
    [path([{ polyline: 'x,y' }, {}]), '路线坐标为空'],
  ])('%j fails with %j', (answer, message) => {
    expect(() => readDrivingAnswer(answer)).toThrow(message)
  })

  it('gives 0 for an absent distance and duration', () => {
    const plan = readDrivingAnswer({
      status: '1',
      route: { paths: [{ steps: [{ polyline: '113,34' }] }] },
    })
    expect(plan).toMatchObject({ distance: 0, duration: 0 })
  })

  it('asks with longitude first', () => {
    expect(drivingUrl('https://amap', { lng: 113, lat: 34 }, { lng: 114, lat: 35 }, 'k')).toBe(
      'https://amap/v3/direction/driving?origin=113,34&destination=114,35&key=k',
    )
  })

  it.each([
    [true, false, '定位中...'],
    [false, true, '规划中...'],
    [false, false, '定位'],
  ])('locate button while locating %s planning %s', (locating, planning, text) => {
    expect(locateButtonText(locating, planning)).toBe(text)
  })
})
