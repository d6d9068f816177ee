/*
 * Drives the mounted phone log-in screen by typing and tapping, then checks the requests it sent,
 * the toasts, the stored login and the route stack. `beforeEach` installs fresh fakes and default
 * answers; a test adjusts the OS, the carrier mode or an answer and then calls `open`, because
 * mounting already starts the carrier pre-login. Requests go through the fake platform to
 * `handle`, which replies from the shared answer variables. Time runs on a fake clock, so
 * count-downs and leaving delays advance when a test moves them. `afterEach` unmounts the screen
 * so that nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeUniverify, type FakeUniverify } from '@/platform/fake/univerify'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { currentRoutes, navigateTo, reLaunch, stack, switchTab } from '@/platform/host'
import { testScreen } from '@/platform/host/testing'
import { useUserStore } from '@/store/modules/user'
import { getExpiring } from '@/utils/storage'
import { freshApp } from '@/testing/fixtures'
import LoginPhone from './loginPhone.vue'

let fake: FakePlatform
let carrier: FakeUniverify
let pinia: Pinia
let wrapper: VueWrapper | null = null
/**
 * Bodies for the code request and the login request. `handle` reads them when a request arrives,
 * so reassigning one affects later requests without replacing the handler.
 */
let codeAnswer: Record<string, unknown>
let loginAnswer: Record<string, unknown>

/**
 * Matches by path ending, so host and API prefix play no part. Code login and one-click login
 * share one answer, and an unlisted path gets a 404 rather than a false success.
 */
function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/auth/getCode')) return { status: 200, data: codeAnswer }
  if (path.endsWith('/auth/login') || path.endsWith('/auth/directCall'))
    return { status: 200, data: loginAnswer }
  return { status: 404, data: '' }
}

const sent = (suffix: string) => fake.http.sentTo(suffix)

/** Home below, the log-in screen on top, as a gated tap leaves it. */
async function open() {
  // The tab goes first so that home lies at the bottom of the stack; going back from the log-in
  // screen then has somewhere to land.
  await switchTab('/pages/home/home')
  await navigateTo('/pages/login/loginPhone')
  const screen = testScreen('pages/login/loginPhone')
  // The component is mounted here by hand, apart from the host's route stack. A route change
  // therefore leaves the wrapper mounted, and several tests go on using it after the screen has
  // left the stack.
  wrapper = mount(LoginPhone, { global: { plugins: [pinia], provide: screen.provide } })
  // Lets work started by mounting settle. With pre-login mode 'ok' the one-click view is already
  // open when `open` returns.
  await flushPromises()
  return wrapper
}

async function type(selector: string, value: string) {
  await wrapper!.find(selector).setValue(value)
}

const codeButton = () => wrapper!.find('[data-testid="code-button"]')
/**
 * Fires the submit event on the form itself rather than clicking the button, so the screen's own
 * submit handler has to reject a repeated submission.
 */
const submit = () => wrapper!.find('form').trigger('submit')
const agree = () => wrapper!.find('[role="checkbox"]').trigger('click')

beforeEach(() => {
  // The fake clock must be in place before the screen is mounted, or its timers would run in real
  // time.
  vi.useFakeTimers()
  fake = installFakePlatform({ os: 'web' })
  carrier = installFakeUniverify()
  fake.http.handler = handle
  codeAnswer = { code: 200, message: '验证码已发送', result: null }
  // The empty name is deliberate: the login test expects the user store to hold '-' in its place.
  loginAnswer = { code: 200, result: { token: 'tok-1', name: '', avatar: '/a.png' } }
  pinia = freshApp({ persist: true })
})

