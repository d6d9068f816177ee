/**
 * The log-in gate: every request to open a screen on top passes here first. Replacing the
 * top screen, switching tabs and restarting are not gated.
 */
import { addNavigateInterceptor, navigateTo } from '@/platform/host'
import { CONFIRM_RED, ui } from '@/platform/ui'
import { readToken, removeEntry } from '@/utils/storage'
import { StorageKeys } from '@/utils/storageKeys'
import { LOGIN_WHITELIST } from '@/pages'

export const LOGIN_ROUTE = '/pages/login/loginPhone'

/** Whether a target opens without a login token (a whitelist entry is part of its address). */
export function isWhitelisted(url: string): boolean {
  return LOGIN_WHITELIST.some((entry) => url.includes(entry))
}

let asking = false

async function askToLogIn(): Promise<void> {
  // One dialog at a time, however many protected screens were asked for meanwhile.
  if (asking) return
  asking = true
  try {
    const { confirm } = await ui().modal({
      title: '提示',
      content: '检测到您还没有登陆或登陆已过期，将跳转到登录页面',
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: CONFIRM_RED,
    })
    if (confirm) {
      removeEntry(StorageKeys.token)
      removeEntry(StorageKeys.user)
      void navigateTo(LOGIN_ROUTE)
    }
  } finally {
    asking = false
  }
}

/** The interceptor: true lets the navigation through; false cancels it and asks to log in. */
export function loginGate(url: string): boolean {
  // Read first: an expired token is removed even when the target is whitelisted.
  const token = readToken()
  if (isWhitelisted(url) || token) return true
  void askToLogIn()
  return false
}

export function installLoginGate(): () => void {
  asking = false
  return addNavigateInterceptor(loginGate)
}
