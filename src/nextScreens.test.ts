import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { installFakeIdle } from '@/platform/fake/idle'
import { uninstallFacilities } from '@/platform/seam'
import { screens } from './screens'
import { NEXT_SCREENS, fetchNextScreens, screensToFetch } from './nextScreens'

afterEach(() => uninstallFacilities())

const ALL = [...NEXT_SCREENS]
const COMPANION = ['pages/font/detail']

describe('screens fetched ahead, by connection', () => {
  it.each([
    ['wifi', false, ALL],
    ['ethernet', false, ALL],
    ['cellular', false, COMPANION],
    ['unknown', false, COMPANION],
    ['none', false, []],
    ['wifi', true, COMPANION],
    ['ethernet', true, COMPANION],
    ['cellular', true, COMPANION],
    ['none', true, []],
  ])('%s, data saver %s', (type, savesData, expected) => {
    expect(screensToFetch(type, savesData)).toEqual(expected)
  })

  it('names real screens, a companion first and the account last', () => {
    for (const route of NEXT_SCREENS) expect(screens[route]).toBeTypeOf('function')
    expect(NEXT_SCREENS[0]).toBe('pages/font/detail')
    expect(NEXT_SCREENS.at(-1)).toBe('pages/mine/mine')
  })
})

describe('fetching ahead', () => {
  function setUp(type: string, saveData = false, failing = new Set<string>(), unreadable = false) {
    const fake = installFakePlatform({ os: 'web' })
    fake.network.type = type
    fake.network.saveData = saveData
    fake.network.failing = unreadable
    const idle = installFakeIdle()
    const loaded: string[] = []
    const load = async (route: string) => {
      loaded.push(route)
      if (failing.has(route)) throw new Error('offline')
    }
    return { idle, loaded, done: fetchNextScreens(load) }
  }

  /** One idle moment after another, as long as something waits for one. */
  async function idleUntilDone(idle: ReturnType<typeof installFakeIdle>) {
    for (let i = 0; i < 10; i++) {
      await flushPromises()
      idle.flush()
    }
  }

  it('takes one screen per idle moment, in the customer’s order', async () => {
    const { idle, loaded, done } = setUp('wifi')
    await flushPromises()
    expect(loaded).toEqual([])
    idle.flush()
    await flushPromises()
    expect(loaded).toEqual(ALL.slice(0, 1))
    idle.flush()
    await flushPromises()
    expect(loaded).toEqual(ALL.slice(0, 2))
    await idleUntilDone(idle)
    await done
    expect(loaded).toEqual(ALL)
  })

  it('goes on after a screen that did not come, and asks nothing when the type is unreadable', async () => {
    const one = setUp('ethernet', false, new Set([ALL[1]]))
    await idleUntilDone(one.idle)
    await expect(one.done).resolves.toBeUndefined()
    expect(one.loaded).toEqual(ALL)

    const two = setUp('wifi', false, new Set(), true)
    await idleUntilDone(two.idle)
    await two.done
    expect(two.loaded).toEqual([])
  })

  it.each([
    ['cellular', false, COMPANION],
    ['wifi', true, COMPANION],
    ['none', false, []],
  ])('on %s (data saver %s) takes only what the table allows', async (type, saveData, expected) => {
    const { idle, loaded, done } = setUp(type, saveData)
    await idleUntilDone(idle)
    await done
    expect(loaded).toEqual(expected)
  })
})
