/**
 * The paging list every list screen uses, with `<paging-list>` drawing it over Vant's
 * PullRefresh + List.
 *
 *   const list = usePagingList<Order>({
 *     pageSize: 10,
 *     // Answer the page's items; nothing (null/undefined) counts as an empty page.
 *     // Throw, or answer PAGE_FAILED, when the page failed: what is shown stays.
 *     query: async (page, size) => (await orderList({ page, pageSize: size, status })).result?.data,
 *   })
 *   <paging-list :list="list" v-slot="{ items }"> <order-item-card v-for … /> </paging-list>
 *
 * - Page 1 replaces the items, later pages append; a page shorter than the size ends the list
 *   (or `isLastPage`, which also gets how many items are held, for a screen's total rule).
 * - The next page after page N is N + 1; rows of it already held (same `key`) are dropped, as
 *   the backend's order may shift between two pages (a new row, a new position).
 * - Rows removed on the screen leave no gap: the next page moves back by the pages they filled,
 *   floor((N × size − removed) / size) + 1, and its rows already held are dropped.
 * - `stale`: the held items no longer answer what the screen asks for (a wider filter); the
 *   end of the list then starts over from page 1 instead of asking for the next page.
 * - Starts: by default page 1 is asked for just after the screen is placed (after its
 *   `onLoad`). With `auto: false` the list waits: the screen loads the first page itself and
 *   hands it over with `list.complete(items)` (or `list.fail()`), or calls `list.reload()`.
 * - `reload()` asks for page 1 again (a tab change, a new keyword); `reload({ clear: true })`
 *   empties the list first. A pull-to-refresh runs `refresh()`. Both outrun a page still on its
 *   way, whose answer is then dropped. Loading the next page never starts while a page loads.
 * - `items` is a plain ref: screens may edit it in place (a deleted row, an unbound card).
 * - The requests a query sends before its first await belong to the list's own screen: they
 *   stop when that screen closes, not when a screen above it does.
 */
import { computed, getCurrentInstance, nextTick, onMounted, ref, shallowRef, type Ref } from 'vue'
import { inScope, useScreenScope } from '@/platform/host'

function defaultKey(item: unknown): unknown {
  if (typeof item === 'object' && item !== null) {
    const id = (item as { id?: unknown }).id
    if (id !== undefined && id !== null) return id
  }
  return item
}

export const PAGE_FAILED = Symbol('page failed')

export type PageAnswer<T> = T[] | null | undefined | typeof PAGE_FAILED

export interface PagingListOptions<T> {
  query: (page: number, size: number) => Promise<PageAnswer<T>> | PageAnswer<T>
  /** Items per page; default 10. */
  pageSize?: number
  /** Ask for page 1 by itself when placed; default true. */
  auto?: boolean
  /** Whether this page was the last; default: it held fewer than `pageSize` items. */
  isLastPage?: (pageItems: T[], page: number, size: number, held: number) => boolean
  /** Identity of an item, to drop rows already held; default its `id`, else the item. */
  key?: (item: T) => unknown
  /** The held items answer an older question: the end of the list starts over. */
  stale?: () => boolean
}

export interface PagingList<T> {
  items: Ref<T[]>
  pageSize: number
  /** The last page that answered (0 before any). */
  page: Readonly<Ref<number>>
  /** A page query is on its way. */
  loading: Readonly<Ref<boolean>>
  /** A pull-to-refresh is on its way (bound to the pull-down header). */
  refreshing: Ref<boolean>
  /** No further page. */
  finished: Readonly<Ref<boolean>>
  /** The last page asked for failed (the list offers to try again). */
  failed: Ref<boolean>
  /** The refresh that ended last failed: no "refreshed" line then. */
  refreshFailed: Readonly<Ref<boolean>>
  /** A first page has answered or failed; until then the list neither loads more nor shows the empty view. */
  ready: Readonly<Ref<boolean>>
  /** Ready, not loading, and no items. */
  empty: Readonly<Ref<boolean>>
  /** The held items answer an older question (see `stale`). */
  stale: Readonly<Ref<boolean>>
  reload(options?: { clear?: boolean }): Promise<void>
  refresh(): Promise<void>
  loadMore(): Promise<void>
  /** Hands over a page loaded by the screen itself (page 1 unless told). */
  complete(items: T[] | null | undefined, page?: number): void
  /** Tells the list that the page the screen loaded itself failed. */
  fail(): void
}

