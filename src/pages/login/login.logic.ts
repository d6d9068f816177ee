/** What the log-in screens share: finishing a login, leaving, the one-click view. */
import { settings } from '@/settings'
import { navigateBack, stack, switchTab } from '@/platform/host'
import { isAndroid } from '@/platform/os'
import { UNIVERIFY_CODES, type UniverifyViewOptions } from '@/platform/univerify'
import type { LoginAnswer, LoginPlatform } from '@/api/auth'
import { useUserStore } from '@/store/modules/user'
import { setExpiring } from '@/utils/storage'
import { StorageKeys, TOKEN_DAYS } from '@/utils/storageKeys'

export const MINE_TAB = '/pages/mine/mine'
export const HOME_TAB = '/pages/home/home'
export const LEAVE_DELAY_MS = 400

export const AGREEMENT_PAGES = {
  privacy: '/pages/mine/agreement?mode=privacy',
  user: '/pages/mine/agreement?mode=user',
} as const

/** The `platform` field of the one-click call: "android" on Android, "IOS" everywhere else. */
export function loginPlatform(): LoginPlatform {
  return isAndroid() ? 'android' : 'IOS'
}

/**
 * Stores the token for 7 days and marks the user logged in. An answer without a token is
 * no login: false, and nothing changes. The code, one-click and password paths show "-"
 * for an empty name; the WeChat path keeps the name as it came.
 */
export function finishLogin(
  answer: LoginAnswer | null | undefined,
  options: { dashForEmptyName: boolean },
): boolean {
  const token = answer?.token
  if (typeof token !== 'string' || token === '') return false
  const raw = typeof answer?.name === 'string' ? answer.name : ''
  const name = options.dashForEmptyName && raw === '' ? '-' : raw
  // The token first, so whatever reacts to the login already finds it.
  setExpiring(StorageKeys.token, token, TOKEN_DAYS)
  useUserStore().setUser(name, typeof answer?.avatar === 'string' ? answer.avatar : '', true)
  return true
}

/** After a login: back to the screen below, or the personal centre when there is none. */
export function leaveLogin(): void {
  if (stack.length > 1) void navigateBack()
  else void switchTab(MINE_TAB)
}

/** What a failed one-click view means for the log-in screen. */
export function oneClickFailureOutcome(code: string): 'stay' | 'leave' {
  return code === UNIVERIFY_CODES.customButton || code === UNIVERIFY_CODES.otherLogin
    ? 'stay'
    : 'leave'
}

/** The carrier's full-screen authorisation view. */
export function oneClickViewOptions(defaultChecked: boolean): UniverifyViewOptions {
  const host = settings().userWebHost
  return {
    backgroundImage: '/static/common/login_bg2.png',
    buttonTitle: '本机号码一键登录',
    agreement: {
      defaultChecked,
      prefix: '我已阅读并同意',
      suffix: '未注册的手机号将自动创建Lumo陪玩账号',
      links: [
        { title: '《隐私政策》', url: `${host}/#${AGREEMENT_PAGES.privacy}` },
        { title: '《服务协议》', url: `${host}/#${AGREEMENT_PAGES.user}` },
      ],
    },
    customButton: { icon: '/static/common/phone_login2.png', width: 70, label: '验证码登录' },
  }
}

/** The code button's text. */
export function codeButtonText(remaining: number): string {
  return remaining > 0 ? `${remaining}s后重试` : '获取验证码'
}

/** Keeps only digits, at most `max` of them (the number and code fields). */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max)
}
