import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeOauth, type FakeOauth } from '@/platform/fake/oauth'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { currentRoutes, navigateTo, switchTab } from '@/platform/host'
import { testScreen } from '@/platform/host/testing'
import { useUserStore } from '@/store/modules/user'
import { getExpiring } from '@/utils/storage'
import { freshApp } from '@/testing/fixtures'
import Login from './login.vue'

let fake: FakePlatform
let wechat: FakeOauth
let pinia: Pinia
let wrapper: VueWrapper | null = null
let answers: Record<string, HttpResponse>

function handle(req: HttpRequest): HttpResponse {
  const path = new URL(req.url).pathname.replace(/^\/api/, '')
  return answers[path] ?? { status: 404, data: '' }
}

const sent = (suffix: string) => fake.http.sentTo(suffix)

async function open() {
  await switchTab('/pages/home/home')
  await navigateTo('/pages/login/login')
  const screen = testScreen('pages/login/login')
  wrapper = mount(Login, { global: { plugins: [pinia], provide: screen.provide } })
  await flushPromises()
  return wrapper
}

const w = () => wrapper!
const agree = () => w().find('[role="checkbox"]').trigger('click')
const submit = () => w().find('form').trigger('submit')
const tab = (name: string) =>
  w()
    .findAll('[role="tab"]')
    .find((t) => t.text() === name)!
    .trigger('click')
