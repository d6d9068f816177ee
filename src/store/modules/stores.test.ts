import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { persistPlugin } from '@/store/persist'
import { getExpiring, setExpiring } from '@/utils/storage'
import { useCityStore } from './city'
import { useUserStore } from './user'

let fake: FakePlatform

/** A new run of the app: plugins apply only to a Pinia installed in an app. */
function freshRun() {
  const pinia = createPinia()
  pinia.use(persistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

beforeEach(() => {
  fake = installFakePlatform()
  freshRun()
})

describe('city store', () => {
  it.each([
    ['a new city goes first', ['A', 'B'], 'C', ['C', 'A', 'B']],
    ['a city already third moves to the front', ['A', 'B', 'C', 'D'], 'C', ['C', 'A', 'B', 'D']],
    [
      'a ninth distinct city drops the oldest',
      ['1', '2', '3', '4', '5', '6', '7', '8'],
      '9',
      ['9', '1', '2', '3', '4', '5', '6', '7'],
    ],
    [
      'a full list re-choosing its fifth keeps all eight',
      ['1', '2', '3', '4', '5', '6', '7', '8'],
      '5',
      ['5', '1', '2', '3', '4', '6', '7', '8'],
    ],
    [
      'a full list re-choosing its last keeps all eight',
      ['1', '2', '3', '4', '5', '6', '7', '8'],
      '8',
      ['8', '1', '2', '3', '4', '5', '6', '7'],
    ],
    ['an empty city changes nothing', ['A'], '', ['A']],
  ])('addHistory: %s', (_case, start, city, expected) => {
    const store = useCityStore()
    store.history = start
    store.addHistory(city)
    expect(store.history).toEqual(expected)
  })

  it('ignores empty cities and sets coordinates as given', () => {
    const store = useCityStore()
    store.setCurrentCity('郑州市')
    store.setCurrentCity('')
    store.setLocationCity('')
    store.setCurrentCoordinate('113.62', '34.74')
    expect([store.currentCity, store.locationCity]).toEqual(['郑州市', ''])
    expect([store.currentLongitude, store.currentLatitude]).toEqual(['113.62', '34.74'])
  })

  it('is saved under its name and loaded back in the next run', () => {
    useCityStore().setCurrentCity('北京市')
    expect(JSON.parse(fake.storage.raw.get('city') ?? '{}')).toMatchObject({
      currentCity: '北京市',
    })
    freshRun()
    expect(useCityStore().currentCity).toBe('北京市')
    expect(useCityStore().isOpenLocation).toBe(true)
  })
})

describe('persisted entries are read by shape', () => {
  it.each([
    ['a history of null', { history: null, currentCity: '北京市' }, { history: [], currentCity: '北京市' }],
    ['a history of text', { history: 'abc' }, { history: [] }],
    [
      'fields of other types',
      { currentLatitude: 34.7, isOpenLocation: 'no', locationCity: { n: 1 } },
      { currentLatitude: '', isOpenLocation: true, locationCity: '' },
    ],
  ])('city with %s: each odd field takes its start value', (_what, saved, expected) => {
    fake.storage.raw.set('city', JSON.stringify(saved))
    freshRun()
    expect(useCityStore().$state).toMatchObject(expected)
  })

  it.each([['plain text', 'abc'], ['a list', '["a","b","c"]']])(
    'city stored as %s: the start values',
    (_what, raw) => {
      fake.storage.raw.set('city', raw)
      freshRun()
      expect(useCityStore().history).toEqual([])
      expect(useCityStore().currentCity).toBe('')
    },
  )

  it('user with a text isLogin and a numeric name: the start values, the rest kept', () => {
    fake.storage.raw.set('user', JSON.stringify({ name: 7, avatar: '/a.png', isLogin: 'true' }))
    freshRun()
    expect(useUserStore().$state).toEqual({ name: '', avatar: '/a.png', isLogin: false })
  })
})

describe('user store', () => {
  it('clearUserInfo leaves no token, user or city behind, and the next run starts logged out', () => {
    setExpiring('token', 't', 7)
    const user = useUserStore()
    user.setUser('小明', '/a.png', true)
    useCityStore().setCurrentCity('上海市')
    user.clearUserInfo()
    expect(getExpiring('token')).toBeUndefined()
    expect([...fake.storage.raw.keys()]).toEqual([])

    freshRun()
    expect(useUserStore().$state).toEqual({ name: '', avatar: '', isLogin: false })
    expect(useCityStore().currentCity).toBe('')
  })

  it('writes itself back on the next change after its entry was removed', () => {
    const user = useUserStore()
    user.setUser('a', '', true)
    fake.storage.raw.delete('user')
    expect(user.name).toBe('a')
    user.setUser('b', '', true)
    expect(JSON.parse(fake.storage.raw.get('user') ?? '{}')).toEqual({
      name: 'b',
      avatar: '',
      isLogin: true,
    })
  })
})
