import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setActivePinia, type Pinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { createAppPinia } from '@/store'
import { useUserStore } from '@/store/modules/user'
import Setting from './setting.vue'

const host = vi.hoisted(() => ({ navigated: [] as string[], tabs: [] as string[] }))
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    host.navigated.push(url)
    return Promise.resolve(true)
  },
  switchTab: (url: string) => {
    host.tabs.push(url)
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
let pinia: Pinia
let screen: TestScreen
let wrapper: VueWrapper

async function open() {
  screen = testScreen('pages/mine/setting')
  wrapper = mount(Setting, { global: { plugins: [pinia], provide: screen.provide } })
  await flushPromises()
}

const bottom = () => wrapper.find('.setting__button')

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  pinia = createAppPinia()
  createApp({}).use(pinia)
  setActivePinia(pinia)
  host.navigated.length = 0
  host.tabs.length = 0
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('settings', () => {
  it('shows the stored registration time and leads to each row', async () => {
    fake.storage.set('creatAt', '2026-01-15 10:20:00')
    await open()
    expect(wrapper.find('[data-test="creat-at"]').text()).toBe('2026-01-15 10:20:00')
    for (const row of wrapper.findAll('button.setting__row')) await row.trigger('click')
    expect(host.navigated).toEqual([
      '/pages/mine/address',
      '/pages/mine/agreement?mode=about',
      '/pages/mine/agreement?mode=privacy',
      '/pages/mine/agreement?mode=user',
      '/pages/mine/agreement?mode=cancellation',
    ])
  })

  it('without a token offers 登录', async () => {
    await open()
    expect(wrapper.find('[data-test="creat-at"]').text()).toBe('-')
    expect(bottom().text()).toBe('登录')
    await bottom().trigger('click')
    expect(host.navigated).toEqual(['/pages/login/loginPhone'])
    expect(fake.ui.modals).toHaveLength(0)
  })

  it('log-out asks first; on 确定 the user is emptied and the personal centre shown', async () => {
    fake.storage.set('token', { v: 'tok', e: Date.now() + 86_400_000 })
    fake.storage.set('city', { currentCity: '郑州市' })
    const user = useUserStore()
    user.setUser('小李', '/a.png', true)
    await open()
    expect(bottom().text()).toBe('退出登录')

    await bottom().trigger('click')
    expect(fake.ui.modals[0].options).toMatchObject({
      title: '提示',
      content: '确认退出登陆吗？',
      confirmColor: 'var(--lumo-danger)',
    })
    fake.ui.modals[0].cancel()
    await flushPromises()
    expect(user.isLogin).toBe(true)

    await vi.advanceTimersByTimeAsync(1000)
    await bottom().trigger('click')
    fake.ui.modals[0].confirm()
    await flushPromises()
    expect(user.isLogin).toBe(false)
    expect(user.name).toBe('')
    for (const key of ['token', 'user', 'city']) expect(fake.storage.get(key)).toBeUndefined()
    expect(host.tabs).toEqual(['/pages/mine/mine'])
    expect(bottom().text()).toBe('登录')
  })

  it('notes the token each time it is shown', async () => {
    await open()
    expect(bottom().text()).toBe('登录')
    fake.storage.set('token', { v: 'tok', e: Date.now() + 86_400_000 })
    screen.hide()
    screen.show()
    await flushPromises()
    expect(bottom().text()).toBe('退出登录')
  })
})
