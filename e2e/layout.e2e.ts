/**
 * Any text fits: long names, big figures, narrow screens and text at twice its size. Names may
 * end in an ellipsis; figures (amounts, distances) are never cut, and nothing reaches past the
 * screen's edge.
 */
import type { Page } from '@playwright/test'
import { test, expect, control, loginAs } from './fixtures'
import {
  cutFigures,
  horizontalOverflow,
  serveLongData,
  squeezedNames,
  textFaults,
} from './support/layout'
import { zoomText } from './support/textZoom'

const screen = (route: string) => `section[data-route="${route}"]`

/** A dispatched order whose companion has arrived: the due amount beside two buttons. */
async function resolve(url: string): Promise<string> {
  if (!url.includes('ARRIVED')) return url
  const { orders } = (await control('/orders')) as {
    orders: Array<{ id: number; status: number; status_v2: string; order_method: number }>
  }
  const order = orders.find(
    (o) => o.order_method === 2 && o.status === 1 && o.status_v2 === 'arrived',
  )
  if (!order) throw new Error('no seeded arrived order')
  return url.replace('ARRIVED', String(order.id))
}

/** The city store holds a position before the app starts, as after the home screen's locating. */
const located = (page: Page) =>
  page.addInitScript(() => {
    const city = { currentCity: '郑州市', currentLongitude: '113.6253', currentLatitude: '34.7466' }
    localStorage.setItem('city', JSON.stringify({ ...city, locationCity: '郑州市', history: [] }))
  })

async function ready(page: Page, root: string, shown: string) {
  await expect(page.locator(`${root} ${shown}`).first()).toBeVisible()
  // Pictures and late rows settle the layout.
  await page.waitForLoadState('networkidle')
}

test.describe('long data on narrow screens', () => {
  const screens: Array<{
    name: string
    url: string
    route: string
    shown: string
    figures: string
    names: string
    located?: boolean
  }> = [
    {
      name: 'home cards',
      url: '/',
      route: 'pages/home/home',
      shown: '.assistant-info',
      figures: '.assistant-info__distance, .assistant-info__age',
      names: '.assistant-info__name',
    },
    {
      name: 'companion list',
      url: '/#/pages/assistant/assistant',
      route: 'pages/assistant/assistant',
      shown: '.assistant-info',
      figures: '.assistant-info__distance, .assistant-info__age',
      names: '.assistant-info__name',
    },
    {
      name: 'posts feed',
      url: '/#/pages/font/index',
      route: 'pages/font/index',
      shown: '.post-card',
      figures: '.post-card__km',
      names: '.post-card__name',
    },
    {
      name: 'order detail, due with two buttons',
      url: '/#/pages/order/detail?id=ARRIVED',
      route: 'pages/order/detail',
      shown: '[data-testid="bar-amount"]',
      figures: '[data-testid="bar-amount"], .item__amount, .row dd, .bar button',
      names: '.item__name',
    },
    {
      name: 'order list',
      url: '/#/pages/order/order?tab=0',
      route: 'pages/order/order',
      shown: '.order-card',
      figures: '.order-card__amount, .order-card__btn',
      names: '.order-card__name, .order-card__store-name',
    },
    {
      name: 'order view',
      url: '/#/pages/order/orderView/orderView?id=ARRIVED',
      route: 'pages/order/orderView/orderView',
      shown: '[data-testid="order-no"]',
      figures: '.item__amount, .row dd, .bar button',
      names: '.item__name',
    },
    {
      name: 'favourites',
      url: '/#/pages/mine/myFav',
      route: 'pages/mine/myFav',
      shown: '.assistant-info',
      located: true,
      figures: '.assistant-info__distance, .assistant-info__age',
      names: '.assistant-info__name',
    },
    {
      name: 'team management',
      url: '/#/pages/mine/teamManage',
      route: 'pages/mine/teamManage',
      shown: '.manage__row',
      figures: '.manage__money, .manage__adjust',
      names: '.manage__name',
    },
    {
      name: 'commission income',
      url: '/#/pages/mine/commissionIncome',
      route: 'pages/mine/commissionIncome',
      shown: '[data-testid="withdrawable"]',
      figures:
        '.income__balance-amount, .income__figure-value, .income__settle-value, .income__amount',
      names: '.income__name',
    },
    {
      name: 'wallet',
      url: '/#/pages/mine/wallet',
      route: 'pages/mine/wallet',
      shown: '[data-testid="balance"]',
      figures: '[data-testid="balance"], .wallet__amount',
      names: '.wallet__remark',
    },
    {
      name: 'store page',
      url: '/#/pages/home/toStore/toStore',
      route: 'pages/home/toStore/toStore',
      shown: '.store-info',
      figures: '.store-info__distance, .assistant-info__distance',
      names: '.store-info__name, .assistant-info__name',
    },
  ]
  for (const width of [320, 375]) {
    for (const s of screens) {
      test(`${s.name} at ${width} px`, async ({ page }) => {
        await loginAs(page)
        if (s.located) await located(page)
        await page.setViewportSize({ width, height: 812 })
        await serveLongData(page)
        await page.goto(await resolve(s.url))
        const root = screen(s.route)
        await ready(page, root, s.shown)
        console.log(
          await page.evaluate(() => {
            const el = document.querySelector('[data-testid=bar-amount]')
            if (!el) return 'none'
            const r = el.getBoundingClientRect()
            const y = (r.top + r.bottom) / 2
            return JSON.stringify({
              t: el.textContent,
              r,
              hits: [r.left + 1, r.right - 1].map((x) =>
                document.elementFromPoint(x, y)?.outerHTML.slice(0, 80),
              ),
            })
          }),
        )
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0)
        expect(await cutFigures(page, root, s.figures)).toEqual([])
        expect(await squeezedNames(page, root, s.names)).toEqual([])
      })
    }
  }
})

