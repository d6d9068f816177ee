/**
 * The code of every screen but the entry screen, by route; each loads as a chunk of its own.
 * Loaded itself only once a screen other than the entry one is wanted (see `pages`).
 */
import type { Component } from 'vue'

/**
 * Maps a route to a function that imports its screen, so building the table loads no screen; the
 * import starts when a caller invokes the entry, and a failed load rejects the promise that caller
 * holds. A key is the file's path without the leading "./" and the ".vue" ending:
 * 'pages/order/detail' loads './pages/order/detail.vue', whose default export is the component.
 * The import paths are written out as literals so that the bundler can find each file at build
 * time; a path assembled from the key would lose that. `Record<string, …>` accepts any string as a
 * key, so a mistyped route compiles and yields undefined at run time.
 */
export const screens: Record<string, () => Promise<{ default: Component }>> = {
  'pages/font/index': () => import('./pages/font/index.vue'),
  'pages/font/detail': () => import('./pages/font/detail.vue'),
  'pages/home/toWechat': () => import('./pages/home/toWechat.vue'),
  'pages/update/popup': () => import('./pages/update/popup.vue'),
  'pages/assistant/assistant': () => import('./pages/assistant/assistant.vue'),
  'pages/mine/vipAgreement': () => import('./pages/mine/vipAgreement.vue'),
  'pages/order/order': () => import('./pages/order/order.vue'),
  'pages/order/detail': () => import('./pages/order/detail.vue'),
  'pages/mine/mine': () => import('./pages/mine/mine.vue'),
  'pages/mine/wallet': () => import('./pages/mine/wallet.vue'),
  'pages/mine/recharge': () => import('./pages/mine/recharge.vue'),
  'pages/mine/setting': () => import('./pages/mine/setting.vue'),
  'pages/mine/address': () => import('./pages/mine/address.vue'),
  'pages/mine/addressDetail': () => import('./pages/mine/addressDetail.vue'),
  'pages/mine/agreement': () => import('./pages/mine/agreement.vue'),
  'pages/mine/feedback': () => import('./pages/mine/feedback.vue'),
  'pages/mine/feedbackRecord': () => import('./pages/mine/feedbackRecord.vue'),
  'pages/mine/myFav': () => import('./pages/mine/myFav.vue'),
  'pages/mine/settleIn': () => import('./pages/mine/settleIn.vue'),
  'pages/mine/myTeam': () => import('./pages/mine/myTeam.vue'),
  'pages/mine/teamManage': () => import('./pages/mine/teamManage.vue'),
  'pages/mine/commissionIncome': () => import('./pages/mine/commissionIncome.vue'),
  'pages/mine/bindInviteCode': () => import('./pages/mine/bindInviteCode.vue'),
  'pages/mine/withdraw': () => import('./pages/mine/withdraw.vue'),
  'pages/mine/withdrawRecords': () => import('./pages/mine/withdrawRecords.vue'),
  'pages/mine/bankCardList': () => import('./pages/mine/bankCardList.vue'),
  'pages/home/selectCity/selectCity': () => import('./pages/home/selectCity/selectCity.vue'),
  'pages/webview/webview': () => import('./pages/webview/webview.vue'),
  'pages/home/nearbyStores/nearbyStores': () =>
    import('./pages/home/nearbyStores/nearbyStores.vue'),
  'pages/home/toStore/toStore': () => import('./pages/home/toStore/toStore.vue'),
  'pages/videoImagePlay/videoImagePlay': () => import('./pages/videoImagePlay/videoImagePlay.vue'),
  'pages/home/infos/infos': () => import('./pages/home/infos/infos.vue'),
  'pages/home/outsideOrder/outsideOrder': () =>
    import('./pages/home/outsideOrder/outsideOrder.vue'),
  'pages/home/redeem/redeem': () => import('./pages/home/redeem/redeem.vue'),
  'pages/assistant/search/search': () => import('./pages/assistant/search/search.vue'),
  'pages/home/hoursCard/hoursCard': () => import('./pages/home/hoursCard/hoursCard.vue'),
  'pages/home/confirmOrder/confirmOrder': () =>
    import('./pages/home/confirmOrder/confirmOrder.vue'),
  'pages/home/confirmOrder/scanCodeOrder': () =>
    import('./pages/home/confirmOrder/scanCodeOrder.vue'),
  'pages/login/login': () => import('./pages/login/login.vue'),
  'pages/login/loginPhone': () => import('./pages/login/loginPhone.vue'),
  'pages/order/complaint/complaint': () => import('./pages/order/complaint/complaint.vue'),
  'pages/order/project/project': () => import('./pages/order/project/project.vue'),
  'pages/order/orderView/orderView': () => import('./pages/order/orderView/orderView.vue'),
  'pages/mine/myMessage/myMessage': () => import('./pages/mine/myMessage/myMessage.vue'),
  'pages/mine/customerService/customerService': () =>
    import('./pages/mine/customerService/customerService.vue'),
  'pages/mine/customerService/onlineCustomer': () =>
    import('./pages/mine/customerService/onlineCustomer.vue'),
}
