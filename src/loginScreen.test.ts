/*
 * Checks that an expired login leads to one dialog and one log-in screen, however often requests
 * fail or the screen is asked for. Every request is answered with code 405, and both interceptors
 * are installed: the gate refuses protected screens without a token, the other keeps the log-in
 * screen single. Each test starts on an order detail opened with a token, under fake timers that
 * are advanced to let dialog answers take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { currentRoutes, defineRoutes, navigateTo, resetHost, switchTab } from '@/platform/host'
import { apiRequest, resetRequestState } from '@/api/request'
import { setExpiring } from '@/utils/storage'
import { pages } from '@/pages'
import { installLoginGate } from './gate'
import { installSingleLoginScreen } from './loginScreen'

const LOGIN = 'pages/login/loginPhone'
let fake: FakePlatform

/** A 405 as the detail's position poll gets it once the token is gone. */
const poll = () => apiRequest({ url: '/coordinate/v2/latest' }).catch(() => undefined)

beforeEach(async () => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  fake.http.handler = () => ({ status: 200, data: { code: 405, message: '登录已过期' } })
  resetRequestState()
  resetHost()
  defineRoutes(pages)
  installLoginGate()
  installSingleLoginScreen()
  // Needed before the detail opens, since the gate protects that screen.
  setExpiring('token', 'T1', 7)
  await switchTab('/pages/home/home')
  await navigateTo('/pages/order/detail?id=1')
})

afterEach(() => {
  resetHost()
  vi.useRealTimers()
})

const logins = () => currentRoutes().filter((r) => r === LOGIN).length

describe('the login-expiry loop', () => {
  it('a poll that keeps answering 405 under the log-in screen asks nothing more', async () => {
    await poll()
    expect(fake.ui.modals).toHaveLength(1)
    fake.ui.modals[0]!.confirm()
    // Advancing by zero still lets pending promises run, so the log-in screen opens.
    await vi.advanceTimersByTimeAsync(0)
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/order/detail', LOGIN])

    // 45 s of a 10 s poll, and a burst of 50 405s spread over 6 s.
    for (let i = 0; i < 5; i++) {
      await poll()
      await vi.advanceTimersByTimeAsync(10_000)
    }
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => vi.advanceTimersByTimeAsync(i * 120).then(poll)),
    )
    // A confirmed dialog leaves this list, so zero means that no new one was asked for.
    expect(fake.ui.modals).toHaveLength(0)
    expect(logins()).toBe(1)
  })

  it('after the log-in screen has closed, a 405 asks again', async () => {
    await poll()
    fake.ui.modals[0]!.confirm()
    await vi.advanceTimersByTimeAsync(0)
    // Takes the log-in screen off the stack, which allows the expiry dialog again.
    await switchTab('/pages/home/home')
    await poll()
    expect(fake.ui.modals).toHaveLength(1)
  })
})

describe('one log-in screen on the stack', () => {
  it.each([
    ['it is on top', [] as string[], ['pages/home/home', 'pages/order/detail', LOGIN]],
    [
      'screens were opened above it',
      ['/pages/mine/agreement?mode=user'],
      ['pages/home/home', 'pages/order/detail', LOGIN],
    ],
  ])('asking for it again while %s brings the one there to the top', async (_w, above, stack) => {
    await navigateTo('/pages/login/loginPhone')
    for (const url of above) await navigateTo(url)
    // False even though the log-in screen ends up on top: the new navigation is cancelled and the
    // host goes back instead. With the agreement above it, the stack holds 4 screens and the
    // log-in is at index 2, so it goes back 4 - 1 - 2 = 1.
    expect(await navigateTo('/pages/login/loginPhone')).toBe(false)
    expect(currentRoutes()).toEqual(stack)
  })

  it('a gate dialog confirmed above the log-in screen does not stack a second one', async () => {
    await navigateTo('/pages/login/loginPhone')
    await navigateTo('/pages/mine/agreement?mode=user')
    // Without the token the gate stops the order screen and shows its dialog.
    fake.storage.remove('token')
    expect(await navigateTo('/pages/order/order')).toBe(false)
    fake.ui.modals[0]!.confirm()
    await vi.advanceTimersByTimeAsync(0)
    // Confirming asks for the log-in screen, and the agreement above it is closed instead.
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/order/detail', LOGIN])
  })
})
