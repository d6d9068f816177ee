/**
 * The screen registry, in registration order: route, title, notes and the lazily loaded screen.
 */
import type { RouteDef } from '@/platform/host'
// The entry screen comes with the main bundle: it is always the first one shown.
import HomeScreen from './pages/home/home.vue'

/** The update package's own pop-up screen. */
export const UPDATE_POPUP_ROUTE = 'pages/update/popup'

export const ENTRY_ROUTE = 'pages/home/home'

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
    component: () => import('./pages/font/index.vue'),
  },
  {
    route: 'pages/font/detail',
    title: '动态',
    ownBar: true,
    component: () => import('./pages/font/detail.vue'),
  },
  {
    route: 'pages/home/toWechat',
    ownBar: true,
    component: () => import('./pages/home/toWechat.vue'),
  },
  {
    route: UPDATE_POPUP_ROUTE,
    ownBar: true,
    popup: true,
    transition: 'fade',
    component: () => import('./pages/update/popup.vue'),
  },
  {
    route: 'pages/assistant/assistant',
    title: '陪玩',
    ownBar: true,
    noPullRefresh: true,
    component: () => import('./pages/assistant/assistant.vue'),
  },
  {
    route: 'pages/mine/vipAgreement',
    title: '会员服务协议',
    ownBar: false,
    component: () => import('./pages/mine/vipAgreement.vue'),
  },
  {
    route: 'pages/order/order',
    title: '订单',
    ownBar: true,
    component: () => import('./pages/order/order.vue'),
  },
  {
    route: 'pages/order/detail',
    title: '订单',
    ownBar: true,
    noPullRefresh: true,
    component: () => import('./pages/order/detail.vue'),
  },
  {
    route: 'pages/mine/mine',
    title: '个人中心',
    ownBar: true,
    tab: 1,
    component: () => import('./pages/mine/mine.vue'),
  },
  { route: 'pages/mine/wallet', ownBar: true, component: () => import('./pages/mine/wallet.vue') },
  {
    route: 'pages/mine/recharge',
    ownBar: true,
    component: () => import('./pages/mine/recharge.vue'),
  },
  {
    route: 'pages/mine/setting',
    ownBar: true,
    component: () => import('./pages/mine/setting.vue'),
  },
  {
    route: 'pages/mine/address',
    ownBar: true,
    keyboardResizes: true,
    component: () => import('./pages/mine/address.vue'),
  },
  {
    route: 'pages/mine/addressDetail',
    ownBar: true,
    keyboardResizes: true,
    component: () => import('./pages/mine/addressDetail.vue'),
  },
  {
    route: 'pages/mine/agreement',
    ownBar: true,
    component: () => import('./pages/mine/agreement.vue'),
  },
  {
    route: 'pages/mine/feedback',
    ownBar: true,
    component: () => import('./pages/mine/feedback.vue'),
  },
  {
    route: 'pages/mine/feedbackRecord',
    ownBar: true,
    component: () => import('./pages/mine/feedbackRecord.vue'),
  },
  { route: 'pages/mine/myFav', ownBar: true, component: () => import('./pages/mine/myFav.vue') },
  {
    route: 'pages/mine/settleIn',
    ownBar: true,
    component: () => import('./pages/mine/settleIn.vue'),
  },
  { route: 'pages/mine/myTeam', ownBar: true, component: () => import('./pages/mine/myTeam.vue') },
  {
    route: 'pages/mine/teamManage',
    ownBar: true,
    component: () => import('./pages/mine/teamManage.vue'),
  },
  {
    route: 'pages/mine/commissionIncome',
    ownBar: true,
    component: () => import('./pages/mine/commissionIncome.vue'),
  },
  {
    route: 'pages/mine/bindInviteCode',
    ownBar: true,
    component: () => import('./pages/mine/bindInviteCode.vue'),
  },
  {
    route: 'pages/mine/withdraw',
    ownBar: true,
    component: () => import('./pages/mine/withdraw.vue'),
  },
  {
    route: 'pages/mine/withdrawRecords',
    ownBar: true,
    component: () => import('./pages/mine/withdrawRecords.vue'),
  },
  {
    route: 'pages/mine/bankCardList',
    ownBar: true,
    component: () => import('./pages/mine/bankCardList.vue'),
  },
  {
    route: 'pages/home/selectCity/selectCity',
    ownBar: true,
    component: () => import('./pages/home/selectCity/selectCity.vue'),
  },
  {
    route: 'pages/webview/webview',
    title: '扫描结果',
    ownBar: false,
    component: () => import('./pages/webview/webview.vue'),
  },
  {
    route: 'pages/home/nearbyStores/nearbyStores',
    title: '附近门店',
    ownBar: true,
    component: () => import('./pages/home/nearbyStores/nearbyStores.vue'),
  },
  {
    route: 'pages/home/toStore/toStore',
    ownBar: true,
    component: () => import('./pages/home/toStore/toStore.vue'),
  },
  {
    route: 'pages/videoImagePlay/videoImagePlay',
    ownBar: true,
    component: () => import('./pages/videoImagePlay/videoImagePlay.vue'),
  },
  {
    route: 'pages/home/infos/infos',
    ownBar: true,
    component: () => import('./pages/home/infos/infos.vue'),
  },
  {
    route: 'pages/home/outsideOrder/outsideOrder',
    ownBar: true,
    component: () => import('./pages/home/outsideOrder/outsideOrder.vue'),
  },
  {
    route: 'pages/home/redeem/redeem',
    ownBar: true,
    component: () => import('./pages/home/redeem/redeem.vue'),
  },
  {
    route: 'pages/assistant/search/search',
    ownBar: true,
    component: () => import('./pages/assistant/search/search.vue'),
  },
  {
    route: 'pages/home/hoursCard/hoursCard',
    ownBar: true,
    component: () => import('./pages/home/hoursCard/hoursCard.vue'),
  },
  {
    route: 'pages/home/confirmOrder/confirmOrder',
    ownBar: true,
    component: () => import('./pages/home/confirmOrder/confirmOrder.vue'),
  },
  {
    route: 'pages/home/confirmOrder/scanCodeOrder',
    ownBar: true,
    component: () => import('./pages/home/confirmOrder/scanCodeOrder.vue'),
  },
  {
    route: 'pages/login/login',
    title: '微信登录',
    ownBar: true,
    component: () => import('./pages/login/login.vue'),
  },
  {
    route: 'pages/login/loginPhone',
    title: '登录',
    ownBar: true,
    transition: 'slide-up',
    component: () => import('./pages/login/loginPhone.vue'),
  },
  {
    route: 'pages/order/complaint/complaint',
    ownBar: true,
    keyboardResizes: true,
    component: () => import('./pages/order/complaint/complaint.vue'),
  },
  {
    route: 'pages/order/project/project',
    ownBar: true,
    component: () => import('./pages/order/project/project.vue'),
  },
  {
    route: 'pages/order/orderView/orderView',
    ownBar: true,
    component: () => import('./pages/order/orderView/orderView.vue'),
  },
  {
    route: 'pages/mine/myMessage/myMessage',
    ownBar: true,
    component: () => import('./pages/mine/myMessage/myMessage.vue'),
  },
  {
    route: 'pages/mine/customerService/customerService',
    ownBar: true,
    component: () => import('./pages/mine/customerService/customerService.vue'),
  },
  {
    route: 'pages/mine/customerService/onlineCustomer',
    ownBar: true,
    keyboardResizes: true,
    component: () => import('./pages/mine/customerService/onlineCustomer.vue'),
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
