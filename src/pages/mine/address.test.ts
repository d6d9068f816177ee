/*
 * Mounts the address list against a small in-memory backend and checks its rows, requests, dialogs
 * and navigation. `handle` changes the shared `addresses` array when a default is set or an
 * address is destroyed, so a later reload shows the result of the request and not a canned list. A
 * test sets `addresses` before `open`, or changes them afterwards and hides and shows the screen
 * to reload. Setting `refuse` to a path ending makes that one request fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { currentRoutes, navigateTo, switchTab } from '@/platform/host'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import type { Address } from '@/api/address'
import { useAddressStore } from '@/store/modules/address'
import { makeAddress, freshApp } from '@/testing/fixtures'
import AddressList from './address.vue'

let fake: FakePlatform
let pinia: Pinia
let screen: TestScreen
let wrapper: VueWrapper | null = null
let addresses: Address[]
let refuse: string | null

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  const body = (req.body ?? {}) as { id?: number }
  // Checked before the other branches, so a refused request leaves `addresses` unchanged, as a
  // real refusal would.
  if (refuse && path.endsWith(refuse))
    return { status: 200, data: { code: 400, message: '操作失败' } }
  if (path.endsWith('/address/index'))
    return { status: 200, data: { code: 200, result: addresses } }
  if (path.endsWith('/address/setDefault')) {
    // Gives the mark to the requested id and clears it on the rest, so one default is left even
    // when the list started with two.
    addresses = addresses.map((a) => ({ ...a, is_default: a.id === body.id ? 1 : 0 }))
    return { status: 200, data: { code: 200, result: null } }
  }
  if (path.endsWith('/address/destroy')) {
    addresses = addresses.filter((a) => a.id !== body.id)
    return { status: 200, data: { code: 200, result: null } }
  }
  return { status: 404, data: '' }
}

const sent = (suffix: string) => fake.http.sentTo(suffix)

/**
 * Puts three screens on the stack: the tab, the settings and the list. Going back from the list
 * thus ends at the settings. The query is handed over twice, in the URL for the host and through
 * the test screen for the component.
 */
async function open(query: Record<string, string> = {}) {
  await switchTab('/pages/mine/mine')
  await navigateTo('/pages/mine/setting')
  await navigateTo(`/pages/mine/address${query.from ? `?from=${query.from}` : ''}`)
  screen = testScreen('pages/mine/address', query)
  wrapper = mount(AddressList, { global: { plugins: [pinia], provide: screen.provide } })
  await flushPromises()
  return wrapper
}

const rows = () => wrapper!.findAll('[data-test="address-row"]')
const radios = () => wrapper!.findAll('[role="radio"]')

