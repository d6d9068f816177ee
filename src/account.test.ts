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

  it('a chat service that fails its log-out leaves the log-out whole', async () => {
    whenChatSessionEnds(() => {
      throw new Error('sdk gone')
    })
    useUserStore().logout()
    whenChatSessionEnds(() => Promise.reject(new Error('network')))
    useUserStore().logout()
    await flushPromises()
    for (const key of ACCOUNT) expect(fake.storage.raw.has(key), key).toBe(false)
  })
})