test.describe('a slow first load shows blocks or placeholders, never an empty view or a price', () => {
  /** Visible figures in the screen that are not drawn as placeholders. */
  const figures = (page: Page, root: string) =>
    page.evaluate((root) => {
      const out: string[] = []
      const scope = document.querySelector(root)
      if (!scope) return ['no screen']
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement
        if (!el || !/\d/.test(n.textContent ?? '')) continue
        if (el.closest('.is-pending, [aria-hidden="true"], input, textarea')) continue
        if (el.getBoundingClientRect().width === 0) continue
        out.push((n.textContent ?? '').trim())
      }
      return out
    }, root)

  const screens: Array<{
    name: string
    url: string
    route: string
    placeholder: string
    /** Figures that are the screen's own, not an answer's (counters, fixed choices). */
    own?: RegExp
    /** The city store holds a position, as after the home screen's locating. */
    located?: boolean
  }> = [
    {
      name: 'order detail',
      url: '/#/pages/order/detail?id=ARRIVED',
      route: 'pages/order/detail',
      placeholder: '[data-testid="skeleton"]',
    },
    {
      name: 'order view',
      url: '/#/pages/order/orderView/orderView?id=ARRIVED',
      route: 'pages/order/orderView/orderView',
      placeholder: '[data-testid="skeleton"]',
    },
    {
      name: 'address list',
      url: '/#/pages/mine/address',
      route: 'pages/mine/address',
      placeholder: '[data-testid="skeleton"]',
    },
    {
      name: 'address form',
      url: '/#/pages/mine/addressDetail?id=1',
      route: 'pages/mine/addressDetail',
      placeholder: '[data-testid="skeleton"]',
    },
    {
      name: 'store page',
      url: '/#/pages/home/toStore/toStore',
      route: 'pages/home/toStore/toStore',
      placeholder: '[data-testid="skeleton"]',
    },
    {
      name: 'order confirmation',
      url: '/#/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=1',
      route: 'pages/home/confirmOrder/confirmOrder',
      placeholder: '.is-pending',
      // the remark's counter, and the favourites' count beside its star
      own: /^0(\/\d+)?$/,
    },
    {
      name: 'scan-code order',
      url: '/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1001&appH5=true',
      route: 'pages/home/confirmOrder/scanCodeOrder',
      placeholder: '.is-pending',
    },
    {
      name: 'wallet',
      url: '/#/pages/mine/wallet',
      route: 'pages/mine/wallet',
      placeholder: '.is-pending',
    },
    {
      name: 'recharge',
      url: '/#/pages/mine/recharge',
      route: 'pages/mine/recharge',
      placeholder: '.is-pending',
      // the fixed top-up choices
      own: /^￥\d+$/,
    },
    {
      name: 'home',
      url: '/',
      route: 'pages/home/home',
      placeholder: '[data-testid="skeleton"]',
    },
    {
      name: 'feedback records',
      url: '/#/pages/mine/feedbackRecord',
      route: 'pages/mine/feedbackRecord',
      placeholder: '[data-testid="skeleton"]',
    },
    {
      name: 'favourites',
      url: '/#/pages/mine/myFav',
      route: 'pages/mine/myFav',
      placeholder: '[data-testid="skeleton"]',
      located: true,
    },
    {
      name: 'team management',
      url: '/#/pages/mine/teamManage',
      route: 'pages/mine/teamManage',
      placeholder: '[data-testid="skeleton"]',
    },
    {
      name: 'hours cards',
      url: '/#/pages/home/hoursCard/hoursCard',
      route: 'pages/home/hoursCard/hoursCard',
      placeholder: '[data-testid="skeleton"]',
    },
    {
      name: 'my team',
      url: '/#/pages/mine/myTeam',
      route: 'pages/mine/myTeam',
      placeholder: '.is-pending',
    },
    {
      name: 'commission income',
      url: '/#/pages/mine/commissionIncome',
      route: 'pages/mine/commissionIncome',
      placeholder: '.is-pending',
      // the settlement note's days
      own: /^订单完成预计1-3天$/,
    },
  ]
  for (const s of screens) {
    test(s.name, async ({ page }) => {
      await loginAs(page)
      if (s.located) await located(page)
      let release = () => {}
      const held = new Promise<void>((r) => (release = r))
      await page.route(/\/api\//, async (route) => {
        await held
        await route.continue().catch(() => {})
      })
      await page.goto(await resolve(s.url))
      const root = screen(s.route)
      await expect(page.locator(`${root} ${s.placeholder}`).first()).toBeVisible()
      await expect(page.locator(root).getByText(/空空如也|暂无/)).toHaveCount(0)
      expect((await figures(page, root)).filter((f) => !s.own?.test(f))).toEqual([])
      release()
      await expect(page.locator(`${root} ${s.placeholder}`)).toHaveCount(0)
    })
  }
})

