/*
 * Checks the favourites rules in two groups: pure functions over lists of rows, and the two calls
 * that reach the backend through a fake platform. In the second group a request is answered with
 * whatever `answer` holds at that moment, and the requests, toasts and loading titles are read
 * back from the same fake. That fake is installed anew before each of these tests, so counts such
 * as "no request" start from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { resetRequestState } from '@/api/request'
import { PAGE_FAILED } from '@/composables/usePagingList'
import {
  allSelected,
  clearMarks,
  favouritePage,
  markRow,
  orderUrl,
  removeSelected,
  selectedIds,
  toggleAll,
  type FavRow,
} from './myFav.logic'

/**
 * Ids follow position from 1, so rows(true, false, true) gives ids 1, 2 and 3 with 1 and 3
 * selected.
 */
const rows = (...marks: boolean[]): FavRow[] =>
  marks.map((selected, i) => ({ id: i + 1, selected }))
const marks = (list: FavRow[]) => list.map((r) => r.selected)
const here = { currentLongitude: '113.6253', currentLatitude: '34.7466' }
const path = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/api/, '')

describe('selection rules', () => {
  it.each([
    [[], false],
    [[false], false],
    [[true, false], false],
    [[true], true],
    [[true, true, true], true],
  ])('all selected for %j: %s', (m, expected) => {
    // The empty list needs its own case: `every` is true for no rows, so only the length check
    // makes the result false.
    expect(allSelected(rows(...m))).toBe(expected)
  })

  it.each([
    [
      [false, false],
      [true, true],
    ],
    [
      [true, false],
      [true, true],
    ],
    [
      [true, true],
      [false, false],
    ],
    [[], []],
  ])('全选 on %j gives %j', (m, expected) => {
    // A partly selected list counts as not all selected, so [true, false] becomes [true, true];
    // only a full selection is cleared.
    expect(marks(toggleAll(rows(...m)))).toEqual(expected)
  })

  it('leaving management mode clears every mark', () => {
    expect(marks(clearMarks(rows(true, false, true)))).toEqual([false, false, false])
  })

  it.each([
    [true, true, [false, true, false]],
    [true, false, [false, false, false]],
    [false, true, [false, false, false]],
  ])('managing %s, box set to %s: marks %j', (managing, value, expected) => {
    const list = rows(false, false, false)
    // The row is matched by reference, so it has to be taken from the same list; an equal copy
    // would mark nothing.
    expect(marks(markRow(list, list[1]!, value, managing))).toEqual(expected)
  })

  it('sends the ids of the selected rows only', () => {
    expect(selectedIds(rows(true, false, true))).toEqual([1, 3])
  })

  it('hands the row id over to order confirmation', () => {
    expect(orderUrl({ id: 12 })).toBe(
      '/pages/home/confirmOrder/confirmOrder?from=myFav&assistantId=12',
    )
  })
})

describe('favourites calls', () => {
  let fake: FakePlatform
  let answer: { status: number; data: unknown }
  beforeEach(() => {
    fake = installFakePlatform()
    resetRequestState()
    answer = { status: 200, data: { code: 200, result: { data: [{ id: 5, name: '可可' }] } } }
    // The closure reads `answer` on each request, so a test changes the reply by reassigning the
    // variable, without setting the handler again.
    fake.http.handler = () => answer
  })

  it('asks a page near the position and marks every row unselected', async () => {
    await expect(favouritePage(2, 10, here)).resolves.toEqual([
      { id: 5, name: '可可', selected: false },
    ])
    const req = fake.http.requests[0]!
    expect(path(req)).toBe('/user/collectAssistantList')
    expect(Object.fromEntries(new URL(req.url).searchParams)).toEqual({
      userLng: '113.6253',
      userLat: '34.7466',
      page: '2',
      pageSize: '10',
    })
  })

  it.each(['currentLongitude', 'currentLatitude'] as const)(
    'without %s: an empty page, a toast and no call',
    async (field) => {
      // The computed key blanks one coordinate and leaves the other valid, which shows that either
      // one missing is enough to stop the call.
      await expect(favouritePage(1, 10, { ...here, [field]: '' })).resolves.toEqual([])
      expect(fake.http.requests).toHaveLength(0)
      expect(fake.ui.toastTitles).toEqual(['获取位置失败'])
    },
  )

  it('a missing page is empty; a refused one fails the page', async () => {
    answer = { status: 200, data: { code: 200, result: {} } }
    await expect(favouritePage(1, 10, here)).resolves.toEqual([])
    // The HTTP status stays 200 and only the code in the body refuses. PAGE_FAILED keeps this
    // apart from the empty array of a page without data.
    answer = { status: 200, data: { code: 500, message: '服务繁忙' } }
    await expect(favouritePage(1, 10, here)).resolves.toBe(PAGE_FAILED)
  })

  it('with nothing selected: "请先选择陪玩" and no call', async () => {
    await expect(removeSelected(rows(false, false))).resolves.toBeNull()
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.ui.toastTitles).toEqual(['请先选择陪玩'])
  })

  it('removes the selected rows behind 操作中 and says 取消成功', async () => {
    answer = { status: 200, data: { code: 200, result: null } }
    const left = await removeSelected(rows(true, false, true))
    // The answer carries no rows, so what is left comes from filtering the given list: ids 1 and 3
    // go, 2 stays.
    expect(left?.map((r) => r.id)).toEqual([2])
    expect(fake.http.requests[0]!.body).toEqual({ assistant_id: [1, 3] })
    expect(fake.ui.loadingHistory).toEqual(['操作中'])
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toastTitles).toEqual(['取消成功'])
  })

  it('a refused removal keeps every row and shows only the client toast', async () => {
    answer = { status: 200, data: { code: 500, message: '取消失败' } }
    await expect(removeSelected(rows(true, true))).resolves.toBeNull()
    // The loading is hidden in a `finally`, so it has to be gone after a refusal as well.
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toastTitles).not.toContain('取消成功')
  })
})
