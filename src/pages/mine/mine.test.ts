import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setActivePinia, type Pinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeClipboard, type FakeClipboard } from '@/platform/fake/clipboard'
import type { HttpRequest } from '@/platform/http'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { closeTopOverlay } from '@/platform/ui'
import { resetRequestState } from '@/api/request'
import type { UserInfo } from '@/api/user'
import { createAppPinia } from '@/store'
import { useUserStore } from '@/store/modules/user'
import Mine from './mine.vue'

const navigated = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    navigated.push(url)
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
let clip: FakeClipboard
let pinia: Pinia
let screen: TestScreen
let wrapper: VueWrapper
let info: UserInfo
let isVip: number
let infoFails: boolean

const makeInfo = (patch: Partial<UserInfo> = {}): UserInfo => ({
  id: 1,
  name: '李雷',
  avatar: '/a.png',
  wallet: '88.50',
  type: 'agency',
  invite_code: 'LUMO01',
  created_at: '2026-01-15 10:20:00',
  sdkAppId: 1400000001,
  userSig: 'sig',
  ...patch,
})

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/user/userInfo'))
    return infoFails
      ? { status: 200, data: { code: 500, message: '服务异常' } }
      : { status: 200, data: { code: 200, result: info } }
  if (path.endsWith('/vip/status_v2'))
    return { status: 200, data: { code: 200, data: { is_vip: isVip, view_remaining: 0 } } }
  if (path.endsWith('/vip/packages_v2')) return { status: 200, data: { code: 200, data: [] } }
  return { status: 404, data: '' }
}

const calls = (suffix: string) => fake.http.sentTo(suffix)

function storeToken() {
  fake.storage.set('token', { v: 'tok', e: Date.now() + 86_400_000 })
}

async function open() {
  screen = testScreen('pages/mine/mine')
  wrapper = mount(Mine, { global: { plugins: [pinia], provide: screen.provide } })
  await flushPromises()
}

const text = (selector: string) => wrapper.find(selector).text()
const menu = () => wrapper.findAll('.mine__row-title').map((t) => t.text())

beforeEach(() => {
  fake = installFakePlatform()
  fake.http.handler = handle
  clip = installFakeClipboard()
  resetRequestState()
  pinia = createAppPinia()
  createApp({}).use(pinia)
  setActivePinia(pinia)
  navigated.length = 0
  info = makeInfo()
  isVip = 0
  infoFails = false
})

afterEach(() => {
  wrapper?.unmount()
  for (let n = 0; n < 20 && closeTopOverlay(); n++);
})

