// The real Vant toast, not the fake: the app has one shared toast, which a loading
// indicator and a failure toast take turns to use.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { uninstallFacilities } from './seam'
import { prefetchUi, ui } from './ui'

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
    ui().showLoading({ title: '加载中...', mask: true })
    await settle()
    expect(shownText()).toEqual(['加载中...'])
    // The request failed: the client toasts, then the screen hides its indicator.
    ui().toast({ title: '服务器返回statusCode:500', icon: 'none', duration: 1500 })
    ui().hideLoading()
    await settle(1400)
    expect(shownText()).toEqual(['服务器返回statusCode:500'])
    await settle(200)
    await settle(500)
    expect(shownText()).toEqual([])
  })

  it('hiding the loading closes it, and leaves no touch lock behind', async () => {
    ui().showLoading({ title: '操作中...', mask: true })
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    ui().hideLoading()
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
