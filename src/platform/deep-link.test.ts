import { describe, expect, it } from 'vitest'
import { routeOfLink } from './deep-link'

const HOST = 'https://m.example.com'
const link = (route: string) => `${HOST}/#${route}`

describe('routeOfLink', () => {
  it.each([
    [
      'a printed store code',
      'https://m.example.com/#/pages/home/confirmOrder/scanCodeOrder?orderNo=A%2FB',
      '/pages/home/confirmOrder/scanCodeOrder?orderNo=A%2FB',
    ],
    [
      'a path before the hash',
      'https://m.example.com/index.html#/pages/home/toStore/toStore',
      '/pages/home/toStore/toStore',
    ],
    ['another host', 'https://evil.example.com/#/pages/home/home', undefined],
    ['plain http on the same host', 'http://m.example.com/#/pages/home/home', undefined],
    ['no screen in the hash', 'https://m.example.com/#/javascript:alert(1)', undefined],
    ['no hash at all', 'https://m.example.com/pages/home/home', undefined],
    ['not an address', 'nonsense', undefined],
  ])('%s', (_name, address, expected) => {
    expect(routeOfLink(address, HOST)).toBe(expected)
  })
})

describe('the screens a link opens', () => {
  it.each([
    '/pages/home/home',
    '/pages/home/toStore/toStore',
    '/pages/home/nearbyStores/nearbyStores',
    '/pages/home/outsideOrder/outsideOrder',
    '/pages/home/redeem/redeem',
    '/pages/home/hoursCard/hoursCard',
    '/pages/home/infos/infos?id=1',
    '/pages/home/confirmOrder/scanCodeOrder?orderNo=SC2026120100001',
    '/pages/mine/agreement?mode=privacy',
    '/pages/mine/agreement?mode=user',
    '/pages/mine/agreement?mode=about',
    '/pages/mine/vipAgreement',
  ])('opens %s', (route) => {
    expect(routeOfLink(link(route), HOST)).toBe(route)
  })

  it.each([
    // The web view would show any page the link names, under the app's name.
    '/pages/webview/webview?url=https%3A%2F%2Fevil.example%2Flogin',
    // Money screens whose fields a link could fill in.
    '/pages/mine/recharge?amount=10000',
    '/pages/mine/withdraw?amount=100',
    '/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=1',
    '/pages/order/project/project?orderId=1',
    '/pages/mine/bankCardList',
    '/pages/mine/bindInviteCode?code=EVIL01',
    '/pages/mine/settleIn',
    '/pages/mine/teamManage',
    // Screens of the account, or of its orders.
    '/pages/mine/mine',
    '/pages/mine/setting',
    '/pages/order/detail?id=1',
    '/pages/mine/customerService/onlineCustomer',
    '/pages/login/loginPhone',
    // The account deletion shares the agreements' screen.
    '/pages/mine/agreement?mode=cancellation',
    '/pages/mine/agreement?mode=user&mode=cancellation',
    '/pages/mine/agreement',
    // An allowed screen's name with more around it.
    '/pages/home/home/',
    '/pages//home/home',
    '/pages/home/homeX',
    '/pages/webview/webview#/pages/home/home',
  ])('refuses %s', (route) => {
    expect(routeOfLink(link(route), HOST)).toBeUndefined()
  })
})
