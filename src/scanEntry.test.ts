import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeScanner, type FakeScanner } from '@/platform/fake/scanner'
import { installFakeClipboard, type FakeClipboard } from '@/platform/fake/clipboard'
// Loaded beforehand, as at idle in the app: copying waits for nothing but the clipboard.
import '@/platform/clipboard'
import { currentRoutes, currentUrl, defineRoutes, resetHost, switchTab } from '@/platform/host'
import { setExpiring } from '@/utils/storage'
import { pages } from '@/pages'
import { installLoginGate } from './gate'
import { useScanEntry } from './scanEntry'

let fake: FakePlatform
let scanner: FakeScanner
let clip: FakeClipboard

beforeEach(async () => {
  fake = installFakePlatform()
  scanner = installFakeScanner()
  clip = installFakeClipboard()
  resetHost()
  defineRoutes(pages)
  installLoginGate()
  await switchTab('/pages/home/home')
})

afterEach(() => resetHost())

function loggedIn() {
  setExpiring('token', 'T1', 7)
}

describe('middle button', () => {
  it('without a token asks to log in and opens the log-in screen on confirm', async () => {
    fake.storage.set('user', { name: 'x' })
    const entry = useScanEntry()
    void entry.tap()
    await flushPromises()
    expect(scanner.opened).toBe(0)
    expect(fake.ui.modals[0]!.options).toMatchObject({
      title: '提示',
      content: '未登陆或登陆已过期，请重新登录！',
      cancelText: '取消',
      confirmText: '确定',
    })
    fake.ui.modals[0]!.confirm()
    await flushPromises()
    expect(fake.storage.raw.has('user')).toBe(false)
    expect(currentUrl()).toBe('/pages/login/loginPhone')
  })

  it('with an expired token asks to log in and the expired entry is gone', async () => {
    fake.storage.set('token', { v: 'old', e: Date.now() - 1 })
    void useScanEntry().tap()
    await flushPromises()
    expect(fake.storage.raw.has('token')).toBe(false)
    expect(fake.ui.modals).toHaveLength(1)
    fake.ui.modals[0]!.cancel()
    await flushPromises()
    expect(currentRoutes()).toEqual(['pages/home/home'])
  })

  it('without a token shows one log-in dialog for a double tap, and one again after it closed', async () => {
    const entry = useScanEntry()
    void entry.tap()
    void entry.tap()
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(1)
    fake.ui.modals[0]!.cancel()
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(0) // answered
    void entry.tap()
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(1)
  })

  it('opens one scanner for two quick taps and takes taps again once it is done', async () => {
    loggedIn()
    const entry = useScanEntry()
    const first = entry.tap()
    void entry.tap()
    expect(scanner.opened).toBe(1)
    expect(entry.scanning.value).toBe(true)
    scanner.fail('scanCode:fail cancel')
    await first
    expect(entry.scanning.value).toBe(false)
    void entry.tap()
    expect(scanner.opened).toBe(2)
  })

  it('opens the scan-code order for an order code', async () => {
    loggedIn()
    const done = useScanEntry().tap()
    scanner.succeed('https://h5.example.com/#/pay?x=1&orderNo=A%2FB')
    await done
    expect(currentUrl()).toBe('/pages/home/confirmOrder/scanCodeOrder?orderNo=A%2FB&appH5=true')
  })

  it('shows other text in a dialog and copies it', async () => {
    loggedIn()
    const done = useScanEntry().tap()
    scanner.succeed('  WIFI:S:lumo;;  ')
    await done
    await flushPromises()
    expect(fake.ui.modals[0]!.options).toMatchObject({
      title: '扫码结果',
      content: 'WIFI:S:lumo;;',
      showCancel: false,
    })
    expect(clip.text).toBe('WIFI:S:lumo;;')
    expect(fake.ui.toasts).toContainEqual(
      expect.objectContaining({ title: '已复制到剪贴板', icon: 'success' }),
    )
  })

  it('says nothing about copying when the clipboard refuses', async () => {
    loggedIn()
    clip.failing = true
    const done = useScanEntry().tap()
    scanner.succeed('hello')
    await done
    await flushPromises()
    expect(fake.ui.modals).toHaveLength(1)
    expect(fake.ui.toastTitles).toEqual([])
  })

  it.each([
    ['   ', '未识别到内容'],
    ['', '未识别到内容'],
  ])('toasts for the empty text %j', async (text, title) => {
    loggedIn()
    const done = useScanEntry().tap()
    scanner.succeed(text)
    await done
    expect(fake.ui.toastTitles).toEqual([title])
  })

  it.each([
    ['scanCode:fail cancel', []],
    ['User CANCELLED the scan', []],
    ['scanCode:fail camera broken', ['扫码失败']],
    ['', ['扫码失败']],
  ])('failure %j toasts %j', async (message, toasts) => {
    loggedIn()
    const done = useScanEntry().tap()
    scanner.fail(message)
    await done
    expect(fake.ui.toastTitles).toEqual(toasts)
  })
})
