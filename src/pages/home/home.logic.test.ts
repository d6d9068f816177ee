/*
 * Checks the rules by which the home screen starts: which list call it uses, how a banner answer
 * is read, when the first load runs and whether locating needs a dialog first. The first two
 * groups are plain tables of input and answer. The other two install a new fake platform before
 * each test, set stored flags, network changes or a permission report, and then look at the
 * callbacks, dialogs, location calls and flags that result. The location group also needs fake
 * timers and a new Pinia, since the position found ends up in the city store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeLocation, type FakeLocation } from '@/platform/fake/location'
import { useCityStore } from '@/store/modules/city'
import type { OsName } from '@/settings'
import type { AppConfigs } from '@/api/home'
import {
  bannerList,
  firstLoadLocation,
  listCallFor,
  locationStep,
  scheduleFirstLoad,
  type ListCall,
} from './home.logic'

// iOS goes by `strs` and the other platforms by `anzhuo`. Rows that set the two to opposite values
// fail if the wrong one is read. The comparison with 1 is loose, so '1' counts, while 0, 2, 'abc'
// and a missing value give `assistantListV2`.
describe('home list call by the platform switch', () => {
  // prettier-ignore
  const cases: Array<[OsName, AppConfigs, ListCall]> = [
    ['ios', { strs: 1, anzhuo: 0 }, 'assistantList'],
    ['ios', { strs: '1', anzhuo: 0 }, 'assistantList'],
    ['ios', { strs: 0, anzhuo: 1 }, 'assistantListV2'],
    ['ios', { strs: 2, anzhuo: 1 }, 'assistantListV2'],
    ['ios', { anzhuo: 1 }, 'assistantListV2'],
    ['android', { strs: 0, anzhuo: 1 }, 'assistantList'],
    ['android', { strs: 1, anzhuo: '1' }, 'assistantList'],
    ['android', { strs: 1, anzhuo: 0 }, 'assistantListV2'],
    ['android', { strs: 1, anzhuo: 'abc' }, 'assistantListV2'],
    ['android', {}, 'assistantListV2'],
    ['web', { strs: 0, anzhuo: 1 }, 'assistantList'],
    ['web', { strs: 1, anzhuo: 0 }, 'assistantListV2'],
  ]
  it.each(cases)('%s with %j uses %s', (os, configs, call) => {
    expect(listCallFor(os, configs)).toBe(call)
  })
})

describe('banner list', () => {
  it.each([
    [{ data: ['/a.png', '/b.png'] }, ['/a.png', '/b.png']],
    [['/a.png'], ['/a.png']],
    [{ data: [] }, []],
    [{ list: ['/a.png'] }, []],
    [null, []],
  ])('%j gives %j', (result, list) => {
    // An object without `data` and a null result both end as an empty list, so the caller can
    // always loop over it.
    expect(bannerList(result)).toEqual(list)
  })
})

describe('first load scheduling', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFakePlatform({ os: 'ios' })
  })

  it('waits on the first iOS run for a network change that reports a connection', () => {
    const run = vi.fn()
    scheduleFirstLoad('ios', run)
    expect(run).not.toHaveBeenCalled()
    // The flag is written when the wait begins, not when a connection comes, so a later launch
    // loads at once even if this one never got online.
    expect(fake.storage.get('iosLaunch')).toBe(true)
    fake.network.change('none')
    expect(run).not.toHaveBeenCalled()
    fake.network.change('wifi')
    expect(run).toHaveBeenCalledTimes(1)
    // It stops listening after the first connection.
    fake.network.change('cellular')
    expect(run).toHaveBeenCalledTimes(1)
    expect(fake.network.listeners.size).toBe(0)
  })

  it('loads at once on later iOS runs and on other platforms', () => {
    fake.storage.set('iosLaunch', true)
    const ios = vi.fn()
    scheduleFirstLoad('ios', ios)
    expect(ios).toHaveBeenCalledTimes(1)

    // With the flag gone, only the platform can explain the immediate run; Android must not write
    // the flag either.
    fake.storage.remove('iosLaunch')
    const android = vi.fn()
    scheduleFirstLoad('android', android)
    expect(android).toHaveBeenCalledTimes(1)
    expect(fake.storage.get('iosLaunch')).toBeUndefined()
  })

  it('stops waiting when the screen goes away', () => {
    const run = vi.fn()
    const stop = scheduleFirstLoad('ios', run)
    stop()
    // A connection that comes after `stop` must not load a screen that is gone.
    fake.network.change('wifi')
    expect(run).not.toHaveBeenCalled()
  })
})

describe('location step', () => {
  let fake: FakePlatform
  let loc: FakeLocation
  let city: ReturnType<typeof useCityStore>

  beforeEach(() => {
    vi.useFakeTimers()
    fake = installFakePlatform({ os: 'android' })
    loc = installFakeLocation()
    setActivePinia(createPinia())
    // The store is taken after `setActivePinia`, so it belongs to this test's Pinia and is the one
    // the location code fills.
    city = useCityStore()
    // The geocoder answers nothing usable: the position alone is enough here.
    fake.http.handler = () => ({ status: 200, data: 'not jsonp' })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  // Stands for a home screen that stays in view throughout.
  const inView = () => true

  it('locates without asking once the dialog was answered', async () => {
    fake.storage.set('HAS_SHOW_LOCATION_MODAL', true)
    // The report says not granted, yet the stored answer is looked at first, so the permission is
    // not what decides here.
    loc.report = { kind: 'android', granted: false, showRationale: true }
    await locationStep(inView)
    expect(fake.ui.modals).toHaveLength(0)
    expect(loc.calls).toHaveLength(1)
    expect(city.currentLatitude).toBe('34.7466')
    expect(fake.storage.get('LOCATION_PERMISSION_REQUESTED')).toBe(true)
  })

  it('locates when permission is granted', async () => {
    loc.report = { kind: 'android', granted: true, showRationale: false }
    await locationStep(inView)
    expect(fake.ui.modals).toHaveLength(0)
    expect(loc.calls).toHaveLength(1)
    expect(fake.storage.get('LOCATION_PERMISSION_REQUESTED')).toBe(true)
  })

  it('does nothing when refused for ever', async () => {
    // Together with the report below, this recorded request is what makes the refusal final. The
    // same report without it leads to the dialog, as the next test shows.
    fake.storage.set('LOCATION_PERMISSION_REQUESTED', true)
    loc.report = { kind: 'android', granted: false, showRationale: false }
    await locationStep(inView)
    expect(fake.ui.modals).toHaveLength(0)
    expect(loc.calls).toHaveLength(0)
    expect(fake.ui.toasts).toHaveLength(0)
  })

  it('shows the dialog and ends without waiting; confirming locates late', async () => {
    loc.report = { kind: 'android', granted: false, showRationale: false }
    // This await ends while the dialog is still open; waiting for the answer would hold up the
    // first load until the customer chose.
    await locationStep(inView)
    expect(fake.ui.modals).toHaveLength(1)
    const dialog = fake.ui.modals[0]!
    expect(dialog.options.title).toBe('')
    expect(dialog.options.content).toBe('根据您的位置信息为您推荐附近的陪玩')
    // The platform's own buttons, not the red confirmation.
    expect(dialog.options.confirmColor).toBeUndefined()
    expect(loc.calls).toHaveLength(0)
    dialog.confirm()
    // Lets the dialog's promise chain and the location run to their end before the flags are read.
    await vi.runAllTimersAsync()
    expect(fake.storage.get('HAS_SHOW_LOCATION_MODAL')).toBe(true)
    expect(loc.calls).toHaveLength(1)
    expect(fake.storage.get('LOCATION_PERMISSION_REQUESTED')).toBe(true)
  })

  it('cancelling the dialog sets the flag but does not locate', async () => {
    // A browser that would still prompt is neither granted nor refused for ever, so the
    // explanation comes first.
    loc.report = { kind: 'browser', state: 'prompt' }
    await locationStep(inView)
    fake.ui.modals[0]!.cancel()
    await vi.runAllTimersAsync()
    // Either button counts as an answer, so the dialog is not shown by the next step; the request
    // flag is written only after locating.
    expect(fake.storage.get('HAS_SHOW_LOCATION_MODAL')).toBe(true)
    expect(fake.storage.get('LOCATION_PERMISSION_REQUESTED')).toBeUndefined()
    expect(loc.calls).toHaveLength(0)
  })

  it('on iOS the first load shows the dialog every launch, whatever the flags', async () => {
    fake.setOs('ios')
    // This flag would send `locationStep` straight to locating; the iOS first load does not read
    // it and opens the dialog, so nothing is located before an answer.
    fake.storage.set('HAS_SHOW_LOCATION_MODAL', true)
    loc.report = { kind: 'ios', status: 4 }
    await firstLoadLocation('ios', inView)
    expect(fake.ui.modals).toHaveLength(1)
    expect(loc.calls).toHaveLength(0)
  })
})
