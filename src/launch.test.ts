/*
 * Drives the launch sequence through fakes for idle time, app state, orientation, banners and
 * network, and checks which step runs when. Launching creates the city store, starts the Android
 * permission watcher and registers listeners at once; the remaining steps sit in a dynamically
 * imported chunk that loads at the first idle period or at an early tap of the middle button.
 * Tests therefore flush idle and then wait for an effect to appear. Update checks are counted by
 * their requests to one known address. The undo function of each launch is kept so that its
 * listeners do not reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createAppPinia } from '@/store'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeBanner, type FakeBanner } from '@/platform/fake/banner'
import { installFakeAppState, type FakeAppState } from '@/platform/fake/appState'
import { installFakeOrientation, type FakeOrientation } from '@/platform/fake/orientation'
import { installFakeIdle, type FakeIdle } from '@/platform/fake/idle'
import { withPermissionRequest } from '@/platform/permissions'
import { defineRoutes, resetHost, switchTab, tapMidButton } from '@/platform/host'
import { resetUpdateCheck } from '@/platform/update'
import { overrideSettings, resetSettings, type OsName } from '@/settings'
import { pages } from '@/pages'
import { launch } from './launch'

let fake: FakePlatform
let banner: FakeBanner
let app: FakeAppState
let orientation: FakeOrientation
let idle: FakeIdle
/**
 * Undoes the current launch; undefined when a test has already done so itself.
 */
let stop: (() => void) | undefined
const UPDATE_URL = 'https://updates.example.com/version.json'

function start(os: OsName, onMidButton = () => {}) {
  // The fakes must be in place before `launch`, which asks for the system, idle and app state as
  // soon as it is called.
  fake = installFakePlatform({ os })
  banner = installFakeBanner()
  app = installFakeAppState()
  orientation = installFakeOrientation()
  idle = installFakeIdle()
  fake.http.handler = () => ({ status: 200, data: { version: '1.6.0.0' } })
  stop = launch({ onMidButton })
}

/** The page goes idle: the launch steps after the permission watcher run. */
async function goIdle() {
  // Flushing only starts the import of the later steps, so the portrait lock serves as the sign
  // that they ran. The update check is called before the lock, but its request may leave later,
  // hence the separate waits in the tests.
  idle.flush()
  await vi.waitFor(() => expect(orientation.locks).toBe(1))
}

const updateChecks = () => fake.http.requests.filter((r) => r.url === UPDATE_URL).length

beforeEach(async () => {
  // `launch` creates a store outside any component, which needs an active pinia.
  setActivePinia(createAppPinia())
  resetHost()
  resetUpdateCheck()
  overrideSettings({ updateUrl: UPDATE_URL })
  defineRoutes(pages)
  await switchTab('/pages/home/home')
})

afterEach(() => {
  stop?.()
  resetHost()
  resetSettings()
})

describe('launch on Android', () => {
  it('explains permission requests until the app first goes to the background', async () => {
    start('android')
    // No idle flush is needed: the request is held until the watcher's code has loaded, so the
    // banner is already up inside the callback.
    await withPermissionRequest(['android.permission.ACCESS_FINE_LOCATION'], async () => {
      expect(banner.shown.get('per-modal')?.texts[0]?.text).toBe('手机位置权限申请说明:')
    })
    app.background()
    // Coming back does not restart the watcher; the state listener ignores the active state.
    app.foreground()
    await withPermissionRequest(['android.permission.CAMERA'], async () => {
      expect(banner.shown.size).toBe(0)
    })
    // Counts banners over the whole test, so the one from the location request is still included.
    expect(banner.drawn).toHaveLength(1)
  })

  it('checks for an update once, without a network listener', async () => {
    start('android')
    await goIdle()
    await vi.waitFor(() => expect(updateChecks()).toBe(1))
    expect(fake.network.listeners.size).toBe(0)
  })
})

