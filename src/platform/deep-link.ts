/**
 * Links that open the installed app: the printed store codes are https addresses on the user
 * web host ("https://host/#/pages/home/confirmOrder/scanCodeOrder?orderNo=…"); Android App
 * Links and iOS Universal Links hand them to the shell, which shows their hash route.
 */
import { settings } from '@/settings'
import { isNative } from './native'

/**
 * The screens a link may open: the store and entry screens, a store's order to pay and the
 * agreements. Never the web view, and never a screen that moves money with fields a link
 * could fill in; each value says which `mode`s it takes (undefined: any query).
 */
export const LINK_ROUTES: ReadonlyMap<string, readonly string[] | undefined> = new Map([
  ['pages/home/home', undefined],
  ['pages/home/toStore/toStore', undefined],
  ['pages/home/nearbyStores/nearbyStores', undefined],
  ['pages/home/outsideOrder/outsideOrder', undefined],
  ['pages/home/redeem/redeem', undefined],
  ['pages/home/hoursCard/hoursCard', undefined],
  ['pages/home/infos/infos', undefined],
  ['pages/home/confirmOrder/scanCodeOrder', undefined],
  // The agreements to read, not the account-deletion page that shares their screen.
  ['pages/mine/agreement', ['privacy', 'user', 'about']],
  ['pages/mine/vipAgreement', undefined],
])

function linkMayOpen(route: string): boolean {
  const [path, query = ''] = route.slice(1).split(/\?(.*)/s)
  if (!LINK_ROUTES.has(path)) return false
  const modes = LINK_ROUTES.get(path)
  if (!modes) return true
  const given = new URLSearchParams(query).getAll('mode')
  return given.length === 1 && modes.includes(given[0])
}

/**
 * The screen address ("/pages/…?…") of a link on the user web host, or undefined: another
 * host, or a screen links do not open.
 */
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
  if (!/^\/pages\/[\w/]+(\?.*)?$/.test(route)) return undefined
  return linkMayOpen(route) ? route : undefined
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