const field = (label: string) => w().find(`input[aria-label="${label}"]`)
const wechatButton = () =>
  w()
    .findAll('button')
    .find((b) => b.text() === '微信授权登录')!

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  wechat = installFakeOauth()
  fake.http.handler = handle
  answers = {
    '/auth/login': {
      status: 200,
      data: { code: 200, result: { token: 'pw-tok', name: '', avatar: '' } },
    },
    '/auth/register': { status: 200, data: { code: 200, result: { mobile: '13700001111' } } },
    '/auth/wechat/callback': {
      status: 200,
      data: { code: 200, result: { token: 'wx-tok', name: '', avatar: '/wx.png' } },
    },
  }
  pinia = freshApp({ persist: true })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the account card', () => {
  it('is shown when WeChat is not installed, under the bar "登录"', async () => {
    await open()
    expect(w().find('.nav-bar__title').text()).toBe('登录')
    expect(w().text()).toContain('您好，')
    expect(w().text()).toContain('欢迎使用Lumo陪玩')
    expect(field('账号').exists()).toBe(true)
    expect(field('密码').attributes('type')).toBe('password')
  })

  it('choosing a tab clears the agreement, the account and the password', async () => {
    await open()
    await field('账号').setValue('13800138000')
    await field('密码').setValue('lumo123456')
    await agree()
    await tab('注册')
    expect((field('账号').element as HTMLInputElement).value).toBe('')
    expect((field('密码').element as HTMLInputElement).value).toBe('')
    expect(w().find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(w().find('form button').text()).toBe('注册')
  })

  it('refuses without the agreement', async () => {
    await open()
    await field('账号').setValue('13800138000')
    await field('密码').setValue('lumo123456')
    await submit()
    expect(fake.ui.toastTitles).toEqual(['请同意《隐私协议》和《用户政策》'])
    expect(sent('/auth/login')).toHaveLength(0)
  })

  it('logs in once per 1500 ms and switches to the personal centre at once', async () => {
    answers['/auth/login'] = { status: 200, data: { code: 400, message: '账号或密码错误' } }
    await open()
    await field('账号').setValue(' 13800138000 ')
    await field('密码').setValue('wrong')
    await agree()
    await submit()
    await submit()
    await flushPromises()
    expect(sent('/auth/login')).toHaveLength(1)
    expect(sent('/auth/login')[0].body).toEqual({ mobile: '13800138000', password: 'wrong' })
    await vi.advanceTimersByTimeAsync(1499)
    await submit()
    expect(sent('/auth/login')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    answers['/auth/login'] = {
      status: 200,
      data: { code: 200, result: { token: 'pw-tok', name: '', avatar: '' } },
    }
    await submit()
    await flushPromises()
    expect(sent('/auth/login')).toHaveLength(2)
    expect(getExpiring('token')).toBe('pw-tok')
    expect(useUserStore().name).toBe('-')
    expect(currentRoutes()).toEqual(['pages/mine/mine'])
  })

  it('registers, then shows the log-in tab with the new account, the password and the agreement kept', async () => {
    await open()
    await tab('注册')
    await field('账号').setValue('13700001111')
    await field('密码').setValue('secret88')
    await agree()
    await submit()
    await flushPromises()
    expect(sent('/auth/register')[0].body).toEqual({ mobile: '13700001111', password: 'secret88' })
    expect(w().find('[role="tab"][aria-selected="true"]').text()).toBe('登陆')
    expect((field('账号').element as HTMLInputElement).value).toBe('13700001111')
    expect((field('密码').element as HTMLInputElement).value).toBe('secret88')
    expect(w().find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })
})

describe('the WeChat card', () => {
  beforeEach(() => {
    wechat.installed = true
  })

  it('runs the action once, 100 ms after the last tap of a burst', async () => {
    await open()
    await agree()
    await wechatButton().trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    await wechatButton().trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    await wechatButton().trigger('click')
    await vi.advanceTimersByTimeAsync(99)
    expect(wechat.providerCalls).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(wechat.providerCalls).toBe(1)
    expect(sent('/auth/wechat/callback')).toHaveLength(1)
  })

  it('logs in with the code, keeps an empty name, and leaves 400 ms later', async () => {
    await open()
    await agree()
    await wechatButton().trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(fake.ui.loadingHistory).toEqual(['登陆中'])
    const req = sent('/auth/wechat/callback')[0]
    expect(req.method).toBe('GET')
    expect(req.url).toMatch(/\/auth\/wechat\/callback\?code=wx-code-1&platform=APP$/)
    expect(fake.ui.toasts).toEqual([{ title: '登录成功', icon: 'none', duration: 1000 }])
    expect(useUserStore().$state).toMatchObject({ name: '', avatar: '/wx.png', isLogin: true })
    expect(getExpiring('token')).toBe('wx-tok')
    await vi.advanceTimersByTimeAsync(400)
    expect(currentRoutes()).toEqual(['pages/home/home'])
  })

  it.each<[string, (o: FakeOauth) => void, HttpResponse | null, string]>([
    ['no agreement', () => {}, null, '请同意《隐私协议》和《用户政策》'],
    ['the providers fail', (o) => (o.providerList = null), null, '获取登录服务失败'],
    ['no WeChat provider', (o) => (o.providerList = ['apple']), null, '当前环境未集成微信登录'],
    ['no authorisation code', (o) => (o.code = null), null, '获取登录凭证失败'],
    [
      'a refused code',
      () => {},
      { status: 200, data: { code: 400, message: '微信授权已失效，请重试' } },
      '微信授权已失效，请重试',
    ],
    ['a refusal without message', () => {}, { status: 200, data: { code: 400 } }, '登录失败'],
    [
      'a success without result',
      () => {},
      { status: 200, data: { code: 200, message: '请先绑定手机号' } },
      '请先绑定手机号',
    ],
    [
      'a success without result or message',
      () => {},
      { status: 200, data: { code: 200 } },
      '登录失败',
    ],
  ])('with %s toasts the right text and stays logged out', async (name, setup, answer, text) => {
    setup(wechat)
    if (answer) answers['/auth/wechat/callback'] = answer
    await open()
    if (name !== 'no agreement') await agree()
    await wechatButton().trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual([text])
    expect(fake.ui.loading).toBeNull()
    expect(useUserStore().isLogin).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/login/login'])
  })

  it('"暂不登录" switches to the home tab', async () => {
    await open()
    await w()
      .findAll('button')
      .find((b) => b.text() === '暂不登录')!
      .trigger('click')
    expect(currentRoutes()).toEqual(['pages/home/home'])
  })
})
