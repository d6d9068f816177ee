/*
 * Checks the route rules on their own: decoding the compressed line, writing distance and arrival,
 * testing whether both ends are known, building the request address and reading the answer. The
 * reader combines the decoder and the text functions, so its cases cover how they work together
 * and when an answer is refused as a whole. The current time is passed in, so no clock has to be
 * faked.
 */
import { describe, expect, it } from 'vitest'
import {
  arrivalClock,
  decodePolyline,
  drivingUrl,
  kilometres,
  readDrivingAnswer,
  routeEnds,
} from './route.logic'

describe('decodePolyline', () => {
  it('turns offsets in millionths into absolute points', () => {
    const points = decodePolyline([39.9, 116.4, 100, -200])
    expect(points).toHaveLength(2)
    expect(points[0]).toEqual({ lat: 39.9, lng: 116.4 })
    expect(points[1].lat).toBeCloseTo(39.9001, 9)
    expect(points[1].lng).toBeCloseTo(116.3998, 9)
  })

  it('adds each offset to the already decoded value two places before', () => {
    // Latitudes run 30, 30 + 1 = 31, 31 - 2 = 29, and longitudes 120, 120.5, 120.5. The third
    // point comes out right only if the second was already made absolute.
    const points = decodePolyline([30, 120, 1000000, 500000, -2000000, 0])
    expect(points).toEqual([
      { lat: 30, lng: 120 },
      { lat: 31, lng: 120.5 },
      { lat: 29, lng: 120.5 },
    ])
  })

  it('gives nothing for an empty line', () => {
    expect(decodePolyline([])).toEqual([])
  })
})

describe('distance and arrival texts', () => {
  it.each([
    [800, '0.8'],
    [0, '0.0'],
    [12345, '12.3'],
    [1000, '1.0'],
  ])('%i m is %s km', (metres, text) => {
    expect(kilometres(metres)).toBe(text)
  })

  // The second row ends at 9:05:30, showing that seconds are cut off and the hour is not padded.
  // The third passes midnight and wraps to 0:10.
  it.each([
    ['2026-03-01T14:02:00', 600, '14:12'],
    ['2026-03-01T08:55:30', 600, '9:05'],
    ['2026-03-01T23:50:00', 1200, '0:10'],
    ['2026-03-01T10:00:00', 0, '10:00'],
  ])('%s plus %i s arrives at %s', (now, seconds, text) => {
    expect(arrivalClock(new Date(now), seconds)).toBe(text)
  })
})

describe('routeEnds', () => {
  it.each([
    ['all given', [34.7, 113.6, 34.8, 113.7], true],
    ['numeric texts', ['34.7', '113.6', '34.8', '113.7'], true],
    ['start longitude 0', [34.7, 0, 34.8, 113.7], false],
    ['start longitude "0"', [34.7, '0', 34.8, 113.7], false],
    ['start longitude empty', [34.7, '', 34.8, 113.7], false],
    ['end latitude missing', [34.7, 113.6, undefined, 113.7], false],
    ['not a number', [34.7, 113.6, 'abc', 113.7], false],
  ] as const)('%s', (_name, [sLat, sLng, eLat, eLng], ready) => {
    expect(routeEnds(sLat, sLng, eLat, eLng) !== null).toBe(ready)
  })
})

describe('drivingUrl', () => {
  it('sends from and to as latitude,longitude with the key', () => {
    const ends = { start: { lat: 34.7, lng: 113.6 }, end: { lat: 34.8, lng: 113.7 } }
    // Reading through URL undoes the percent-encoding, so the comma in each pair can be compared
    // as plain text.
    const url = new URL(drivingUrl('http://maps.test', 'AAAAA-BBBBB', ends))
    expect(url.pathname).toBe('/ws/direction/v1/driving')
    expect(url.searchParams.get('from')).toBe('34.7,113.6')
    expect(url.searchParams.get('to')).toBe('34.8,113.7')
    expect(url.searchParams.get('key')).toBe('AAAAA-BBBBB')
  })
})

describe('readDrivingAnswer', () => {
  const now = new Date('2026-03-01T14:02:00')
  const answer = (status: unknown, routes: unknown) => ({ status, result: { routes } })

  it('reads the first route', () => {
    // The second route would give 5.0公里 and 14:03, so these texts prove that the first one was
    // used.
    const route = readDrivingAnswer(
      answer(0, [
        { distance: 800, duration: 600, polyline: [39.9, 116.4, 100, -200] },
        { distance: 5000, duration: 60, polyline: [] },
      ]),
      now,
    )
    expect(route?.distanceText).toBe('0.8公里')
    expect(route?.arrivalText).toBe('14:12')
    expect(route?.points).toHaveLength(2)
  })

  // The broken polyline row has a valid status, distance and duration, so one unreadable number in
  // the line is enough to refuse the whole answer.
  it.each([
    ['another status', answer(311, [{ distance: 1, duration: 1, polyline: [] }])],
    ['no routes', answer(0, [])],
    ['no result', { status: 0 }],
    ['a text body', 'bad gateway'],
    ['a broken polyline', answer(0, [{ distance: 1, duration: 1, polyline: ['x'] }])],
  ])('ignores %s', (_name, data) => {
    expect(readDrivingAnswer(data, now)).toBeNull()
  })
})