describe('personal centre', () => {
  it('without a token: logged out, the stored login ends, and the name opens the log-in', async () => {
    fake.storage.set('user', { name: '旧名', avatar: '/old.png', isLogin: true })
    fake.storage.set('city', { currentCity: '郑州市' })
    pinia = createAppPinia()
    setActivePinia(pinia)
    await open()
    expect(fake.storage.get('user')).toBeUndefined()
    expect(fake.storage.get('city')).toBeUndefined()
    expect(calls('/user/userInfo')).toHaveLength(0)
    expect(calls('/vip/status_v2')).toHaveLength(0)
    expect(text('[data-test="mine-name"]')).toBe('未登录')
    expect(text('[data-test="mine-balance"]')).toBe('￥-')
    expect(wrapper.find('.mine__avatar').attributes('src')).toBe(
      '/static/common/default_avatar1.png',
    )
    expect(wrapper.find('[data-test="vip-badge"]').exists()).toBe(false)
    await wrapper.find('[data-test="mine-name"]').trigger('click')
    expect(navigated).toEqual(['/pages/login/loginPhone'])
  })

  it('logged in: loads once, shows the record and stores creatAt and type', async () => {
    storeToken()
    useUserStore().setUser('小李', '', true)
    await open()
    expect(calls('/user/userInfo')).toHaveLength(1)
    expect(calls('/vip/status_v2')).toHaveLength(1)
    expect(text('[data-test="mine-name"]')).toBe('小李')
    expect(text('[data-test="mine-balance"]')).toBe('￥88.50')
    expect(wrapper.find('.mine__avatar').attributes('src')).toBe('/a.png')
    expect(text('.mine__invite')).toBe('邀请码：LUMO01')
    expect(menu()).toEqual(['我的收藏', '我的团队', '分佣收入', '绑定邀请码'])
    expect(wrapper.find('[data-test="vip-badge"]').exists()).toBe(true)
    expect(fake.storage.get('creatAt')).toBe('2026-01-15 10:20:00')
    expect(fake.storage.get('type')).toBe('agency')
    // The chat signature is never written to the device.
    expect([...fake.storage.raw.values()].join()).not.toContain('sig')
  })

  it('a record without created_at stores "-"; a customer sees 申请入驻', async () => {
    storeToken()
    useUserStore().setUser('小李', '', true)
    info = makeInfo({ created_at: undefined, type: '', invite_code: '' })
    await open()
    expect(fake.storage.get('creatAt')).toBe('-')
    expect(fake.storage.get('type')).toBe('')
    expect(menu()).toEqual(['我的收藏', '申请入驻', '绑定邀请码'])
    expect(wrapper.find('.mine__invite').exists()).toBe(false)
  })

  it('every showing reloads; a failed load keeps what is shown', async () => {
    storeToken()
    useUserStore().setUser('小李', '', true)
    await open()
    infoFails = true
    screen.hide()
    screen.show()
    await flushPromises()
    expect(calls('/user/userInfo')).toHaveLength(2)
    expect(calls('/vip/status_v2')).toHaveLength(2)
    expect(text('[data-test="mine-balance"]')).toBe('￥88.50')
  })

  it('a member sees no badge; the badge opens the overlay, and closing it asks again', async () => {
    storeToken()
    useUserStore().setUser('小李', '', true)
    await open()
    await wrapper.find('[data-test="vip-badge"]').trigger('click')
    expect(wrapper.find('[data-test="vip-popup"]').exists()).toBe(true)
    isVip = 1
    await wrapper.find('[data-test="vip-popup"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="vip-popup"]').exists()).toBe(false)
    expect(calls('/vip/status_v2')).toHaveLength(2)
    expect(wrapper.find('[data-test="vip-badge"]').exists()).toBe(false)
  })

  it('copies the invite code, and says so when copying fails', async () => {
    storeToken()
    useUserStore().setUser('小李', '', true)
    await open()
    await wrapper.find('.mine__invite').trigger('click')
    await flushPromises()
    expect(clip.text).toBe('LUMO01')
    clip.failing = true
    await wrapper.find('.mine__invite').trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['复制成功', '复制失败，请稍后重试！'])
  })

  it('logging out elsewhere clears what the last account showed', async () => {
    storeToken()
    const user = useUserStore()
    user.setUser('小李', '', true)
    await open()
    user.logout()
    await flushPromises()
    expect(text('[data-test="mine-name"]')).toBe('未登录')
    expect(text('[data-test="mine-balance"]')).toBe('￥-')
    expect(wrapper.find('.mine__invite').exists()).toBe(false)
    expect(wrapper.find('[data-test="vip-badge"]').exists()).toBe(false)
    expect(menu()).toEqual(['我的收藏', '申请入驻', '绑定邀请码'])
  })

  it('a log-in while the screen exists loads the user info', async () => {
    await open()
    expect(calls('/user/userInfo')).toHaveLength(0)
    storeToken()
    useUserStore().setUser('小李', '', true)
    await flushPromises()
    expect(calls('/user/userInfo')).toHaveLength(1)
    expect(text('[data-test="mine-balance"]')).toBe('￥88.50')
  })

  it('a token without the stored user: the user info finishes the log-in, asked once', async () => {
    storeToken()
    await open()
    const user = useUserStore()
    expect([user.name, user.avatar, user.isLogin]).toEqual(['李雷', '/a.png', true])
    expect(fake.storage.get('user')).toEqual({ name: '李雷', avatar: '/a.png', isLogin: true })
    expect(calls('/user/userInfo')).toHaveLength(1)
    expect(text('[data-test="mine-name"]')).toBe('李雷')
    expect(text('.mine__invite')).toBe('邀请码：LUMO01')
  })

  it('a token without the stored user and a 405: the expiry dialog, still logged out', async () => {
    storeToken()
    fake.http.handler = (req) =>
      req.url.includes('/user/userInfo')
        ? { status: 200, data: { code: 405, message: '登录已过期' } }
        : handle(req)
    await open()
    expect(fake.ui.modals).toHaveLength(1)
    expect(useUserStore().isLogin).toBe(false)
    expect(text('[data-test="mine-name"]')).toBe('未登录')
  })

  it('leads to its screens', async () => {
    storeToken()
    useUserStore().setUser('小李', '', true)
    await open()
    for (const selector of ['.mine__setting', '.mine__more', '.mine__recharge', '.mine__service'])
      await wrapper.find(selector).trigger('click')
    for (const order of wrapper.findAll('.mine__order')) await order.trigger('click')
    expect(navigated).toEqual([
      '/pages/mine/setting',
      '/pages/mine/wallet',
      '/pages/mine/recharge',
      '/pages/mine/customerService/customerService',
      '/pages/order/order?tab=0',
      '/pages/order/order?tab=1',
    ])
  })
})
