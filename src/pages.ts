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

export const pages: RouteDef[] = [
  {
    route: 'pages/home/home',
    title: '首页',
    ownBar: true,
    tab: 0,
    component: () => Promise.resolve(HomeScreen),
  },
  {
    route: 'pages/font/index',
    title: '动态',
    ownBar: true,
    component: () => screen('pages/font/index'),
  },
  {
    route: 'pages/font/detail',
    title: '动态',
    ownBar: true,
    component: () => screen('pages/font/detail'),
  },
  {
    route: 'pages/home/toWechat',
    ownBar: true,
    component: () => screen('pages/home/toWechat'),
  },
  {
    route: UPDATE_POPUP_ROUTE,
    ownBar: true,
    popup: true,
    transition: 'fade',
    component: () => screen('pages/update/popup'),
  },
  {
    route: 'pages/assistant/assistant',
    title: '陪玩',
    ownBar: true,
    noPullRefresh: true,
    component: () => screen('pages/assistant/assistant'),
  },
  {
    route: 'pages/mine/vipAgreement',
    title: '会员服务协议',
    ownBar: false,
    component: () => screen('pages/mine/vipAgreement'),
  },
  {
    route: 'pages/order/order',
    title: '订单',
    ownBar: true,
    component: () => screen('pages/order/order'),
  },
  {
    route: 'pages/order/detail',
    title: '订单',
    ownBar: true,
    noPullRefresh: true,
    component: () => screen('pages/order/detail'),
  },
  {
    route: 'pages/mine/mine',
    title: '个人中心',
    ownBar: true,
    tab: 1,
    component: () => screen('pages/mine/mine'),
  },
  { route: 'pages/mine/wallet', ownBar: true, component: () => screen('pages/mine/wallet') },
  {
    route: 'pages/mine/recharge',
    ownBar: true,
    component: () => screen('pages/mine/recharge'),
  },
  {
    route: 'pages/mine/setting',
    ownBar: true,
    component: () => screen('pages/mine/setting'),
  },
  {
    route: 'pages/mine/address',
    ownBar: true,
    keyboardResizes: true,
    component: () => screen('pages/mine/address'),
  },
  {
    route: 'pages/mine/addressDetail',
    ownBar: true,
    keyboardResizes: true,
    component: () => screen('pages/mine/addressDetail'),
  },
  {
    route: 'pages/mine/agreement',
    ownBar: true,
    component: () => screen('pages/mine/agreement'),
  },
  {
    route: 'pages/mine/feedback',
    ownBar: true,
    component: () => screen('pages/mine/feedback'),
  },
  {
    route: 'pages/mine/feedbackRecord',
    ownBar: true,
    component: () => screen('pages/mine/feedbackRecord'),
  },
  { route: 'pages/mine/myFav', ownBar: true, component: () => screen('pages/mine/myFav') },
  {
    route: 'pages/mine/settleIn',
    ownBar: true,
    component: () => screen('pages/mine/settleIn'),
  },
  { route: 'pages/mine/myTeam', ownBar: true, component: () => screen('pages/mine/myTeam') },
  {
    route: 'pages/mine/teamManage',
    ownBar: true,
    component: () => screen('pages/mine/teamManage'),
  },
  {
    route: 'pages/mine/commissionIncome',
    ownBar: true,
    component: () => screen('pages/mine/commissionIncome'),
  },
  {
    route: 'pages/mine/bindInviteCode',
    ownBar: true,
    component: () => screen('pages/mine/bindInviteCode'),
  },
  {
    route: 'pages/mine/withdraw',
    ownBar: true,
    component: () => screen('pages/mine/withdraw'),
  },
  {
    route: 'pages/mine/withdrawRecords',
    ownBar: true,
    component: () => screen('pages/mine/withdrawRecords'),
  },
  {
    route: 'pages/mine/bankCardList',
    ownBar: true,
    component: () => screen('pages/mine/bankCardList'),
  },
  {
    route: 'pages/home/selectCity/selectCity',
    ownBar: true,
    component: () => screen('pages/home/selectCity/selectCity'),
  },
  {
    route: 'pages/webview/webview',
    title: '扫描结果',
    ownBar: false,
    component: () => screen('pages/webview/webview'),
  },
  {
    route: 'pages/home/nearbyStores/nearbyStores',
    title: '附近门店',
    ownBar: true,
    component: () => screen('pages/home/nearbyStores/nearbyStores'),
  },
  {
    route: 'pages/home/toStore/toStore',
    ownBar: true,
    component: () => screen('pages/home/toStore/toStore'),
  },
  {
    route: 'pages/videoImagePlay/videoImagePlay',
    ownBar: true,
    component: () => screen('pages/videoImagePlay/videoImagePlay'),
  },
  {
    route: 'pages/home/infos/infos',
    ownBar: true,
    component: () => screen('pages/home/infos/infos'),
  },
  {
    route: 'pages/home/outsideOrder/outsideOrder',
    ownBar: true,
    component: () => screen('pages/home/outsideOrder/outsideOrder'),
  },
  {
    route: 'pages/home/redeem/redeem',
    ownBar: true,
    component: () => screen('pages/home/redeem/redeem'),
  },
  {
    route: 'pages/assistant/search/search',
    ownBar: true,
    component: () => screen('pages/assistant/search/search'),
  },
  {
    route: 'pages/home/hoursCard/hoursCard',
    ownBar: true,
    component: () => screen('pages/home/hoursCard/hoursCard'),
  },
  {
    route: 'pages/home/confirmOrder/confirmOrder',
    ownBar: true,
    component: () => screen('pages/home/confirmOrder/confirmOrder'),
  },
  {
    route: 'pages/home/confirmOrder/scanCodeOrder',
    ownBar: true,
    component: () => screen('pages/home/confirmOrder/scanCodeOrder'),
  },
  {
    route: 'pages/login/login',
    title: '微信登录',
    ownBar: true,
    component: () => screen('pages/login/login'),
  },
  {
    route: 'pages/login/loginPhone',
    title: '登录',
    ownBar: true,
    transition: 'slide-up',
    component: () => screen('pages/login/loginPhone'),
  },
  {
    route: 'pages/order/complaint/complaint',
    ownBar: true,
    keyboardResizes: true,
    component: () => screen('pages/order/complaint/complaint'),
  },
  {
    route: 'pages/order/project/project',
    ownBar: true,
    component: () => screen('pages/order/project/project'),
  },
  {
    route: 'pages/order/orderView/orderView',
    ownBar: true,
    component: () => screen('pages/order/orderView/orderView'),
  },
  {
    route: 'pages/mine/myMessage/myMessage',
    ownBar: true,
    component: () => screen('pages/mine/myMessage/myMessage'),
  },
  {
    route: 'pages/mine/customerService/customerService',
    ownBar: true,
    component: () => screen('pages/mine/customerService/customerService'),
  },
  {
    route: 'pages/mine/customerService/onlineCustomer',
    ownBar: true,
    keyboardResizes: true,
    component: () => screen('pages/mine/customerService/onlineCustomer'),
  },
]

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