export function usePagingList<T>(options: PagingListOptions<T>): PagingList<T> {
  const pageSize = options.pageSize ?? 10
  const isLastPage =
    options.isLastPage ?? ((pageItems: T[], _page: number, size: number) => pageItems.length < size)

  const items = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const refreshFailed = ref(false)
  const ready = ref(false)
  const empty = computed(() => ready.value && !loading.value && items.value.length === 0)
  const keyOf = options.key ?? defaultKey
  const stale = computed(() => options.stale?.() ?? false)
  // The pages belong to the list's own screen, also while another screen is on top of it.
  const scope = useScreenScope()

  /** Bumped by every run that outruns the ones before it. */
  let generation = 0
  /** Keys of the items as the last page left them: what is missing since was removed on the screen. */
  let placed = new Set<unknown>()

  function removedOnScreen(): number {
    const now = new Set(items.value.map(keyOf))
    let removed = 0
    for (const key of placed) if (!now.has(key)) removed++
    return removed
  }

  function apply(answer: T[] | null | undefined, n: number, replace: boolean) {
    const pageItems = Array.isArray(answer) ? answer : []
    if (replace) {
      items.value = [...pageItems]
    } else {
      const held = new Set(items.value.map(keyOf))
      items.value = [...items.value, ...pageItems.filter((item) => !held.has(keyOf(item)))]
    }
    page.value = n
    placed = new Set(items.value.map(keyOf))
    finished.value = isLastPage(pageItems, n, pageSize, items.value.length)
    failed.value = false
    ready.value = true
  }

  async function run(n: number, fromRefresh: boolean, replace = n === 1): Promise<void> {
    const mine = ++generation
    loading.value = true
    failed.value = false
    let pending: Promise<PageAnswer<T>>
    try {
      pending = Promise.resolve(inScope(scope, () => options.query(n, pageSize)))
    } catch {
      pending = Promise.resolve(PAGE_FAILED)
    }
    // The client has already toasted the failure.
    const answer = await pending.catch((): typeof PAGE_FAILED => PAGE_FAILED)
    if (mine !== generation) return
    loading.value = false
    const pageFailed = answer === PAGE_FAILED
    if (answer === PAGE_FAILED) {
      // A failed pull-down only skips its "refreshed" line; a failed page offers a retry.
      if (!fromRefresh) failed.value = true
      ready.value = true
    } else {
      apply(answer, n, replace)
    }
    if (fromRefresh) {
      refreshFailed.value = pageFailed
      refreshing.value = false
    }
  }

  function reload(opts: { clear?: boolean } = {}): Promise<void> {
    if (opts.clear) {
      items.value = []
      placed = new Set()
      page.value = 0
      finished.value = false
    }
    refreshing.value = false
    return run(1, false)
  }

  function refresh(): Promise<void> {
    refreshing.value = true
    return run(1, true)
  }

  function loadMore(): Promise<void> {
    // Vant's List asks again on every scroll while the page is on its way.
    if (loading.value || refreshing.value || !ready.value) return Promise.resolve()
    if (stale.value) return run(1, false)
    if (finished.value) return Promise.resolve()
    // Rows removed on the screen moved later rows forward on the backend. Only they count:
    // duplicates dropped from a shifted page must not hold the list on the same page.
    const removed = removedOnScreen()
    const next = Math.max(1, Math.floor((page.value * pageSize - removed) / pageSize) + 1)
    return run(next, false, false)
  }

  function complete(answer: T[] | null | undefined, n = 1) {
    generation++
    loading.value = false
    refreshing.value = false
    apply(answer, n, n === 1)
  }

  function fail() {
    generation++
    loading.value = false
    refreshing.value = false
    failed.value = true
    ready.value = true
  }

  if ((options.auto ?? true) && getCurrentInstance()) {
    // After the screen's own onLoad (run on mount), which may set what the query sends.
    onMounted(() => {
      void nextTick(() => {
        if (!ready.value && !loading.value) void reload()
      })
    })
  }

  return {
    items,
    pageSize,
    page,
    loading,
    refreshing,
    finished,
    failed,
    refreshFailed,
    ready,
    empty,
    stale,
    reload,
    refresh,
    loadMore,
    complete,
    fail,
  }
}
