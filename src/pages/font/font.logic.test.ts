/*
 * Checks the pure helpers behind the post feed and the companion detail screen, mostly as tables
 * of input and expected output. No platform or component is needed, since every helper returns its
 * result from its arguments. The feed cases cover query values and texts; the detail cases go from
 * the follow state and booking step to the total and the URL that carries the projects to
 * confirmation.
 */
import { describe, expect, it } from 'vitest'
import type { Project } from '@/api/order'
import {
  bookingStep,
  chooserTotal,
  confirmOrderUrl,
  coordinate,
  FEED_TABS,
  followLoadingText,
  isYes,
  kmText,
  photoBadge,
  postDetailUrl,
  postsQuery,
  projectsParam,
} from './font.logic'

/**
 * The patch is spread last and wins over the defaults. No `count` is set by default, so a plain
 * project counts as not chosen.
 */
const project = (p: Partial<Project>): Project => ({ id: 1, name: '中式八球', price: 30, ...p })

describe('feed', () => {
  it('offers the three tabs in order', () => {
    expect(FEED_TABS.map((t) => [t.id, t.title])).toEqual([
      [1, '推荐'],
      [2, '同城'],
      [3, '关注'],
    ])
  })

  // Numeric text becomes a number, while 'abc' turns into NaN and falls back to 0.
  it.each([
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [34.7466, 34.7466],
    ['113.6253', 113.6253],
  ])('sends the coordinate %j as %j', (value, sent) => {
    expect(coordinate(value)).toBe(sent)
  })

  it('asks 15 a page, with 0 for a missing position', () => {
    expect(postsQuery(2, { latitude: '', longitude: '' }, 1)).toEqual({
      type: 2,
      latitude: 0,
      longitude: 0,
      per_page: 15,
      page: 1,
    })
  })

  it('opens the author by post-author id and the post user_id', () => {
    expect(postDetailUrl({ assistant: { id: 1007 }, user_id: 7 })).toBe(
      '/pages/font/detail?id=1007&user_id=7',
    )
  })

  // A distance of 0 is a real value and keeps its unit; only absent or blank input gives an empty
  // text. The trailing space is part of the result.
  it.each([
    [3.21, '3.21km '],
    ['0.5', '0.5km '],
    [0, '0km '],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('writes the distance %j as %j', (d, text) => {
    expect(kmText(d)).toBe(text)
  })
})

describe('companion detail', () => {
  it.each([
    [0, 5, '1/ 5'],
    [4, 5, '5/ 5'],
  ])('badges photo %i of %i as %s', (i, n, text) => {
    expect(photoBadge(i, n)).toBe(text)
  })

  // The text '0' is truthy in JavaScript, so strings need their own reading.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [undefined, false],
  ])('reads is_followed %j as %j', (v, yes) => {
    expect(isYes(v)).toBe(yes)
  })

  // The text names the action about to run, not the current state.
  it.each([
    [1, '取关中'],
    [0, '关注中'],
  ])('follow control with is_followed %j shows %s', (v, text) => {
    expect(followLoadingText(v)).toBe(text)
  })

  // Status is compared strictly, so the text '1' does not book, and it is checked before the
  // project list.
  it.each([
    [2, [project({})], 'none'],
    [0, [project({})], 'none'],
    ['1', [project({})], 'none'],
    [1, [], 'noProjects'],
    [1, [project({})], 'choose'],
  ] as const)('booking with status %j and %j projects: %s', (status, list, step) => {
    // `as const` makes the lists readonly; the spread gives the mutable array the parameter asks
    // for.
    expect(bookingStep(status, [...list])).toBe(step)
  })

  it('totals price times count over the counted projects', () => {
    const list = [project({ id: 1, price: 30, count: 2 }), project({ id: 2, price: 50 })]
    expect(chooserTotal(list)).toBe('60')
    // Plain floating point would give 59.699999999999996 for 19.9 × 3.
    expect(chooserTotal([project({ price: '19.9', count: 3 })])).toBe('59.7')
    expect(chooserTotal([project({ price: 30, count: 0 })])).toBe('0')
    expect(chooserTotal([])).toBe('0')
  })

  it('hands every project over, with count only when one was set', () => {
    const list = [project({ id: 1, price: 30, count: 2 }), project({ id: 2, price: 50 })]
    expect(projectsParam(list)).toEqual([{ id: 1, count: 2 }, { id: 2 }])
    const url = confirmOrderUrl('7', list)
    expect(
      url.startsWith(
        '/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=7&projects=',
      ),
    ).toBe(true)
    const encoded = url.split('&projects=')[1]
    expect(JSON.parse(decodeURIComponent(encoded))).toEqual([{ id: 1, count: 2 }, { id: 2 }])
    // Raw braces, brackets or quotes must not end up in the query string.
    expect(encoded).not.toMatch(/[{}"[\]]/)
  })
})