afterEach(() => {
  // Unmounts before the real timers return, so the screen's clean-up still meets the fake clock
  // its timers were made on. A test that unmounts by itself sets the wrapper to null, which skips
  // this call.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the code button', () => {
  it('refuses an invalid number without a request', async () => {
    await open()
    // Eleven digits, but beginning with 128: the right length alone does not pass on this screen.
    await type('input[aria-label="手机号"]', '12800138000')
    await codeButton().trigger('click')
    expect(fake.ui.toastTitles).toEqual(['请输入正确手机号'])
    expect(sent('/auth/getCode')).toHaveLength(0)
  })

  it('counts down in seconds, sends one request for two quick taps, and frees itself at 0', async () => {
    await open()
    await type('input[aria-label="手机号"]', '13800138000')
    await codeButton().trigger('click')
    // Tapped again without flushing in between, to show that the lock comes from the tap and does
    // not wait for the test to settle the answer.
    await codeButton().trigger('click')
    await flushPromises()
    expect(sent('/auth/getCode')).toHaveLength(1)
    expect(sent('/auth/getCode')[0].body).toEqual({ mobile: '13800138000' })
    expect(fake.ui.toastTitles).toContain('验证码已发送')
    expect(codeButton().text()).toBe('60s后重试')
    expect(codeButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59s后重试')
    // 1 s has passed already, so 58 s more makes 59 s and leaves "1s"; the next second completes
    // the 60 and frees the button.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeButton().text()).toBe('1s后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeUndefined()
    await codeButton().trigger('click')
    expect(sent('/auth/getCode')).toHaveLength(2)
  })

  it('keeps counting down when the request fails', async () => {
    // HTTP still succeeds here; the refusal is the 400 in the body. The count-down starts
    // regardless of the answer, so a refused number also waits before the next try.
    codeAnswer = { code: 400, message: '发送太频繁' }
    await open()
    await type('input[aria-label="手机号"]', '13800138000')
    await codeButton().trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['发送太频繁'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59s后重试')
  })

  it('stops its timer when the screen goes away during the count-down', async () => {
    await open()
    await type('input[aria-label="手机号"]', '13800138000')
    await codeButton().trigger('click')
    await flushPromises()
    // Proves that a timer exists before unmounting; without this the zero below could pass with no
    // count-down at all.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper!.unmount()
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('logging in with a code', () => {
  // The first three rows each break one rule: ten digits, a code of spaces, no agreement. The last
  // breaks all three and still expects the phone message alone, which fixes the phone check as the
  // first and the toast count at one.
  it.each([
    ['1380013800', '123456', true, '请输入正确手机号'],
    ['13800138000', '  ', true, '请输入验证码'],
    ['13800138000', '123456', false, '请同意隐私政策及服务协议'],
    ['12800138000', '', false, '请输入正确手机号'],
  ])('number %s, code %o, agreed %s → %s', async (mobile, code, agreed, message) => {
    await open()
    await type('input[aria-label="手机号"]', mobile)
    await type('input[aria-label="验证码"]', code)
    if (agreed) await agree()
    await submit()
    expect(fake.ui.toastTitles).toEqual([message])
    expect(sent('/auth/login')).toHaveLength(0)
  })

  it('logs in, stores the token, and goes back one screen 400 ms later', async () => {
    await open()
    await type('input[aria-label="手机号"]', '13800138000')
    await type('input[aria-label="验证码"]', '123456')
    await agree()
    await submit()
    await flushPromises()
    expect(sent('/auth/login')[0].body).toEqual({ mobile: '13800138000', code: '123456' })
    expect(fake.ui.toastTitles).toEqual(['登录成功'])
    expect(getExpiring('token')).toBe('tok-1')
    expect(useUserStore().$state).toMatchObject({ name: '-', avatar: '/a.png', isLogin: true })
    // Checks both sides of the 400 ms delay: at 399 ms the log-in screen is still on the stack,
    // and 1 ms later it is gone.
    await vi.advanceTimersByTimeAsync(399)
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/login/loginPhone'])
    await vi.advanceTimersByTimeAsync(1)
    expect(currentRoutes()).toEqual(['pages/home/home'])
  })

  it('switches to the personal centre when no screen is below', async () => {
    // `open` mounts the screen over home, then the restart cuts the stack to a single entry while
    // the same wrapper stays usable. With nothing to go back to, leaving has to switch to the tab
    // instead.
    await open()
    // the log-in screen alone, as after a restart at it
    await reLaunch('/pages/login/loginPhone')
    await type('input[aria-label="手机号"]', '13800138000')
    await type('input[aria-label="验证码"]', '123456')
    await agree()
    await submit()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(400)
    expect(currentRoutes()).toEqual(['pages/mine/mine'])
  })

  it('keeps what was typed when the code is refused, and sends nothing twice at once', async () => {
    // Becomes the resolver of the pending login once the handler runs, so the test decides when
    // the backend answers. Until then it does nothing.
    let answer: (v: HttpResponse) => void = () => {}
    fake.http.handler = (req) =>
      req.url.endsWith('/auth/login') ? new Promise((resolve) => (answer = resolve)) : handle(req)
    await open()
    await type('input[aria-label="手机号"]', '13800138000')
    await type('input[aria-label="验证码"]', '654321')
    await agree()
    await submit()
    // Submitted while the first login is still unanswered, so one recorded request means the
    // second was dropped and not queued.
    await submit()
    await flushPromises()
    expect(sent('/auth/login')).toHaveLength(1)
    expect(wrapper!.find('button[type="submit"]').attributes('aria-busy')).toBe('true')
    answer({ status: 200, data: { code: 400, message: '验证码错误' } })
    await flushPromises()
    expect(wrapper!.find('button[type="submit"]').attributes('aria-busy')).toBe('false')
    expect(fake.ui.toastTitles).toEqual(['验证码错误'])
    expect((wrapper!.find('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe(
      '654321',
    )
    expect(getExpiring('token')).toBeUndefined()
    // Well past the 400 ms used for leaving after a success, so a wrongly scheduled step back
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/login/loginPhone'])
  })
})

describe('one-click login', () => {
  it('offers nothing when the pre-login does not answer within 3000 ms', async () => {
    // Leaves the pre-login pending until the test answers it by hand.
    carrier.preLoginMode = 'hang'
    await open()
    await vi.advanceTimersByTimeAsync(3000)
    // A success that comes after the 3000 ms limit must be ignored; otherwise the view would open
    // over a form the user may already be filling in.
    carrier.answerPreLogin(true)
    await flushPromises()
    expect(wrapper!.text()).not.toContain('更多登录方式')
    expect(carrier.opened).toHaveLength(0)
  })

  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)(
    'on %s opens the view at once with the agreement box preset to %s',
    async (os, on) => {
      // Set before `open`, since the view opens during mounting and takes its agreement preset
      // from the OS at that moment.
      fake.setOs(os)
      carrier.preLoginMode = 'ok'
      await open()
      expect(carrier.opened).toHaveLength(1)
      expect(carrier.opened[0].agreement.defaultChecked).toBe(on)
      expect(wrapper!.text()).toContain('更多登录方式')
    },
  )

  it('on iOS closes the view, shows "登陆中", logs in and leaves 400 ms later', async () => {
    fake.setOs('ios')
    carrier.preLoginMode = 'ok'
    let answer: (v: HttpResponse) => void = () => {}
    // Holds back the one-click request alone; other paths still go to `handle`. The state between
    // credentials and answer can then be inspected.
    fake.http.handler = (req) =>
      req.url.endsWith('/auth/directCall')
        ? new Promise((resolve) => (answer = resolve))
        : handle(req)
    await open()
    carrier.succeed({ access_token: 'at-9', openid: 'oid-9' })
    await flushPromises()
    // On iOS the view is gone while the request is still pending, and a masked loading notice
    // takes its place.
    expect(carrier.open).toBe(false)
    expect(fake.ui.loading?.title).toBe('登陆中')
    expect(fake.ui.loading?.mask).toBe(true)
    // The platform value is upper case for iOS but lower case for Android, as the Android test
    // shows.
    expect(sent('/auth/directCall')[0].body).toEqual({
      access_token: 'at-9',
      openid: 'oid-9',
      platform: 'IOS',
    })
    answer({ status: 200, data: loginAnswer })
    await flushPromises()
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toastTitles).toEqual(['登录成功'])
    expect(useUserStore().isLogin).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(currentRoutes()).toEqual(['pages/home/home'])
  })

  it('on Android keeps the view open during the request and closes it when leaving', async () => {
    fake.setOs('android')
    carrier.preLoginMode = 'ok'
    await open()
    carrier.succeed()
    await flushPromises()
    expect(sent('/auth/directCall')[0].body).toMatchObject({ platform: 'android' })
    expect(fake.ui.loadingHistory).toEqual([])
    // The login has been answered by now, yet the view stays open: on Android it closes with the
    // step back 400 ms later, and no loading notice is used.
    expect(carrier.closeCalls).toBe(0)
    await vi.advanceTimersByTimeAsync(400)
    expect(carrier.open).toBe(false)
    expect(currentRoutes()).toEqual(['pages/home/home'])
  })

  // These two endings return the user to the code form. The codes in the table further down leave
  // the screen instead, so the code decides where the user ends up.
  it.each(['30008', '30002'])('a view ending with %s keeps the code form', async (code) => {
    carrier.preLoginMode = 'ok'
    await open()
    carrier.failWith(code)
    await flushPromises()
    expect(carrier.open).toBe(false)
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/login/loginPhone'])
    expect(sent('/auth/directCall')).toHaveLength(0)
    // "一键登录" opens the view again
    await wrapper!.find('.login-phone__one-click').trigger('click')
    expect(carrier.opened).toHaveLength(2)
  })

  it.each(['30003', '30006', ''])(
    'a view ending with %o leaves the log-in screen',
    async (code) => {
      carrier.preLoginMode = 'ok'
      await open()
      await type('input[aria-label="手机号"]', '13800138000')
      // Starts a code request and its count-down first, so that leaving is tested with both under
      // way.
      await codeButton().trigger('click')
      carrier.failWith(code)
      await flushPromises()
      expect(carrier.open).toBe(false)
      expect(currentRoutes()).toEqual(['pages/home/home'])
    },
  )

  it('stops when the service gives no credentials', async () => {
    carrier.preLoginMode = 'ok'
    await open()
    carrier.succeed({ access_token: '', openid: '' })
    await flushPromises()
    // Compares the whole toast, icon and duration included, not just its title.
    expect(fake.ui.toasts).toEqual([
      { title: '获取access_token/openid失败，请重试', icon: 'none', duration: 2000 },
    ])
    expect(sent('/auth/directCall')).toHaveLength(0)
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/login/loginPhone'])
  })

  it('closes the view and stays when the backend refuses the credentials', async () => {
    fake.setOs('android')
    carrier.preLoginMode = 'ok'
    // The one-click request takes the same answer as the code login, so this makes the backend
    // refuse it.
    loginAnswer = { code: 400, message: '一键登录失败，请使用验证码登录' }
    await open()
    carrier.succeed()
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['一键登录失败，请使用验证码登录'])
    // Unlike after a success, the view closes at once, since the user needs the form beneath it.
    expect(carrier.open).toBe(false)
    expect(useUserStore().isLogin).toBe(false)
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/login/loginPhone'])
  })
})

describe('leaving', () => {
  it('the close icon stops the count-down and goes back', async () => {
    await open()
    await type('input[aria-label="手机号"]', '13800138000')
    await codeButton().trigger('click')
    await wrapper!.find('button[aria-label="关闭"]').trigger('click')
    expect(currentRoutes()).toEqual(['pages/home/home'])
    // The wrapper outlives the route change, so the button can still be read. Its idle label shows
    // that the count-down was reset and not merely hidden.
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('the agreement links open the agreement screen', async () => {
    await open()
    const links = wrapper!.findAll('.login-phone__link')
    await links[0].trigger('click')
    expect(currentRoutes().at(-1)).toBe('pages/mine/agreement')
    await links[1].trigger('click')
    // The second link is tapped while the first agreement screen is on top, so both entries are
    // stacked. The route names are the same for both, and the URLs with their `mode` tell them
    // apart.
    expect(stack.map((e) => e.url).slice(-2)).toEqual([
      '/pages/mine/agreement?mode=privacy',
      '/pages/mine/agreement?mode=user',
    ])
  })
})
