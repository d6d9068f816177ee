/*
 * Checks the route helpers on one fixed pair of points. Encoded routes go back through the app's
 * own decoder, so the two sides must agree on the format. The distance cases share a single route,
 * built once and only read.
 */
import { describe, expect, it } from 'vitest'
import { decodePolyline } from '../../src/components/map/route.logic'
import {
  encodePolyline,
  metresBetween,
  pathLength,
  pointAlong,
  remainderFrom,
  roadRoute,
  type LatLng,
} from './route'

const STORE = { lat: 34.7466, lng: 113.6253 }
const HOME = { lat: 34.7689, lng: 113.6531 }

function expectSamePoints(actual: LatLng[], expected: LatLng[]) {
  expect(actual).toHaveLength(expected.length)
  actual.forEach((p, i) => {
    // Six digits allow under half a millionth of a degree, the precision the encoding keeps.
    expect(p.lat).toBeCloseTo(expected[i].lat, 6)
    expect(p.lng).toBeCloseTo(expected[i].lng, 6)
  })
}

describe('encodePolyline', () => {
  it('writes the example the app decodes', () => {
    // Offsets are millionths of a degree: 34.7467 - 34.7466 gives 100.
    expect(encodePolyline([STORE, { lat: 34.7467, lng: 113.6251 }])).toEqual([
      34.7466, 113.6253, 100, -200,
    ])
  })

  it('round-trips through the app decoder', () => {
    const route = roadRoute(STORE, HOME)
    expect(route.length).toBeGreaterThan(10)
    expectSamePoints(decodePolyline(encodePolyline(route)), route)
  })

  it('keeps a single point', () => {
    expectSamePoints(decodePolyline(encodePolyline([HOME])), [HOME])
  })
})

describe('roadRoute', () => {
  it('runs from start to end along streets, longer than the straight line', () => {
    const route = roadRoute(STORE, HOME)
    // Exact equality holds because these coordinates have fewer than the six decimals routes are
    // rounded to.
    expect(route[0]).toEqual(STORE)
    expect(route.at(-1)).toEqual(HOME)
    const straight = metresBetween(STORE, HOME)
    expect(pathLength(route)).toBeGreaterThan(straight)
    // Two legs at a right angle are at most about 1.41 times the diagonal.
    expect(pathLength(route)).toBeLessThan(straight * 1.5)
  })

  it('handles the same point twice', () => {
    // All corners fold into one, so the fallback returns both ends.
    expect(roadRoute(STORE, STORE)).toHaveLength(2)
  })
})

describe('pointAlong and remainderFrom', () => {
  const route = roadRoute(STORE, HOME)
  const length = pathLength(route)

  it('clamps to the ends', () => {
    expect(pointAlong(route, -5)).toEqual(STORE)
    expect(pointAlong(route, length + 100)).toEqual(HOME)
  })

  it('gives the rest of the road from a point on it', () => {
    // Just past the first turn, about 992 m along.
    const here = pointAlong(route, 1000)
    const rest = remainderFrom(route, here)
    expect(rest?.[0]).toEqual(here)
    expect(rest?.at(-1)).toEqual(HOME)
    // Precision -1 tolerates 5 m.
    expect(pathLength(rest ?? [])).toBeCloseTo(length - 1000, -1)
  })

  it('knows nothing of a point off the road', () => {
    expect(remainderFrom(route, { lat: 34.6, lng: 113.5 })).toBeUndefined()
  })
})
