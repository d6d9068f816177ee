import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform, okResult } from '@/platform/fake'
import { resetHost, stack } from '@/platform/host'
import { testScreen } from '@/platform/host/testing'
import { apiRequest } from '@/api/request'
import { PAGE_FAILED, usePagingList, type PageAnswer, type PagingList } from './usePagingList'

/** Items 1…total, `size` per page. */
function pages(total: number) {
  return (page: number, size: number) =>
    Array.from(
      { length: Math.max(0, Math.min(size, total - (page - 1) * size)) },
      (_, i) => (page - 1) * size + i + 1,
    )
}

/** A query whose answers the test releases one by one. */
function manual<T>() {
  const calls: Array<{
    page: number
    size: number
    answer(a: PageAnswer<T>): void
    reject(): void
  }> = []
  const query = (page: number, size: number) =>
    new Promise<PageAnswer<T>>((resolve, reject) => {
      calls.push({ page, size, answer: resolve, reject: () => reject(new Error('request:fail')) })
    })
  return { calls, query }
}

describe('usePagingList', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('replaces on page 1, appends later pages, ends on a short page', async () => {
    const list = usePagingList({ query: pages(23), auto: false })
    await list.reload()
    expect(list.items.value).toHaveLength(10)
    await list.loadMore()
    expect(list.items.value).toHaveLength(20)
    expect(list.finished.value).toBe(false)
    await list.loadMore()
    expect(list.items.value).toHaveLength(23)
    expect(list.items.value.at(-1)).toBe(23)
    expect(list.finished.value).toBe(true)
    await list.loadMore() // nothing more to ask for
    expect(list.page.value).toBe(3)
    await list.refresh()
    expect(list.items.value).toHaveLength(10)
    expect(list.finished.value).toBe(false)
    expect(list.refreshing.value).toBe(false)
  })

  it('a failed page keeps what is shown and offers a retry of the same page', async () => {
    const m = manual<number>()
    const list = usePagingList({ query: m.query, auto: false })
    void list.reload()
    m.calls[0]!.answer([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    await vi.advanceTimersByTimeAsync(0)
    void list.loadMore()
    m.calls[1]!.reject()
    await vi.advanceTimersByTimeAsync(0)
    expect(list.items.value).toHaveLength(10)
    expect(list.failed.value).toBe(true)
    expect(list.loading.value).toBe(false)
    list.failed.value = false // the retry line was tapped
    void list.loadMore()
    expect(m.calls[2]!.page).toBe(2)
    m.calls[2]!.answer(PAGE_FAILED)
    await vi.advanceTimersByTimeAsync(0)
    expect(list.items.value).toHaveLength(10)
    expect(list.failed.value).toBe(true)
  })

  it('a failed pull-down keeps the list and skips the "refreshed" line', async () => {
    const m = manual<number>()
    const list = usePagingList({ query: m.query, auto: false })
    list.complete([1, 2])
    void list.refresh()
    expect(list.refreshing.value).toBe(true)
    m.calls[0]!.reject()
    await vi.advanceTimersByTimeAsync(0)
    expect(list.items.value).toEqual([1, 2])
    expect(list.refreshing.value).toBe(false)
    expect(list.refreshFailed.value).toBe(true)
  })

  it('never asks for the next page while a page is on its way', async () => {
    const m = manual<number>()
    const list = usePagingList({ query: m.query, auto: false })
    list.complete(Array.from({ length: 10 }, (_, i) => i))
    void list.loadMore()
    void list.loadMore()
    void list.loadMore()
    expect(m.calls.map((c) => c.page)).toEqual([2])
    void list.refresh()
    void list.loadMore()
    expect(m.calls.map((c) => c.page)).toEqual([2, 1])
  })

  it('a reload outruns the page on its way, whose late answer is dropped', async () => {
    const m = manual<string>()
    const list = usePagingList({ query: m.query, auto: false })
    void list.reload()
    void list.reload({ clear: true })
    m.calls[1]!.answer(['new'])
    await vi.advanceTimersByTimeAsync(0)
    m.calls[0]!.answer(['old'])
    await vi.advanceTimersByTimeAsync(0)
    expect(list.items.value).toEqual(['new'])
  })

  it('nothing from the query counts as an empty page', async () => {
    const list = usePagingList<number>({ query: () => undefined, auto: false })
    expect(list.empty.value).toBe(false) // not before the first answer
    await list.reload()
    expect(list.items.value).toEqual([])
    expect(list.empty.value).toBe(true)
    expect(list.finished.value).toBe(true)
  })

  it('honours a page size and an own end rule', async () => {
    const query = vi.fn(pages(100))
    const list = usePagingList({
      query,
      pageSize: 20,
      auto: false,
      isLastPage: (_i, page) => page >= 2,
    })
    await list.reload()
    await list.loadMore()
    expect(query).toHaveBeenLastCalledWith(2, 20)
    expect(list.finished.value).toBe(true)
  })

  it('queries page 1 by itself after the screen is placed, after its own mount work', async () => {
    const seen: string[] = []
    let list: PagingList<number> | undefined
    const Screen = defineComponent({
      setup() {
        let status = 'none'
        list = usePagingList({
          query: (page, size) => {
            seen.push(`${status}:${page}:${size}`)
            return [1]
          },
        })
        // like the screen's onLoad, registered after the list
        onMounted(() => (status = 'loaded'))
        return () => h('div')
      },
    })
    mount(Screen)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual(['loaded:1:10'])
    expect(list!.items.value).toEqual([1])
  })

  it('with auto off, waits for the screen to hand over its first page', async () => {
    const query = vi.fn(pages(30))
    let list: PagingList<number> | undefined
    mount(
      defineComponent({
        setup() {
          list = usePagingList({ query, auto: false })
          return () => h('div')
        },
      }),
    )
    await vi.advanceTimersByTimeAsync(0)
    expect(query).not.toHaveBeenCalled()
    await list!.loadMore() // the list cannot load more before its first page
    expect(query).not.toHaveBeenCalled()
    list!.complete([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    await list!.loadMore()
    expect(query).toHaveBeenCalledWith(2, 10)
    expect(list!.items.value).toHaveLength(20)
  })

  describe('the backend shifts between pages: no gap, no repeat, the list moves on', () => {
    /** A backend of rows 1…total that also forgets removed rows, as the server does. */
    function backend(total: number) {
      const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 }))
      const asked: number[] = []
      return {
        asked,
        remove: (ids: number[]) => {
          for (const id of ids)
            rows.splice(
              rows.findIndex((r) => r.id === id),
              1,
            )
        },
        /** New rows that sort ahead of every held one (a new companion, a new position). */
        addAhead: (n: number) => rows.unshift(...Array.from({ length: n }, (_, i) => ({ id: 1000 + i }))),
        query: (page: number, size: number) => {
          asked.push(page)
          return rows.slice((page - 1) * size, page * size).map((r) => ({ ...r }))
        },
      }
    }

    it.each([
      { name: 'one of 10 removed', total: 25, pagesFirst: 1, removed: [4], asks: [1, 1, 2, 3] },
      {
        name: 'all 10 of 10 removed',
        total: 25,
        pagesFirst: 1,
        removed: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
        asks: [1, 1, 2],
      },
      {
        name: 'more than a page removed',
        total: 35,
        pagesFirst: 2,
        removed: [1, 2, 3, 5, 8, 11, 12, 13, 14, 15, 16, 20],
        asks: [1, 2, 1, 2, 3],
      },
      {
        name: 'removed across a page boundary',
        total: 35,
        pagesFirst: 2,
        removed: [10, 11],
        asks: [1, 2, 2, 3, 4],
      },
      { name: 'two rows added ahead', total: 35, pagesFirst: 2, ahead: 2, asks: [1, 2, 3, 4] },
      { name: 'a page that only repeats held rows', total: 25, pagesFirst: 1, ahead: 10, asks: [1, 2, 3, 4] },
      {
        name: 'added ahead and removed on the screen',
        total: 35,
        pagesFirst: 2,
        removed: [3],
        ahead: 1,
        asks: [1, 2, 2, 3, 4],
      },
    ])('$name', async ({ total, pagesFirst, removed = [], ahead = 0, asks }) => {
      const b = backend(total)
      const list = usePagingList<{ id: number }>({ query: b.query, auto: false })
      await list.reload()
      for (let p = 1; p < pagesFirst; p++) await list.loadMore()
      b.remove(removed)
      b.addAhead(ahead)
      list.items.value = list.items.value.filter((r) => !removed.includes(r.id))
      // At most one ask per page the backend holds, and one more: a fault in the end rule
      // fails here instead of spinning.
      for (let n = 0; n <= Math.ceil(total / 10) + 1 && !list.finished.value; n++)
        await list.loadMore()
      expect(list.finished.value).toBe(true)
      const want = Array.from({ length: total }, (_, i) => i + 1).filter(
        (id) => !removed.includes(id),
      )
      expect(list.items.value.map((r) => r.id)).toEqual(want)
      expect(b.asked).toEqual(asks)
      expect(list.finished.value).toBe(true)
    })

    it("still ends only by the screen's own total rule", async () => {
      const b = backend(25)
      let total = 25
      const list = usePagingList<{ id: number }>({
        query: b.query,
        auto: false,
        isLastPage: (_page, _n, _size, held) => held >= total,
      })
      await list.reload()
      b.remove([3])
      total = 24
      list.items.value = list.items.value.filter((r) => r.id !== 3)
      await list.loadMore()
      await list.loadMore()
      expect(list.finished.value).toBe(false)
      await list.loadMore()
      expect(b.asked).toEqual([1, 1, 2, 3])
      expect(list.items.value).toHaveLength(24)
      expect(list.finished.value).toBe(true)
    })
  })

  it('held rows of an older question: the end of the list starts over', async () => {
    const query = vi.fn(pages(15))
    const stale = ref(false)
    const list = usePagingList({ query, auto: false, stale: () => stale.value })
    await list.reload()
    await list.loadMore()
    expect(list.finished.value).toBe(true)
    stale.value = true
    await list.loadMore()
    expect(query.mock.calls.map(([p]) => p)).toEqual([1, 2, 1])
    expect(list.items.value).toHaveLength(10)
  })

  describe('its pages belong to its own screen', () => {
    afterEach(() => resetHost())

    it('a screen above closing stops none of them; its own closing still does', async () => {
      const fake = installFakePlatform()
      let release = () => {}
      fake.http.handler = () =>
        new Promise((resolve) => (release = () => resolve(okResult({ data: ['a', 'b'] }))))
      // The list's screen lies under another one (city selection over the companion list).
      const own = testScreen('pages/assistant/assistant')
      const above = testScreen('pages/home/citySelect/citySelect')
      stack.push(own.entry, above.entry)
      let list: PagingList<string> | undefined
      const w = mount(
        defineComponent({
          setup() {
            list = usePagingList<string>({
              auto: false,
              query: async (page) =>
                (await apiRequest<{ data: string[] }>({ url: '/list', data: { page } })).result
                  ?.data,
            })
            return () => h('div')
          },
        }),
        { global: { provide: own.provide } },
      )
      void list!.reload()
      await vi.advanceTimersByTimeAsync(0)
      above.unload()
      stack.pop()
      release()
      await vi.advanceTimersByTimeAsync(0)
      expect(list!.items.value).toEqual(['a', 'b'])
      expect(list!.failed.value).toBe(false)
      expect(fake.http.requests[0]!.signal).toBe(own.entry.scope.signal)

      void list!.reload()
      await vi.advanceTimersByTimeAsync(0)
      own.unload()
      release()
      await vi.advanceTimersByTimeAsync(0)
      expect(fake.http.requests[1]!.signal?.aborted).toBe(true)
      expect(list!.failed.value).toBe(true)
      expect(fake.ui.toasts).toEqual([])
      w.unmount()
    })
  })
})