describe('launch on iOS', () => {
  it('has no permission watcher', async () => {
    start('ios')
    await withPermissionRequest(['CAMERA'], async () => undefined)
    expect(banner.drawn).toHaveLength(0)
  })

  it('checks again at the first change of network status only', async () => {
    start('ios')
    await goIdle()
    await vi.waitFor(() => expect(updateChecks()).toBe(1))
    // Any change counts, even to no network. The listener removes itself before the second check,
    // so the change to `wifi` leaves the count at 2.
    fake.network.change('none')
    await vi.waitFor(() => expect(updateChecks()).toBe(2))
    fake.network.change('wifi')
    await Promise.resolve()
    expect(updateChecks()).toBe(2)
    expect(fake.network.listeners.size).toBe(0)
  })
})

describe('launch everywhere', () => {
  it('takes the iOS branch in the browser', async () => {
    start('web')
    await goIdle()
    await vi.waitFor(() => expect(updateChecks()).toBe(1))
    // Still registered, because no status change has happened yet.
    expect(fake.network.listeners.size).toBe(1)
  })

  it('locks portrait and carries on when locking fails', async () => {
    fake = installFakePlatform()
    orientation = installFakeOrientation()
    // The lock's rejection is caught and logged, and no later step waits for it.
    orientation.failing = true
    idle = installFakeIdle()
    installFakeAppState()
    installFakeBanner()
    const taps: number[] = []
    stop = launch({ onMidButton: () => taps.push(1) })
    await goIdle()
    // A failed attempt is counted too.
    expect(orientation.locks).toBe(1)
    // The steps after the lock ran: the middle button is listened to.
    tapMidButton()
    expect(taps).toEqual([1])
  })

  it('waits for the idle page with everything after the permission watcher', async () => {
    const taps: number[] = []
    start('android', () => taps.push(1))
    await withPermissionRequest(['android.permission.CAMERA'], async () => {
      expect(banner.shown.get('per-modal')?.texts[0]?.text).toBe('相机权限申请说明:')
    })
    await flushPromises()
    // Pending promises are flushed but idle has not come, so neither step may have begun.
    expect([updateChecks(), orientation.locks]).toEqual([0, 0])
    await goIdle()
    await vi.waitFor(() => expect(updateChecks()).toBe(1))
    tapMidButton()
    expect(taps).toEqual([1])
  })

  it('a tap of the middle button before idle runs the later steps first, then the tap', async () => {
    const order: string[] = []
    start('android', () => order.push(`tap after ${orientation.locks} lock`))
    tapMidButton()
    tapMidButton()
    // Both taps came before the chunk arrived. The first starts the import and the second finds it
    // started; they are remembered as one flag, so the handler runs once, after the steps, when
    // the lock count is already 1.
    await vi.waitFor(() => expect(order).toEqual(['tap after 1 lock']))
    await vi.waitFor(() => expect(updateChecks()).toBe(1))
    // Idle later changes nothing; taps go straight to the handler.
    idle.flush()
    tapMidButton()
    expect(order).toEqual(['tap after 1 lock', 'tap after 1 lock'])
    expect(updateChecks()).toBe(1)
  })

  it('starts nothing at idle once it was undone', async () => {
    start('web')
    stop?.()
    // Keeps the clean-up from undoing the same launch twice.
    stop = undefined
    // The idle callback still fires, but returns at its check for an undone launch.
    idle.flush()
    await flushPromises()
    expect([updateChecks(), orientation.locks]).toEqual([0, 0])
  })

  it('creates the city store with its persisted state before any screen', () => {
    fake = installFakePlatform()
    // Must be stored before launch, when the store reads it.
    fake.storage.set('city', { currentCity: '郑州市' })
    installFakeAppState()
    installFakeOrientation()
    installFakeBanner()
    // Store plugins (persistence) run once the store set is installed in an app.
    const pinia = createAppPinia()
    createApp({}).use(pinia)
    setActivePinia(pinia)
    stop = launch({ onMidButton: () => {} })
    // Changed behind the store's back: a store made at launch has already read the old value.
    fake.storage.set('city', { currentCity: '洛阳市' })
    // This returns the instance that launch made in the same pinia; one created only now would
    // start with 洛阳市. Returning the promise makes the runner wait for the assertion.
    return import('@/store/modules/city').then(({ useCityStore }) => {
      expect(useCityStore().currentCity).toBe('郑州市')
    })
  })

  it('listens to the middle button', async () => {
    const taps: number[] = []
    start('web', () => taps.push(1))
    await goIdle()
    tapMidButton()
    expect(taps).toEqual([1])
  })
})
