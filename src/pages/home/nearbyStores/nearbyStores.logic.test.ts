import { describe, expect, it } from 'vitest'
import { filterStores, isPickingMode, pointOf, storeMarkers } from './nearbyStores.logic'

const stores = [
  { id: 1, name: '金水店', address: '花园路', lat: '34.77', lng: '113.68' },
  { id: 2, name: '二七万达店', address: '大学路', lat: '', lng: '' },
  { name: '郑东店', address: '商务外环', lat: 34.76, lng: 113.73 },
]

describe('store finder', () => {
  it.each([
    ['toStore', true],
    ['home', false],
    [undefined, false],
  ])('from %j picks: %s', (from, picking) => {
    expect(isPickingMode(from)).toBe(picking)
  })

  it.each([
    ['113.6', '34.7', { lng: 113.6, lat: 34.7 }],
    ['', '34.7', null],
    ['abc', '34.7', null],
  ])('point of %j,%j', (lng, lat, point) => {
    expect(pointOf(lng, lat)).toEqual(point)
  })

  it('puts the own position first and skips stores without a position', () => {
    const marks = storeMarkers(stores, { lng: 113.6, lat: 34.7 })
    expect(marks.map((m) => [m.id, m.title])).toEqual([
      [999999, '当前位置'],
      [1, '金水店'],
      [2, '郑东店'],
    ])
    expect(marks[1]).toMatchObject({ lng: 113.68, lat: 34.77, address: '花园路' })
    expect(marks[1].extData).toEqual({ address: '花园路', store: stores[0] })
    expect(storeMarkers(stores, null).map((m) => m.id)).toEqual([1, 2])
  })

  it.each([
    ['', 3],
    ['  ', 3],
    ['二七', 1],
    [' 店 ', 3],
    ['上海', 0],
  ])('keyword %j keeps %i stores', (keyword, count) => {
    expect(filterStores(stores, keyword)).toHaveLength(count)
  })
})