test.describe('a failed first page of a list with its own empty view', () => {
  const lists = [
    {
      name: 'team management',
      url: '/#/pages/mine/teamManage',
      fault: '/v2/commission/sub-users-list',
      empty: '暂无团队成员',
    },
    {
      name: 'withdrawal records',
      url: '/#/pages/mine/withdrawRecords',
      fault: '/v2/withdrawal/list',
      empty: '暂无提现记录',
    },
  ]
  for (const c of lists) {
    test(`${c.name} shows the empty view alone`, async ({ page }) => {
      await loginAs(page)
      await control('/fault', { path: c.fault, kind: '500' })
      await page.goto(c.url)
      await expect(page.getByText(c.empty)).toBeVisible()
      await expect(page.getByText('加载失败，点击重试')).toHaveCount(0)
    })
  }
})

test.describe('text at 200 %: blocks grow with their text', () => {
  // The tab bar keeps its fixed height, text size and middle button.
  const FIXED = '.van-tabbar, .tab-bar, [class*="tabbar"]'
  const screens: Array<{
    name: string
    url: string
    route: string
    shown: string
    login?: boolean
  }> = [
    {
      name: 'order detail',
      url: '/#/pages/order/detail?id=ARRIVED',
      route: 'pages/order/detail',
      shown: '[data-testid="bar-amount"]',
    },
    {
      name: 'log-in',
      url: '/#/pages/login/loginPhone',
      route: 'pages/login/loginPhone',
      shown: 'button',
      login: false,
    },
    { name: 'personal centre', url: '/#/pages/mine/mine', route: 'pages/mine/mine', shown: 'img' },
    {
      name: 'wallet',
      url: '/#/pages/mine/wallet',
      route: 'pages/mine/wallet',
      shown: '[data-testid="balance"]',
    },
    {
      name: 'invite code',
      url: '/#/pages/mine/bindInviteCode',
      route: 'pages/mine/bindInviteCode',
      shown: 'button',
    },
    {
      name: 'home',
      url: '/',
      route: 'pages/home/home',
      shown: '.assistant-info',
    },
    {
      name: 'recharge',
      url: '/#/pages/mine/recharge',
      route: 'pages/mine/recharge',
      shown: '[data-testid="balance"]',
    },
    {
      name: 'order confirmation',
      url: '/#/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=1',
      route: 'pages/home/confirmOrder/confirmOrder',
      shown: '.project-card',
    },
    {
      name: 'scan-code order',
      url: '/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1001&appH5=true',
      route: 'pages/home/confirmOrder/scanCodeOrder',
      shown: '.project-card',
    },
    {
      name: 'order view',
      url: '/#/pages/order/orderView/orderView?id=ARRIVED',
      route: 'pages/order/orderView/orderView',
      shown: '[data-testid="order-no"]',
    },
    {
      name: 'order list',
      url: '/#/pages/order/order?tab=0',
      route: 'pages/order/order',
      shown: '.order-card',
    },
    {
      name: 'commission income',
      url: '/#/pages/mine/commissionIncome',
      route: 'pages/mine/commissionIncome',
      shown: 'button',
    },
    {
      name: 'my team',
      url: '/#/pages/mine/myTeam',
      route: 'pages/mine/myTeam',
      shown: 'button',
    },
    {
      name: 'team management',
      url: '/#/pages/mine/teamManage',
      route: 'pages/mine/teamManage',
      shown: 'button',
    },
    {
      name: 'withdrawal',
      url: '/#/pages/mine/withdraw',
      route: 'pages/mine/withdraw',
      shown: 'button',
    },
    {
      name: 'withdrawal records',
      url: '/#/pages/mine/withdrawRecords',
      route: 'pages/mine/withdrawRecords',
      shown: 'p',
    },
    {
      name: 'bank cards',
      url: '/#/pages/mine/bankCardList',
      route: 'pages/mine/bankCardList',
      shown: 'button',
    },
    {
      name: 'address list',
      url: '/#/pages/mine/address',
      route: 'pages/mine/address',
      shown: '.address-list',
    },
    {
      name: 'favourites',
      url: '/#/pages/mine/myFav',
      route: 'pages/mine/myFav',
      shown: 'button',
    },
    {
      name: 'store page',
      url: '/#/pages/home/toStore/toStore',
      route: 'pages/home/toStore/toStore',
      shown: '.store-info',
    },
    {
      name: 'posts feed',
      url: '/#/pages/font/index',
      route: 'pages/font/index',
      shown: '.post-card',
    },
    {
      name: 'settle-in',
      url: '/#/pages/mine/settleIn',
      route: 'pages/mine/settleIn',
      shown: 'button',
    },
    {
      name: 'settings',
      url: '/#/pages/mine/setting',
      route: 'pages/mine/setting',
      shown: 'button',
    },
    {
      name: 'companion detail',
      url: '/#/pages/font/detail?id=1005&user_id=5',
      route: 'pages/font/detail',
      shown: 'img',
    },
    {
      name: 'renewal',
      url: '/#/pages/order/project/project?assistant_id=7&id=1017',
      route: 'pages/order/project/project',
      shown: 'button',
    },
    {
      name: 'complaint',
      url: '/#/pages/order/complaint/complaint?id=1017',
      route: 'pages/order/complaint/complaint',
      shown: 'button',
    },
    {
      name: 'address form',
      url: '/#/pages/mine/addressDetail?id=1',
      route: 'pages/mine/addressDetail',
      shown: 'button',
    },
    {
      name: 'feedback',
      url: '/#/pages/mine/feedback',
      route: 'pages/mine/feedback',
      shown: 'button',
    },
    {
      name: 'customer service',
      url: '/#/pages/mine/customerService/customerService',
      route: 'pages/mine/customerService/customerService',
      shown: 'button',
    },
    {
      name: 'hours cards',
      url: '/#/pages/home/hoursCard/hoursCard',
      route: 'pages/home/hoursCard/hoursCard',
      shown: '.hours-card__card',
    },
    {
      name: 'redemption',
      url: '/#/pages/home/redeem/redeem',
      route: 'pages/home/redeem/redeem',
      shown: 'button',
    },
    {
      name: 'city selection',
      url: '/#/pages/home/selectCity/selectCity',
      route: 'pages/home/selectCity/selectCity',
      shown: 'button',
    },
  ]
  for (const s of screens) {
    test(s.name, async ({ page }) => {
      if (s.login !== false) await loginAs(page)
      await page.addInitScript(zoomText, 2)
      await page.goto(await resolve(s.url))
      const root = screen(s.route)
      await ready(page, root, s.shown)
      expect(await textFaults(page, root, FIXED)).toEqual([])
    })
  }
})
