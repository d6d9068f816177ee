import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import PagingList from './paging-list.vue'
import {
  usePagingList,
  type PageAnswer,
  type PagingList as List,
  type PagingListOptions,
} from '@/composables/usePagingList'

let list: List<string>

function screen(options: PagingListOptions<string>, listProps: Record<string, unknown> = {}) {
  return mount(
    defineComponent({
      setup() {
        list = usePagingList(options)
        return () =>
          h(
            PagingList<string>,
            { list, ...listProps },
            {
              default: ({ items }: { items: string[] }) =>
                items.map((it) => h('div', { class: 'row', key: it }, it)),
            },
          )
      },
    }),
  )
}

describe('paging-list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the rows of page 1 queried by itself, then the end notice', async () => {
    const w = screen({ query: () => ['a', 'b'] })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
    expect(w.text()).toContain('没有更多了')
    expect(w.find('.paging-list__empty').exists()).toBe(false)
  })

  it('shows the empty view only once a page answered empty', async () => {
    let release: (a: PageAnswer<string>) => void = () => {}
    const w = screen({ query: () => new Promise((r) => (release = r)) })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.paging-list__empty').exists()).toBe(false)
    release([])
    await vi.advanceTimersByTimeAsync(0)
    const empty = w.get('.paging-list__empty')
    expect(empty.get('img').attributes('src')).toBe('/static/common/empty.png')
    expect(empty.text()).toBe('空空如也~')
    expect(w.text()).not.toContain('没有更多了')
  })

  it('can go without the empty view', async () => {
    const w = screen({ query: () => [] }, { showEmpty: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.paging-list__empty').exists()).toBe(false)
  })

  it('a failed page keeps the rows and offers a retry that asks again', async () => {
    const full = Array.from({ length: 10 }, (_, i) => `r${i}`)
    const query = vi
      .fn<(page: number, size: number) => Promise<PageAnswer<string>>>()
      .mockResolvedValueOnce(full)
      .mockRejectedValueOnce(new Error('request:fail'))
      .mockResolvedValueOnce(['r10'])
    const w = screen({ query, auto: false })
    await list.reload()
    await list.loadMore()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.row')).toHaveLength(10)
    const retry = w.get('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // happy-dom has no layout, so Vant's own check cannot see the bottom: the tap alone asks
    expect(query.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(w.findAll('.row')).toHaveLength(11)
  })

  it('a failed first page shows the empty view alone, and a pull-down asks again', async () => {
    const query = vi
      .fn<(page: number, size: number) => Promise<PageAnswer<string>>>()
      .mockRejectedValueOnce(new Error('request:fail'))
      .mockResolvedValueOnce(['a'])
    const w = screen({ query })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.get('.paging-list__empty').text()).toBe('空空如也~')
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    expect(w.findComponent({ name: 'van-list' }).props('disabled')).toBe(true)
    await list.refresh()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a'])
  })

  it.each(['list', 'grid'] as const)(
    'with a %s skeleton shows blocks until the first page, then the rows or the empty view',
    async (skeleton) => {
      for (const answer of [['a'], []]) {
        let release: (a: PageAnswer<string>) => void = () => {}
        const w = screen({ query: () => new Promise((r) => (release = r)) }, { skeleton })
        await vi.advanceTimersByTimeAsync(0)
        expect(w.find('[data-testid="skeleton"]').exists()).toBe(true)
        expect(w.find('.paging-list__empty').exists()).toBe(false)
        release(answer)
        await vi.advanceTimersByTimeAsync(0)
        expect(w.find('[data-testid="skeleton"]').exists()).toBe(false)
        expect(w.find('.paging-list__empty').exists()).toBe(answer.length === 0)
        w.unmount()
      }
    },
  )

  it("a failed first page under the screen's own empty view offers no retry; under rows it does", async () => {
    const full = Array.from({ length: 10 }, (_, i) => `r${i}`)
    const first = screen(
      { query: () => Promise.reject(new Error('request:fail')) },
      { refresher: false, showEmpty: false, ownEmpty: true },
    )
    await vi.advanceTimersByTimeAsync(0)
    expect(first.find('.van-list__error-text').exists()).toBe(false)
    first.unmount()

    const query = vi
      .fn<(page: number, size: number) => Promise<PageAnswer<string>>>()
      .mockResolvedValueOnce(full)
      .mockRejectedValueOnce(new Error('request:fail'))
    const later = screen(
      { query, auto: false },
      { refresher: false, showEmpty: false, ownEmpty: true },
    )
    await list.reload()
    await list.loadMore()
    await vi.advanceTimersByTimeAsync(0)
    expect(later.get('.van-list__error-text').text()).toBe('加载失败，点击重试')
  })

  it('says "刷新成功啦~" after a refresh, and nothing after a failed one', async () => {
    const query = vi
      .fn<(page: number, size: number) => Promise<PageAnswer<string>>>()
      .mockResolvedValueOnce(['a'])
      .mockRejectedValueOnce(new Error('x'))
    const w = screen({ query })
    await vi.advanceTimersByTimeAsync(0)
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    expect(pull.props('successText')).toBe('刷新成功啦~')
    await list.refresh()
    await vi.advanceTimersByTimeAsync(0)
    expect(pull.props('successText')).toBe('')
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a'])
  })

  it('looks for its scrolling parent in the first frame, not in the mount', async () => {
    const box = document.createElement('div')
    box.style.overflowY = 'auto'
    document.body.append(box)
    const listens = vi.spyOn(box, 'addEventListener')
    const styles = vi.spyOn(window, 'getComputedStyle')
    const w = mount(
      defineComponent({
        setup() {
          list = usePagingList({ query: () => ['a'], auto: false })
          return () => h(PagingList<string>, { list })
        },
      }),
      { attachTo: box },
    )
    // Vant's list and pull-refresh walk up from their own roots in their mounts; the paging
    // list's walk starts above the pull-refresh, at the element it is mounted in.
    const from = (el: Element | null) => styles.mock.calls.filter(([node]) => node === el).length
    const above = w.element.parentElement
    expect(from(above)).toBe(2)
    await vi.advanceTimersByTimeAsync(20)
    expect(from(above)).toBe(3)
    expect(listens).toHaveBeenCalledWith('scroll', expect.any(Function), { passive: true })
    w.unmount()
    box.remove()
    styles.mockRestore()
  })
})
