/**
 * Links that open the installed app: the printed store codes are https addresses on the user
 * web host ("https://host/#/pages/home/confirmOrder/scanCodeOrder?orderNo=…"); Android App
 * Links and iOS Universal Links hand them to the shell, which shows their hash route.
 */
import { settings } from '@/settings'
import { isNative } from './native'

/** The screen address ("/pages/…?…") of a link on the user web host, or undefined. */
export function routeOfLink(link: string, userWebHost: string): string | undefined {
  let url: URL
  let host: URL
  try {
    url = new URL(link)
    host = new URL(userWebHost)
  } catch {
    return undefined
  }
  if (url.protocol !== 'https:' && url.protocol !== host.protocol) return undefined
  if (url.host !== host.host) return undefined
  const route = '/' + url.hash.replace(/^#\/*/, '')
  return /^\/pages\/[\w/]+(\?.*)?$/.test(route) ? route : undefined
}

// The module, not the plugin: a plugin proxy answers every name, `then` too, so a promise
// must never resolve to it.
const plugin = () => import('@capacitor/app')

function routeOf(link: string): string | undefined {
  return routeOfLink(link, settings().userWebHost)
}

/** Before the host starts: a link that launched the app becomes the address it opens. */
export async function takeLaunchLink(): Promise<void> {
  if (!isNative()) return
  try {
    const launch = await (await plugin()).App.getLaunchUrl()
    const route = launch?.url ? routeOf(launch.url) : undefined
    if (route) window.history.replaceState(null, '', '#' + route)
  } catch {
    // No launch address: the entry screen opens.
  }
}

/** While the app runs: a link opens its screen as an address typed into the page would. */
export function watchLinks(): () => void {
  if (!isNative()) return () => {}
  const handle = plugin().then(({ App }) =>
    App.addListener('appUrlOpen', ({ url }) => {
      const route = routeOf(url)
      if (route) window.location.hash = '#' + route
    }),
  )
  return () => void handle.then((h) => h.remove())
}
