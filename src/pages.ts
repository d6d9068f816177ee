/**
 * The screen registry, in registration order: route, title, notes and the lazily loaded screen.
 */
import type { RouteDef } from '@/platform/host'
import { normalizeRoute, parseUrl } from '@/platform/host/stack'
// The entry screen comes with the main bundle: it is always the first one shown.
import HomeScreen from './pages/home/home.vue'

/** The update package's own pop-up screen. */
export const UPDATE_POPUP_ROUTE = 'pages/update/popup'

export const ENTRY_ROUTE = 'pages/home/home'

/**
 * The other screens' code. The table of their loaders (each with its chunk's address and
 * preload list) is a chunk of its own, fetched on the first screen change or at idle: the
 * first load need not carry it.
 */
const screen = (route: string) => import('./screens').then(({ screens }) => screens[route]())

/** Fetches the screens' table ahead of the first screen change; never fails. */
export function prefetchScreens(): Promise<unknown> {
  return import('./screens').catch(() => undefined)
}

/**
 * Loads the code of the screen a launch link names before the app mounts, so that the screen
 * opens with it at once, as with every screen. Never fails: the screen shows its own failure.
 */
export async function preloadScreen(url: string): Promise<void> {
  try {
    const { screens } = await import('./screens')
    await screens[normalizeRoute(parseUrl(url).route)]?.()
  } catch {
    // The screen's frame offers to load it again.
  }
}

type PageEntry = Omit<RouteDef, 'component'>

const entries: PageEntry[] = [
  {
    route: 'pages/home/home',
    title: '首页',
    ownBar: true,
    tab: 0,
  },
  {
    route: 'pages/font/index',
    title: '动态',
    ownBar: true,
  },
  {
    route: 'pages/font/detail',
    title: '动态',
    ownBar: true,
  },
  {
    route: 'pages/home/toWechat',
    ownBar: true,
  },
  {
    route: UPDATE_POPUP_ROUTE,
    ownBar: true,
    popup: true,
    transition: 'fade',
  },
  {
    route: 'pages/assistant/assistant',
    title: '陪玩',
    ownBar: true,
    noPullRefresh: true,
  },
  {
    route: 'pages/mine/vipAgreement',
    title: '会员服务协议',
    ownBar: false,
  },
  {
    route: 'pages/order/order',
    title: '订单',
    ownBar: true,
  },
  {
    route: 'pages/order/detail',
    title: '订单',
    ownBar: true,
    noPullRefresh: true,
  },
  {
    route: 'pages/mine/mine',
    title: '个人中心',
    ownBar: true,
    tab: 1,
  },
  { route: 'pages/mine/wallet', ownBar: true },
  {
    route: 'pages/mine/recharge',
    ownBar: true,
  },
  {
    route: 'pages/mine/setting',
    ownBar: true,
  },
  {
    route: 'pages/mine/address',
    ownBar: true,
    keyboardResizes: true,
  },
  {
    route: 'pages/mine/addressDetail',
    ownBar: true,
    keyboardResizes: true,
  },
  {
    route: 'pages/mine/agreement',
    ownBar: true,
  },
  {
    route: 'pages/mine/feedback',
    ownBar: true,
  },
  {
    route: 'pages/mine/feedbackRecord',
    ownBar: true,
  },
  { route: 'pages/mine/myFav', ownBar: true },
  {
    route: 'pages/mine/settleIn',
    ownBar: true,
  },
  { route: 'pages/mine/myTeam', ownBar: true },
  {
    route: 'pages/mine/teamManage',
    ownBar: true,
  },
  {
    route: 'pages/mine/commissionIncome',
    ownBar: true,
  },
  {
    route: 'pages/mine/bindInviteCode',
    ownBar: true,
  },
  {
    route: 'pages/mine/withdraw',
    ownBar: true,
  },
  {
    route: 'pages/mine/withdrawRecords',
    ownBar: true,
  },
  {
    route: 'pages/mine/bankCardList',
    ownBar: true,
  },
  {
    route: 'pages/home/selectCity/selectCity',
    ownBar: true,
  },
  {
    route: 'pages/webview/webview',
    title: '扫描结果',
    ownBar: false,
  },
  {
    route: 'pages/home/nearbyStores/nearbyStores',
    title: '附近门店',
    ownBar: true,
  },
  {
    route: 'pages/home/toStore/toStore',
    ownBar: true,
  },
  {
    route: 'pages/videoImagePlay/videoImagePlay',
    ownBar: true,
    // Pictures and video on black.
    statusBarText: 'light',
  },
  {
    route: 'pages/home/infos/infos',
    ownBar: true,
  },
  {
    route: 'pages/home/outsideOrder/outsideOrder',
    ownBar: true,
  },
  {
    route: 'pages/home/redeem/redeem',
    ownBar: true,
  },
  {
    route: 'pages/assistant/search/search',
    ownBar: true,
  },
  {
    route: 'pages/home/hoursCard/hoursCard',
    ownBar: true,
  },
  {
    route: 'pages/home/confirmOrder/confirmOrder',
    ownBar: true,
  },
  {
    route: 'pages/home/confirmOrder/scanCodeOrder',
    ownBar: true,
  },
  {
    route: 'pages/login/login',
    title: '微信登录',
    ownBar: true,
  },
  {
    route: 'pages/login/loginPhone',
    title: '登录',
    ownBar: true,
    transition: 'slide-up',
  },
  {
    route: 'pages/order/complaint/complaint',
    ownBar: true,
    keyboardResizes: true,
  },
  {
    route: 'pages/order/project/project',
    ownBar: true,
  },
  {
    route: 'pages/order/orderView/orderView',
    ownBar: true,
  },
  {
    route: 'pages/mine/myMessage/myMessage',
    ownBar: true,
  },
  {
    route: 'pages/mine/customerService/customerService',
    ownBar: true,
  },
  {
    route: 'pages/mine/customerService/onlineCustomer',
    ownBar: true,
    keyboardResizes: true,
  },
]

/** Each screen loads by its route; the entry screen is already in the main bundle. */
export const pages: RouteDef[] = entries.map((entry) => ({
  ...entry,
  component:
    entry.route === ENTRY_ROUTE ? () => Promise.resolve(HomeScreen) : () => screen(entry.route),
}))

/** Targets that open without a login token (matched as substrings of the target). */
export const LOGIN_WHITELIST: readonly string[] = [
  '/pages/login/login',
  '/pages/login/loginPhone',
  '/pages/home/home',
  '/pages/assistant/assistant',
  '/pages/home/nearbyStores/nearbyStores',
  '/pages/home/outsideOrder/outsideOrder',
  '/pages/home/confirmOrder/scanCodeOrder',
  '/pages/home/toStore/toStore',
  '/pages/home/infos/infos',
  '/pages/home/selectCity/selectCity',
  '/pages/videoImagePlay/videoImagePlay',
  '/pages/assistant/search/search',
  '/pages/mine/agreement?mode=privacy',
  '/pages/mine/agreement?mode=user',
  '/pages/mine/agreement?mode=about',
  '/pages/mine/setting',
  '/' + UPDATE_POPUP_ROUTE,
]
