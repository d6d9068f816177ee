/**
 * The log-in screen is on the stack at most once. Every road to it (the gate, the middle
 * button, an expired login, the scan-code order) goes through `navigateTo`, so one
 * interceptor keeps it single; the expiry dialog asks `loginScreenOpen` before it shows.
 */
import { addNavigateInterceptor, currentRoutes, navigateBack, parseUrl } from '@/platform/host'

const LOGIN_SCREEN = 'pages/login/loginPhone'

/** The log-in screen is open, or being opened (the host puts it on the stack at once). */
export function loginScreenOpen(): boolean {
  return currentRoutes().includes(LOGIN_SCREEN)
}

/** Interceptor: asking for the log-in screen again brings the one on the stack back to the top. */
export function singleLoginScreen(url: string): boolean {
  if (parseUrl(url).route !== LOGIN_SCREEN) return true
  const open = currentRoutes()
  const at = open.lastIndexOf(LOGIN_SCREEN)
  if (at < 0) return true
  const above = open.length - 1 - at
  if (above > 0) void navigateBack(above)
  return false
}

export function installSingleLoginScreen(): () => void {
  return addNavigateInterceptor(singleLoginScreen)
}