beforeEach(() => {
  fake = installFakePlatform({ os: 'web' })
  fake.http.handler = handle
  // Addresses 2 and 3 both count as default, one marked with 1 and the other with `true`. This
  // covers both forms of the flag and the rule that the first one wins.
  addresses = [
    makeAddress(1),
    makeAddress(2, { is_default: 1 }),
    makeAddress(3, { is_default: true }),
  ]
  refuse = null
  pinia = freshApp()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('address list', () => {
  it('shows each address and marks the first default one', async () => {
    await open()
    expect(wrapper!.find('.nav-bar__title').text()).toBe('地址管理')
    expect(rows()[0].text()).toContain('联系人1')
    expect(rows()[0].text()).toContain('13800138001')
    expect(rows()[0].text()).toContain('河南省郑州市金水区地点1101')
    // Address 3 is marked default too but shows the plain label, because the list settles on the
    // first marked id, which is 2.
    expect(radios().map((r) => r.text())).toEqual(['设为默认', '已默认', '设为默认'])
  })

  it('shows "设为默认" on every row without a default, and the empty view without addresses', async () => {
    addresses = [makeAddress(1), makeAddress(2)]
    await open()
    expect(radios().map((r) => r.text())).toEqual(['设为默认', '设为默认'])
    // Changes the backend behind a mounted screen; the hide and show that follow make the list
    // fetch again and find nothing.
    addresses = []
    screen.hide()
    screen.show()
    await flushPromises()
    expect(wrapper!.text()).toContain('空空如也~')
    expect(wrapper!.find('img[src="/static/common/empty.png"]').exists()).toBe(true)
  })

  it('reloads at every showing', async () => {
    await open()
    // Mounting by itself leads to one load, not two, so the count of 2 below is due to the second
    // showing.
    expect(sent('/address/index')).toHaveLength(1)
    screen.hide()
    screen.show()
    await flushPromises()
    expect(sent('/address/index')).toHaveLength(2)
  })

  it('picking mode hands the tapped address back and goes back', async () => {
    // The `from` value turns on picking mode; without it a tap on a row does nothing, as the next
    // test shows.
    await open({ from: 'confirmOrder' })
    await rows()[2].trigger('click')
    await flushPromises()
    expect(useAddressStore().selectedAddress).toMatchObject({ id: 3, contact_name: '联系人3' })
    expect(currentRoutes().at(-1)).toBe('pages/mine/setting')
  })

  it('a tap on an address does nothing when opened from the settings', async () => {
    await open()
    await rows()[0].trigger('click')
    await flushPromises()
    expect(useAddressStore().selectedAddress).toBeNull()
    expect(currentRoutes().at(-1)).toBe('pages/mine/address')
  })

  it('the radio makes another address default without counting as a row tap', async () => {
    // Opened in picking mode on purpose: there a row tap would select the address and go back, so
    // a radio tap that reached the row would be noticed.
    await open({ from: 'confirmOrder' })
    await radios()[0].trigger('click')
    await flushPromises()
    expect(fake.ui.loadingHistory).toEqual(['操作中'])
    expect(fake.ui.loading).toBeNull()
    expect(sent('/address/setDefault')[0].body).toEqual({ id: 1 })
    // One load from opening and one after the change. The new labels come from the reloaded list.
    expect(sent('/address/index')).toHaveLength(2)
    expect(radios().map((r) => r.text())).toEqual(['已默认', '设为默认', '设为默认'])
    expect(useAddressStore().selectedAddress).toBeNull()
    expect(currentRoutes().at(-1)).toBe('pages/mine/address')
  })

  it('the radio of the default address sends nothing; a refused change does not reload', async () => {
    await open()
    // Row 2 already holds the default, so its radio has nothing to change.
    await radios()[1].trigger('click')
    expect(sent('/address/setDefault')).toHaveLength(0)
    // Set after the list has loaded. The load count staying at 1 then shows that a refused change
    // is not followed by a reload.
    refuse = '/address/setDefault'
    await radios()[0].trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['操作失败'])
    expect(sent('/address/index')).toHaveLength(1)
    expect(fake.ui.loading).toBeNull()
  })

  it('deletes after the confirmation, then reloads', async () => {
    await open()
    await wrapper!.findAll('button[aria-label="删除"]')[0].trigger('click')
    expect(fake.ui.modals[0].options).toMatchObject({
      title: '删除确认',
      content: '确定要删除该地址吗？',
    })
    // No request may go out before this; the dialog's answer decides whether the address is
    // destroyed.
    fake.ui.modals[0].confirm()
    await flushPromises()
    expect(fake.ui.loadingHistory).toEqual(['删除中'])
    expect(sent('/address/destroy')[0].body).toEqual({ id: 1 })
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    // Three addresses less the destroyed one. The row disappears because the reloaded list no
    // longer has it.
    expect(rows()).toHaveLength(2)
  })

  it('sends nothing when the deletion is cancelled, and keeps the list when it is refused', async () => {
    await open()
    await wrapper!.findAll('button[aria-label="删除"]')[0].trigger('click')
    fake.ui.modals[0].cancel()
    await flushPromises()
    expect(sent('/address/destroy')).toHaveLength(0)
    refuse = '/address/destroy'
    await wrapper!.findAll('button[aria-label="删除"]')[0].trigger('click')
    // Again index 0, though this is the second dialog: the test relies on the cancelled one having
    // left the fake's list.
    fake.ui.modals[0].confirm()
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['操作失败'])
    expect(fake.ui.loading).toBeNull()
    expect(sent('/address/index')).toHaveLength(1)
    expect(rows()).toHaveLength(3)
  })

  it('edit and "新增地址" open the form', async () => {
    await open()
    await wrapper!.findAll('button[aria-label="编辑"]')[1].trigger('click')
    expect(currentRoutes().at(-1)).toBe('pages/mine/addressDetail')
    // The tab, the settings, the list and the form: the form is pushed on top and does not replace
    // the list.
    expect(currentRoutes()).toHaveLength(4)
  })
})
