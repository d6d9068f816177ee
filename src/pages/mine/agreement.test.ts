// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setActivePinia, type Pinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import { createAppPinia } from '@/store'
import { useUserStore } from '@/store/modules/user'
import { whenChatSessionEnds } from '@/platform/chat/session'
import Agreement from './agreement.vue'

const relaunched = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  reLaunch: (url: string) => {
    relaunched.push(url)
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
let pinia: Pinia
let screen: TestScreen
let wrapper: VueWrapper
let entries: unknown
let deleteAnswer: { status: number; data: unknown }

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/auth/getConfig')) return { status: 200, data: { code: 200, result: entries } }
  if (path.endsWith('/user/deleteAccount')) return deleteAnswer
  return { status: 404, data: '' }
}

const calls = (suffix: string) => fake.http.sentTo(suffix)

async function open(query: Record<string, string>) {
  screen = testScreen('pages/mine/agreement', query)
  wrapper = mount(Agreement, { global: { plugins: [pinia], provide: screen.provide } })
  await flushPromises()
}

const title = () => wrapper.find('.nav-bar__title').text()
const content = () => wrapper.find('[data-test="agreement-content"]')
const remove = () => wrapper.find('.agreement__delete')

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  fake.http.handler = handle
  resetRequestState()
  pinia = createAppPinia()
  createApp({}).use(pinia)
  setActivePinia(pinia)
  relaunched.length = 0
  entries = [{ key: 'x', value: '<p>第一条</p>' }, { value: '<p>第二条</p>' }]
  deleteAnswer = { status: 200, data: { code: 200, message: '注销成功', result: null } }
  fake.storage.set('token', { v: 'tok', e: Date.now() + 86_400_000 })
  fake.storage.set('type', 'agency')
  fake.storage.set('creatAt', '2026-01-15 10:20:00')
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('agreement screen', () => {
  it.each([
    ['about', 'about_us', '关于我们'],
    ['privacy', 'privacy_agreement', '隐私政策'],
    ['user', 'user_agreement', '服务协议'],
  ])('mode %s asks for %s and shows the first text under %s', async (mode, key, bar) => {
    await open({ mode })
    expect(calls('/auth/getConfig')[0].body).toEqual({ keys: key })
    expect(title()).toBe(bar)
    expect(content().html()).toContain('第一条')
    expect(content().html()).not.toContain('第二条')
    expect(wrapper.find('.agreement__actions').exists()).toBe(false)
  })

  it('without a mode asks nothing and stays empty under 服务协议', async () => {
    await open({})
    expect(fake.http.requests).toHaveLength(0)
    expect(title()).toBe('服务协议')
    expect(content().text()).toBe('')
  })

  it.each([[[]], [null], [[{ key: 'privacy_agreement' }]]])(
    'an answer without a text (%j) leaves the content empty',
    async (answer) => {
      entries = answer
      await open({ mode: 'privacy' })
      expect(content().text()).toBe('')
    },
  )

  it('fits pictures to the screen', async () => {
    entries = [{ value: '<img src="/a.png" style="width:300px">' }]
    await open({ mode: 'about' })
    expect(content().find('img').attributes('style')).toContain(
      'width:300px;max-width:100%;height:auto;display:block;',
    )
  })

  describe('account deletion', () => {
    beforeEach(async () => {
      useUserStore().setUser('小李', '/a.png', true)
      await open({ mode: 'cancellation' })
    })

    it('needs the terms accepted', async () => {
      expect(title()).toBe('申请注销')
      await remove().trigger('click')
      expect(fake.ui.toastTitles).toEqual(['请同意《注销协议》'])
      expect(fake.ui.modals).toHaveLength(0)
    })

    it('asks, deletes, and 1500 ms after 注销成功 restarts at the log-in', async () => {
      let chatEnds = 0
      whenChatSessionEnds(async () => void (chatEnds += 1))
      const check = wrapper.find('[role="checkbox"]')
      await check.trigger('click')
      expect(check.attributes('aria-checked')).toBe('true')
      await remove().trigger('click')
      expect(fake.ui.modals[0].options).toMatchObject({
        title: '提示',
        content: '确认要注销吗？',
        confirmColor: 'var(--lumo-danger)',
      })
      fake.ui.modals[0].confirm()
      await flushPromises()
      expect(calls('/user/deleteAccount')).toHaveLength(1)
      expect(fake.ui.toastTitles).toEqual(['注销成功'])
      await vi.advanceTimersByTimeAsync(1499)
      expect(fake.storage.get('token')).toBeDefined()
      expect(relaunched).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.storage.get('token')).toBeUndefined()
      expect(fake.storage.get('user')).toBeUndefined()
      expect(fake.storage.get('type')).toBeUndefined()
      expect(fake.storage.get('creatAt')).toBeUndefined()
      expect(useUserStore().isLogin).toBe(false)
      expect(chatEnds).toBe(1)
      expect(relaunched).toEqual(['/pages/login/loginPhone'])
    })

    it('cancelling the dialog sends nothing', async () => {
      await wrapper.find('[role="checkbox"]').trigger('click')
      await remove().trigger('click')
      fake.ui.modals[0].cancel()
      await flushPromises()
      expect(calls('/user/deleteAccount')).toHaveLength(0)
    })

    it('a failed deletion changes nothing on the device', async () => {
      deleteAnswer = { status: 200, data: { code: 400, message: '存在未完成订单' } }
      await wrapper.find('[role="checkbox"]').trigger('click')
      await remove().trigger('click')
      fake.ui.modals[0].confirm()
      await flushPromises()
      await vi.advanceTimersByTimeAsync(2000)
      expect(fake.ui.toastTitles).toEqual(['存在未完成订单'])
      expect(fake.storage.get('token')).toBeDefined()
      expect(useUserStore().isLogin).toBe(true)
      expect(relaunched).toEqual([])
    })

    it('leaving before the restart still forgets the deleted account', async () => {
      await wrapper.find('[role="checkbox"]').trigger('click')
      await remove().trigger('click')
      fake.ui.modals[0].confirm()
      await flushPromises()
      screen.unload()
      wrapper.unmount()
      expect(fake.storage.get('token')).toBeUndefined()
      expect(useUserStore().isLogin).toBe(false)
      await vi.advanceTimersByTimeAsync(2000)
      expect(relaunched).toEqual([])
    })
  })
})
