// The real Vant toast, not the fake: the app has one shared toast, which a loading
// indicator and a failure toast take turns to use.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { uninstallFacilities } from './seam'
import { LoadingHolds, prefetchUi, ui, type LoadingOptions } from './ui'

const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (el) => el.style.display !== 'none',
  )
const shownText = () => shownToasts().map((el) => el.textContent?.trim())

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(async () => {
  // Vant's toast arrives on first use or at idle; here it has arrived, as after the first idle.
  await prefetchUi()
  vi.useFakeTimers()
  uninstallFacilities()
})

afterEach(async () => {
  closeToast(true)
  await settle(1000)
  vi.useRealTimers()
})

describe('toast and loading on the one shared toast', () => {
  it('a failure toast shown over the loading stays its full time when the loading is hidden', async () => {
    const screen = {}
    ui().showLoading({ title: '加载中...', mask: true }, screen)
    await settle()
    expect(shownText()).toEqual(['加载中...'])
    // The request failed: the client toasts, then the screen hides its indicator.
    ui().toast({ title: '服务器返回statusCode:500', icon: 'none', duration: 1500 })
    ui().hideLoading(screen)
    await settle(1400)
    expect(shownText()).toEqual(['服务器返回statusCode:500'])
    await settle(200)
    await settle(500)
    expect(shownText()).toEqual([])
  })

  it('hiding the loading closes it, and leaves no touch lock behind', async () => {
    const screen = {}
    ui().showLoading({ title: '操作中...', mask: true }, screen)
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    ui().hideLoading(screen)
    await settle(500)
    expect(shownText()).toEqual([])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('a second toast replaces the first: one toast on screen', async () => {
    ui().toast({ title: '第一条', duration: 1500 })
    ui().toast({ title: '第二条', duration: 1500 })
    await settle()
    expect(shownText()).toEqual(['第二条'])
  })

  it('a masked toast locks touches while shown and unlocks when it runs out', async () => {
    ui().toast({ title: 'Service Unavailable', duration: 2000, mask: true })
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    await settle(2000)
    await settle(500)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})

describe('the indicator is held per owner', () => {
  type Step = [owner: 'a' | 'b', action: 'show' | 'hide'] | ['*', 'hide all' | 'toast']
  // The text on screen after each step ('' when the indicator is down).
  const cases: Array<[name: string, steps: Step[], shown: string[]]> = [
    [
      'one owner shows and hides',
      [
        ['a', 'show'],
        ['a', 'hide'],
      ],
      ['a', ''],
    ],
    [
      "a hide takes away only the owner's own",
      [
        ['a', 'show'],
        ['b', 'show'],
        ['a', 'hide'],
        ['b', 'hide'],
      ],
      ['a', 'b', 'b', ''],
    ],
    [
      'the newest hold gone, the one before it shows again',
      [
        ['a', 'show'],
        ['b', 'show'],
        ['b', 'hide'],
        ['a', 'hide'],
      ],
      ['a', 'b', 'a', ''],
    ],
    [
      'a hide without a show takes nothing',
      [
        ['a', 'show'],
        ['b', 'hide'],
      ],
      ['a', 'a'],
    ],
    [
      'a second show of one owner is one hold',
      [
        ['a', 'show'],
        ['a', 'show'],
        ['a', 'hide'],
      ],
      ['a', 'a', ''],
    ],
    [
      'hide all takes every hold',
      [
        ['a', 'show'],
        ['b', 'show'],
        ['*', 'hide all'],
        ['b', 'show'],
      ],
      ['a', 'b', '', 'b'],
    ],
    [
      'a toast takes the place and ends every hold: nothing stale comes back',
      [
        ['a', 'show'],
        ['*', 'toast'],
        ['b', 'show'],
        ['b', 'hide'],
        ['a', 'hide'],
      ],
      ['a', '', 'b', '', ''],
    ],
  ]

  it.each(cases)('%s', (_name, steps, shown) => {
    const owners = { a: {}, b: {} }
    let onScreen = ''
    const holds = new LoadingHolds(
      (o: LoadingOptions) => (onScreen = o.title),
      () => (onScreen = ''),
    )
    const seen = steps.map(([who, action]) => {
      if (action === 'toast') {
        holds.toastShown(1500)
        onScreen = '' // the toast has the place now
      } else if (who === '*') holds.releaseAll()
      else if (action === 'show') holds.add(owners[who], { title: who })
      else holds.release(owners[who])
      expect(holds.current?.title ?? '').toBe(onScreen)
      return onScreen
    })
    expect(seen).toEqual(shown)
  })

  it.each([
    [true, ['加载中']],
    [false, []],
  ])('a toast that keeps the loading %s: afterwards %j', async (keepsLoading, after) => {
    const screen = {}
    ui().showLoading({ title: '加载中', mask: true }, screen)
    await settle()
    ui().toast({ title: '正在尝试重新请求数据...', duration: 1600, mask: true, keepsLoading })
    await settle(1500)
    expect(shownText()).toEqual(['正在尝试重新请求数据...'])
    await settle(200)
    await settle(500)
    expect(shownText()).toEqual(after)
    ui().hideLoading(screen)
  })

  it('after a retry toast, a failure toast and the hide leave nothing', async () => {
    const screen = {}
    ui().showLoading({ title: '加载中', mask: true }, screen)
    ui().toast({ title: '正在尝试重新请求数据...', duration: 1600, mask: true, keepsLoading: true })
    await settle(2200)
    expect(shownText()).toEqual(['加载中'])
    ui().toast({ title: '请求失败', duration: 1600 })
    ui().hideLoading(screen)
    await settle(1700)
    await settle(500)
    expect(shownText()).toEqual([])
  })

  it('a screen below letting go leaves the one in front its indicator', async () => {
    const below = {}
    const front = {}
    ui().showLoading({ title: '加载中', mask: true }, below)
    ui().showLoading({ title: '加载中...', mask: true }, front)
    ui().hideLoading(below)
    await settle(500)
    expect(shownText()).toEqual(['加载中...'])
    ui().hideLoading(front)
    await settle(500)
    expect(shownText()).toEqual([])
  })
})

describe('overlays are named from the first one on', () => {
  it('a toast is a named status, whichever comes first: the toast code or the idle moment', async () => {
    ui().toast({ title: '请先登录', icon: 'none', duration: 1500 })
    await settle()
    const [toast] = shownToasts()
    expect(toast.getAttribute('role')).toBe('status')
    expect(toast.getAttribute('aria-live')).toBe('polite')
  })
})
