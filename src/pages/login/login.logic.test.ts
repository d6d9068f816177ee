import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { overrideSettings } from '@/settings'
import { persistPlugin } from '@/store/persist'
import { useUserStore } from '@/store/modules/user'
import { getExpiring, readToken } from '@/utils/storage'
import { isLoginPhone } from '@/utils/phone'
import {
  codeButtonText,
  digitsOnly,
  finishLogin,
  loginPlatform,
  oneClickFailureOutcome,
  oneClickViewOptions,
} from './login.logic'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  const pinia = createPinia()
  pinia.use(persistPlugin)
  createApp({}).use(pinia)
  setActivePinia(pinia)
})

describe('the mobile-number rule of the log-in screen', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800138000', false],
    ['11800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['', false],
    ['1380013800a', false],
    [' 13800138000', false],
  ])('%s → %s', (text, ok) => {
    expect(isLoginPhone(text)).toBe(ok)
  })
})

describe('finishing a login', () => {
  it('stores the token for 7 days and marks the user logged in', () => {
    const before = Date.now()
    expect(
      finishLogin({ token: 't-1', name: '小明', avatar: '/a.png' }, { dashForEmptyName: true }),
    ).toBe(true)
    expect(getExpiring('token')).toBe('t-1')
    const stored = fake.storage.get('token') as { e: number }
    expect(stored.e - before).toBeGreaterThanOrEqual(7 * 86_400_000)
    expect(stored.e - before).toBeLessThan(7 * 86_400_000 + 5000)
    const user = useUserStore()
    expect([user.name, user.avatar, user.isLogin]).toEqual(['小明', '/a.png', true])
  })

  it.each([
    [true, '', '-'],
    [true, undefined, '-'],
    [false, '', ''],
    [false, 'Wx', 'Wx'],
  ])('with the dash rule %s, the name %o becomes %o', (dash, name, shown) => {
    finishLogin({ token: 't', name }, { dashForEmptyName: dash })
    expect(useUserStore().name).toBe(shown)
  })

  it('with storage refusing writes (full), the log-in holds for the run', () => {
    fake.storage.set = () => {
      throw new Error('QuotaExceededError')
    }
    expect(finishLogin({ token: 't-1', name: '小明' }, { dashForEmptyName: true })).toBe(true)
    expect(readToken()).toBe('t-1')
    expect(useUserStore().isLogin).toBe(true)
    expect(fake.storage.raw.size).toBe(0)
  })

  it('takes an answer without a token as no login', () => {
    expect(finishLogin({ name: 'x' }, { dashForEmptyName: true })).toBe(false)
    expect(finishLogin(undefined, { dashForEmptyName: true })).toBe(false)
    expect(getExpiring('token')).toBeUndefined()
    expect(useUserStore().isLogin).toBe(false)
  })
})

describe('one-click login', () => {
  it.each([
    ['30008', 'stay'],
    ['30002', 'stay'],
    ['30003', 'leave'],
    ['30006', 'leave'],
    ['', 'leave'],
  ])('a view ending with %o lets the screen %s', (code, outcome) => {
    expect(oneClickFailureOutcome(code)).toBe(outcome)
  })

  it('links the agreements to the user web host', () => {
    overrideSettings({ userWebHost: 'https://m.example.com' })
    const options = oneClickViewOptions(true)
    expect(options.agreement.links.map((l) => l.url)).toEqual([
      'https://m.example.com/#/pages/mine/agreement?mode=privacy',
      'https://m.example.com/#/pages/mine/agreement?mode=user',
    ])
    expect(options.agreement.defaultChecked).toBe(true)
    expect(options.customButton).toMatchObject({
      icon: '/static/common/phone_login2.png',
      width: 70,
    })
  })

  it.each([
    ['android', 'android'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ] as const)('sends the platform of %s as %s', (os, platform) => {
    fake.setOs(os)
    expect(loginPlatform()).toBe(platform)
  })
})

describe('fields and texts', () => {
  it.each([
    [60, '60s后重试'],
    [59, '59s后重试'],
    [1, '1s后重试'],
    [0, '获取验证码'],
  ])('the code button at %i reads %s', (n, text) => {
    expect(codeButtonText(n)).toBe(text)
  })

  it('keeps digits only, up to the limit', () => {
    expect(digitsOnly('138 0013-8000 9', 11)).toBe('13800138000')
    expect(digitsOnly('12a34b5678', 6)).toBe('123456')
  })
})
