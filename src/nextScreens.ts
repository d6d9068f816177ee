/**
 * The screens a customer usually opens next, fetched ahead at idle once the first screen shows
 * its content, so that the tap finds their code here. How many depends on the connection.
 */
import { network, type NetworkType } from '@/platform/network'
import { idle } from '@/platform/idle'

/** In the order a customer goes: a companion, the order, the orders, one order, the account. */
export const NEXT_SCREENS = [
  'pages/font/detail',
  'pages/home/confirmOrder/confirmOrder',
  'pages/order/order',
  'pages/order/detail',
  'pages/mine/mine',
] as const

/**
 * What to fetch ahead: everything on Wi-Fi or a wire; the first only on a metered or unknown
 * connection, or when the customer asked for less data; nothing offline.
 */
export function screensToFetch(type: NetworkType, savesData: boolean): readonly string[] {
  if (type === 'none') return []
  if (!savesData && (type === 'wifi' || type === 'ethernet')) return NEXT_SCREENS
  return NEXT_SCREENS.slice(0, 1)
}

const loadScreen = (route: string) => import('./screens').then(({ screens }) => screens[route]())

/**
 * Fetches them one after another, each at an idle moment of its own, so no screen's code
 * arrives in the middle of something the first screen still does. Never fails: a screen
 * that did not come is fetched again on the tap.
 */
export async function fetchNextScreens(load: (route: string) => Promise<unknown> = loadScreen) {
  let routes: readonly string[]
  try {
    routes = screensToFetch(await network().getType(), network().savesData())
  } catch {
    return
  }
  for (const route of routes) {
    await new Promise<void>((resolve) => idle().whenIdle(resolve))
    try {
      await load(route)
    } catch {
      // fetched on the tap instead
    }
  }
}
