import { describe, expect, it } from 'vitest'
import { filterGroups, groupsOf, isChoosable, locationLabel } from './selectCity.logic'

const groups = [
  { letter: 'Z', data: ['郑州市', '珠海市', '中山市'] },
  { letter: 'B', data: ['北京市', '保定市'] },
  { letter: 'S', data: ['上海市', '深圳市', '苏州市'] },
]

describe('groupsOf', () => {
  it.each([
    ['null answer', null, []],
    ['a list instead of a record', [] as never, []],
    [
      'keeps the key order of the answer, not alphabetical',
      { Z: [{ region_name: '郑州市' }], A: [{ region_name: '安阳市' }] },
      [
        { letter: 'Z', data: ['郑州市'] },
        { letter: 'A', data: ['安阳市'] },
      ],
    ],
    [
      'an empty or missing list becomes an empty group; nameless regions are dropped',
      { I: [], O: null, B: [{ region_name: '北京市' }, {}, { region_name: '' }] },
      [
        { letter: 'I', data: [] },
        { letter: 'O', data: [] },
        { letter: 'B', data: ['北京市'] },
      ],
    ],
  ])('%s', (_name, index, expected) => {
    expect(groupsOf(index)).toEqual(expected)
  })
})

describe('filterGroups', () => {
  it.each([
    ['empty keyword: every group', '', ['Z', 'B', 'S'], 8],
    ['blank keyword: every group', '   ', ['Z', 'B', 'S'], 8],
    ['one city', '郑', ['Z'], 1],
    ['trimmed keyword', ' 深圳 ', ['S'], 1],
    ['a common character keeps several groups in their order', '州', ['Z', 'S'], 2],
    ['no match: nothing', '伦敦', [], 0],
  ])('%s', (_name, keyword, letters, cities) => {
    const out = filterGroups(groups, keyword)
    expect(out.map((g) => g.letter)).toEqual(letters)
    expect(out.flatMap((g) => g.data)).toHaveLength(cities)
  })
})

describe('location block', () => {
  it.each([
    ['', '定位失败', false],
    ['北京市', '北京市', true],
  ])('location city %j shows %j, choosable %s', (city, label, choosable) => {
    expect(locationLabel(city)).toBe(label)
    expect(isChoosable(locationLabel(city))).toBe(choosable)
  })
})
