import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeScanner } from '@/platform/fake/scanner'
import { defineRoutes, navigateTo, resetHost, switchTab } from '@/platform/host'
import { apiRequest, resetRequestState } from '@/api/request'
import { installLoginGate } from '@/gate'
import { useScanEntry } from '@/scanEntry'
import { pages } from '@/pages'
import { useUserStore } from '@/store/modules/user'
import { forgetAccount } from '@/utils/account'
import { whenChatSessionEnds } from '@/platform/chat/session'
import { useAddressStore } from '@/store/modules/address'
import type { Address } from '@/api/address'

let fake: FakePlatform
let chatEnds = 0

const ACCOUNT = ['token', 'user', 'type', 'creatAt']
const DEVICE = ['LOCATION_PERMISSION_REQUESTED', 'HAS_SHOW_LOCATION_MODAL', 'iosLaunch']

beforeEach(async () => {
  fake = installFakePlatform()
  installFakeScanner()
  setActivePinia(createPinia())
  resetHost()
  resetRequestState()
  defineRoutes(pages)
  installLoginGate()
  await switchTab('/pages/home/home')
  fake.storage.set('token', { v: 'T1', e: Date.now() + 86_400_000 })
  fake.storage.set('user', { name: '旧账号', avatar: '', isLogin: true })
  fake.storage.set('type', 'agency')
  fake.storage.set('creatAt', '2026-01-15 10:20:00')
  fake.storage.set('city', { currentCity: '郑州市' })
  for (const key of DEVICE) fake.storage.set(key, true)
  // A chat service that never answers its log-out: nothing of the account's end waits for it.
  chatEnds = 0
  whenChatSessionEnds(() => {
    chatEnds += 1
    return new Promise(() => undefined)
  })
})

afterEach(() => resetHost())

/** Answers the one open dialog with its confirm button. */
async function confirmDialog() {
  await flushPromises()
  expect(fake.ui.modals).toHaveLength(1)
  fake.ui.modals[0]!.confirm()
  await flushPromises()
}

describe('nothing of an account stays on the device', () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ['forgetAccount()', async () => forgetAccount(), false],
    ['log-out (clearUserInfo)', async () => useUserStore().logout(), true],
    [
      'the login-expired dialog',
      async () => {
        fake.http.handler = () => ({ status: 200, data: { code: 405, message: '' } })
        await apiRequest({ url: '/a' }).catch(() => undefined)
        await confirmDialog()
      },
      false,
    ],
    [
      'the log-in gate',
      async () => {
        fake.storage.remove('token')
        await navigateTo('/pages/order/order')
        await confirmDialog()
      },
      false,
    ],
    [
      'the middle button',
      async () => {
        fake.storage.remove('token')
        void useScanEntry().tap()
        await confirmDialog()
      },
      false,
    ],
  ])('%s', async (_path, run, cityToo) => {
    await run()
    for (const key of ACCOUNT) expect(fake.storage.raw.has(key), key).toBe(false)
    expect(fake.storage.raw.has('city')).toBe(!cityToo)
    // Flags of the device, not of the account, stay.
    for (const key of DEVICE) expect(fake.storage.raw.has(key), key).toBe(true)
    expect(chatEnds).toBe(1)
  })
})

describe('log-out', () => {
  it('ends the chat session, drops the token, clears the stores, then removes the entries', () => {
    const user = useUserStore()
    user.setUser('旧账号', '', true)
    const address = useAddressStore()
    address.setAddress({ id: 3 } as Address)
    // Each step as the storage and the chat see it, with whether the stores were cleared yet.
    const steps: string[] = []
    const state = () => (user.isLogin || address.selectedAddress ? 'stores full' : 'stores clear')
    const storage = fake.storage
    const remove = storage.remove.bind(storage)
    storage.remove = (key) => {
      steps.push(`remove ${key}, ${state()}`)
      remove(key)
    }
    whenChatSessionEnds(() => {
      steps.push(`end chat, token ${fake.storage.raw.has('token') ? 'held' : 'gone'}, ${state()}`)
      // The session's end is not waited for.
      return new Promise(() => {})
    })
    user.logout()
    expect(steps).toEqual([
      'end chat, token held, stores full',
      'remove token, stores full',
      'remove token, stores clear',
      'remove user, stores clear',
      'remove type, stores clear',
      'remove creatAt, stores clear',
      'remove city, stores clear',
    ])
  })

  it.each([
    [
      'throws',
      () => {
        throw new Error('chat gone')
      },
    ],
    ['fails later', () => Promise.reject(new Error('chat gone'))],
  ])('goes on when ending the chat session %s', async (_how, end) => {
    whenChatSessionEnds(end)
    useUserStore().logout()
    await flushPromises()
    for (const key of ACCOUNT) expect(fake.storage.raw.has(key), key).toBe(false)
  })
})
