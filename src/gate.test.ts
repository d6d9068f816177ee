/*
 * Checks which screens the log-in gate lets through and what happens to those it stops, with
 * storage and dialogs faked. The whitelist is tested by calling its function directly; the rest
 * goes through the host's navigation, so the installed interceptor decides. A refusal opens a
 * dialog whose answer arrives later, so tests confirm or cancel the recorded modal and then flush
 * promises before looking at the stack. The gate remembers an open dialog in module state that
 * outlives a test, and the setup has to clear it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { currentRoutes, defineRoutes, navigateTo, resetHost, switchTab } from '@/platform/host'
import { setExpiring } from '@/utils/storage'
import { pages } from '@/pages'
import { installLoginGate, isWhitelisted, loginGate } from './gate'

let fake: FakePlatform

beforeEach(async () => {
  fake = installFakePlatform()
  resetHost()
  defineRoutes(pages)
  // Also clears the "already asking" flag. Some tests leave their dialog unanswered, and with the
  // flag still set the gate would open no dialog in the tests after them.
  installLoginGate()
  // Tab switches are not gated, so this works without a token and gives every later stack its
  // first entry.
  await switchTab('/pages/home/home')
})

afterEach(() => resetHost())

describe('whitelist', () => {
  it.each([
    ['/pages/mine/agreement?mode=privacy', true],
    ['/pages/mine/agreement?mode=user', true],
    ['/pages/mine/agreement?mode=about', true],
    ['/pages/mine/agreement?mode=cancellation', false],
    ['/pages/home/confirmOrder/confirmOrder', false],
    ['/pages/home/confirmOrder/scanCodeOrder?orderNo=A1&appH5=true', true],
    ['/pages/login/loginPhone', true],
    ['/pages/mine/setting', true],
    ['/pages/update/popup', true],
    ['/pages/order/order', false],
    ['/pages/mine/wallet', false],
    // The route is compared whole, never as a part of the address.
    ['/pages/mine/wallet?x=/pages/home/home', false],
    ['/pages/order/order?from=/pages/login/login', false],
    ['/pages/mine/settingX', false],
    ['/pages/home/home/../../mine/wallet', false],
    ['pages/mine/setting', true],
    ['/pages/home/infos/infos?id=3', true],
    // The agreements: the mode decides, and it may be given once only.
    ['/pages/mine/agreement?mode=privacy&mode=cancellation', false],
    ['/pages/mine/agreement?mode=cancellation&mode=privacy', false],
    ['/pages/mine/agreement?mode=privacy&mode', false],
    ['/pages/mine/agreement?x=1&mode=user', true],
    ['/pages/mine/agreement?mode=privacyX', false],
    ['/pages/mine/agreement?mode=Privacy', false],
    ['/pages/mine/agreement', false],
  ])('%s → %s', (url, open) => {
    // Entries without a query have no fields to check, so `scanCodeOrder?orderNo=A1&appH5=true`
    // passes on its route alone. For the agreements the names are counted as well:
    // `mode=privacy&mode` yields `mode` twice, because a field without `=` still counts, and is
    // refused whichever value the parser keeps. Unrelated fields such as `x=1` do no harm.
    expect(isWhitelisted(url)).toBe(open)
  })
})

describe('the seventeen targets that open without a token, in their order', () => {
  it.each([
    '/pages/login/login',
    '/pages/login/loginPhone',
    '/pages/home/home',
    '/pages/assistant/assistant',
    '/pages/home/nearbyStores/nearbyStores',
    '/pages/home/outsideOrder/outsideOrder',
    '/pages/home/confirmOrder/scanCodeOrder',
    '/pages/home/toStore/toStore',
    '/pages/home/infos/infos',
    '/pages/home/selectCity/selectCity',
    '/pages/videoImagePlay/videoImagePlay',
    '/pages/assistant/search/search',
    '/pages/mine/agreement?mode=privacy',
    '/pages/mine/agreement?mode=user',
    '/pages/mine/agreement?mode=about',
    '/pages/mine/setting',
    '/pages/update/popup',
  ])('%s passes without asking', (url) => {
    expect(loginGate(url)).toBe(true)
    // The dialog is requested before `loginGate` returns, as its `open` runs synchronously up to
    // the modal call, so nothing needs flushing here.
    expect(fake.ui.modals).toHaveLength(0)
  })
})

describe('log-in gate', () => {
  it('opens a whitelisted screen without a token', async () => {
    expect(await navigateTo('/pages/mine/agreement?mode=privacy')).toBe(true)
    expect(fake.ui.modals).toHaveLength(0)
  })

  it('opens a protected screen with a token', async () => {
    setExpiring('token', 'T1', 7)
    expect(await navigateTo('/pages/order/order')).toBe(true)
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/order/order'])
  })

  it('stops a protected screen without a token and offers the log-in screen', async () => {
    // Account data left over without a token, to show that confirming removes it.
    fake.storage.set('user', { name: 'x' })
    // The answer is false at once: the gate does not wait for the dialog.
    expect(await navigateTo('/pages/home/confirmOrder/confirmOrder?assistantId=3')).toBe(false)
    expect(fake.ui.modals).toHaveLength(1)
    const { options } = fake.ui.modals[0]!
    expect(options).toMatchObject({
      title: '提示',
      content: '检测到您还没有登陆或登陆已过期，将跳转到登录页面',
      cancelText: '取消',
      confirmText: '确定',
    })
    expect(options.confirmColor).toMatch(/^#/)
    fake.ui.modals[0]!.confirm()
    // Forgetting the account and opening the log-in screen happen only after the modal's promise
    // settles.
    await flushPromises()
    expect(fake.storage.raw.has('user')).toBe(false)
    // The log-in screen lands directly on the home screen; the refused order screen is not opened
    // afterwards.
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/login/loginPhone'])
  })

  it('cancel leaves everything as it was', async () => {
    fake.storage.set('user', { name: 'x' })
    await navigateTo('/pages/order/order')
    // Cancelling returns before the account is forgotten, but still releases the flag, so the next
    // protected screen asks again.
    fake.ui.modals[0]!.cancel()
    await flushPromises()
    expect(fake.storage.raw.has('user')).toBe(true)
    expect(currentRoutes()).toEqual(['pages/home/home'])
  })

  it('treats an expired token as none and removes it', async () => {
    // Stored directly with an expiry time one second in the past.
    fake.storage.set('token', { v: 'old', e: Date.now() - 1000 })
    expect(await navigateTo('/pages/order/order')).toBe(false)
    expect(fake.storage.raw.has('token')).toBe(false)
    expect(fake.ui.modals).toHaveLength(1)
  })

  it('removes an expired token even on the way to a whitelisted screen', async () => {
    fake.storage.set('token', { v: 'old', e: Date.now() - 1000 })
    // The gate reads the token before it looks at the whitelist. Were the whitelist tested first,
    // `||` would skip the read and the expired token would stay in storage.
    expect(await navigateTo('/pages/assistant/assistant')).toBe(true)
    expect(fake.storage.raw.has('token')).toBe(false)
  })

  it('asks once for several protected screens at the same time', async () => {
    await navigateTo('/pages/order/order')
    await navigateTo('/pages/mine/wallet')
    // The first dialog is still unanswered, so the second request is refused without opening
    // another.
    expect(fake.ui.modals).toHaveLength(1)
  })

  it('does not gate switching to the personal centre', async () => {
    // This screen is not whitelisted and there is no token; it opens because interceptors see only
    // `navigateTo`.
    expect(await switchTab('/pages/mine/mine')).toBe(true)
    expect(fake.ui.modals).toHaveLength(0)
  })
})
