/**
 * The log-in gate: every request to open a screen on top passes here first. Replacing the
 * top screen, switching tabs and restarting are not gated.
 */
import { addNavigateInterceptor, navigateTo, parseUrl } from '@/platform/host'
import { CONFIRM_RED, ui } from '@/platform/ui'
import { readToken } from '@/utils/storage'
import { forgetAccount } from '@/utils/account'
import { LOGIN_WHITELIST } from '@/pages'

export const LOGIN_ROUTE = '/pages/login/loginPhone'

/** Query names of a target, as many times as they occur. */
function queryNames(url: string): string[] {
  const q = url.indexOf('?')
  if (q < 0) return []
  return url
    .slice(q + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const eq = pair.indexOf('=')
      return eq < 0 ? pair : pair.slice(0, eq)
    })
}

/**
 * Whether a target opens without a login token: its route is a whitelisted one exactly, and
 * for an entry with a query (the agreements) each of its fields has that value and occurs
 * once. The target is read the way the host will open it, so no crafted address that passes
 * here opens another screen.
 */
export function isWhitelisted(url: string): boolean {
  const target = parseUrl(url)
  const names = queryNames(url)
  return LOGIN_WHITELIST.some((entry) => {
    const wanted = parseUrl(entry)
    if (wanted.route !== target.route) return false
    return Object.entries(wanted.query).every(
      ([name, value]) =>
        target.query[name] === value && names.filter((n) => n === name).length === 1,
    )
  })
}

/**
 * A log-in dialog saying `content`, one at a time however often it is asked for meanwhile;
 * its confirmation forgets the account and opens the log-in screen.
 */
export function loginDialog(content: string): { open(): Promise<void>; reset(): void } {
  let asking = false
  const reset = () => {
    asking = false
  }
  const open = async () => {
    if (asking) return
    asking = true
    try {
      const { confirm } = await ui().modal({
        title: '提示',
        content,
        cancelText: '取消',
        confirmText: '确定',
        confirmColor: CONFIRM_RED,
      })
      if (!confirm) return
      forgetAccount()
      void navigateTo(LOGIN_ROUTE)
    } finally {
      reset()
    }
  }
  return { open, reset }
}

// However many protected screens were asked for meanwhile.
const askToLogIn = loginDialog('检测到您还没有登陆或登陆已过期，将跳转到登录页面')

/** The interceptor: true lets the navigation through; false cancels it and asks to log in. */
export function loginGate(url: string): boolean {
  // Read first: an expired token is removed even when the target is whitelisted.
  const token = readToken()
  if (isWhitelisted(url) || token) return true
  void askToLogIn.open()
  return false
}

export function installLoginGate(): () => void {
  askToLogIn.reset()
  return addNavigateInterceptor(loginGate)
}
