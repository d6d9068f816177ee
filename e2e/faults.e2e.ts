/**
 * Every data screen under every network fault of the backend. Each cell opens the screen with
 * the fault on every API call, runs the client's clock past its last retry, and asserts the
 * end state: no spinner left, no page error, no unhandled rejection, at most the one expiry
 * dialog; then lifts the fault and checks the screen recovers when it is opened again.
 *
 * The cells only read: they leave the stand-in's state alone, so they run in parallel.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import { FAULT_NAMES, VirtualTime, applyFault, watchErrors, type FaultName } from './support/faults'

interface Screen {
  url: string
  /** A text that only the loaded data shows. */
  ready: string | RegExp
  /** A tab screen: opened again by reloading the app. */
  tab?: boolean
  /**
   * Needs the position that the home screen finds: opened again from a fresh start of the
   * app, once the home screen shows its companions.
   */
  afterHome?: boolean
}

const SCREENS: Screen[] = [
  { url: '/pages/home/home', ready: '晴天', tab: true },
  { url: '/pages/mine/mine', ready: '邀请码：LUMO01', tab: true },
  { url: '/pages/font/index', ready: '下雨天最适合在室内打球了' },
  { url: '/pages/font/detail?id=1005&user_id=5', ready: '今天在店里练了一下午的中式八球' },
  { url: '/pages/assistant/assistant', ready: '晴天', afterHome: true },
  { url: '/pages/order/order', ready: /订单编号\s*LM\d+/ },
  { url: '/pages/order/detail?id=1019', ready: '陪玩已出发' },
  { url: '/pages/order/orderView/orderView?id=1019', ready: '陪玩已出发' },
  { url: '/pages/order/project/project?assistant_id=7&id=1017', ready: '上门台球陪练' },
  { url: '/pages/order/complaint/complaint?id=1017', ready: /LM\d{10,}/ },
  {
    url: '/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=1',
    ready: '上门教学指导',
  },
  {
    url: '/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1001&appH5=true',
    ready: '中式台球陪练',
  },
  { url: '/pages/home/nearbyStores/nearbyStores', ready: '国贸中心3楼' },
  { url: '/pages/home/selectCity/selectCity', ready: '安庆市' },
  { url: '/pages/videoImagePlay/videoImagePlay?assistantId=3', ready: '1/3' },
  { url: '/pages/mine/wallet', ready: '￥1000.00' },
  { url: '/pages/mine/recharge', ready: '￥1000.00' },
  { url: '/pages/mine/address', ready: '13912345678' },
  { url: '/pages/mine/addressDetail?id=1', ready: '河南省郑州市金水区正弘城' },
  { url: '/pages/mine/feedbackRecord', ready: '希望可以按门店筛选陪玩' },
  { url: '/pages/mine/myTeam', ready: '139****0000' },
  { url: '/pages/mine/teamManage', ready: '139****7731' },
  { url: '/pages/mine/commissionIncome', ready: '1286.50' },
  { url: '/pages/mine/withdraw', ready: '尾号6688' },
  { url: '/pages/mine/withdrawRecords', ready: '1277.78' },
  { url: '/pages/mine/bankCardList', ready: '储蓄卡(1234)' },
  { url: '/pages/mine/myMessage/myMessage', ready: '陪玩已到达服务地点' },
  { url: '/pages/mine/customerService/customerService', ready: '400-823-6600' },
  { url: '/pages/mine/customerService/onlineCustomer', ready: '欢迎咨询Lumo陪玩在线客服' },
]

/** Past the last retry of a request that never answers (4 × 5 s + 3 × 1.5 s), with room. */
const PAST_RETRIES_MS = 32_000

test.describe.configure({ mode: 'parallel' })
test.use({ reducedMotion: 'reduce', resetBetween: false })

const routeOf = (url: string) => url.replace(/^\//, '').replace(/\?.*$/, '')
const frame = (page: Page, url: string) => page.locator(`[data-route="${routeOf(url)}"]`).last()

async function spinners(page: Page): Promise<number> {
  return page.locator('.van-toast--loading:visible, .van-loading:visible').count()
}

async function openAgain(page: Page, time: VirtualTime, screen: Screen) {
  if (screen.tab) {
    await page.reload()
    return
  }
  if (screen.afterHome) {
    await page.goto('/?again')
    const home = frame(page, '/pages/home/home').getByText('晴天').first()
    expect(await time.until(() => home.isVisible())).toBe(true)
    await page.evaluate((url) => (window.location.hash = '#' + url), screen.url)
    return
  }
  const back = frame(page, screen.url).getByRole('button', { name: '返回' }).first()
  if (await back.isVisible()) await back.click()
  else await page.goBack()
  await time.advance(500)
  await time.until(async () => (await frame(page, screen.url).count()) === 0, 5_000)
  await page.evaluate((url) => (window.location.hash = '#' + url), screen.url)
}

for (const screen of SCREENS) {
  test.describe(screen.url, () => {
    for (const fault of FAULT_NAMES) {
      test(fault, async ({ page, context }) => {
        await loginAs(page)
        const errors = await watchErrors(page)
        const time = new VirtualTime(page)
        await time.install()
        const lift = await applyFault(page, context, time, fault as FaultName)

        await page.goto('/#' + screen.url)
        await expect(frame(page, screen.url)).toBeAttached()
        if (fault === 'offline') await context.setOffline(true)
        await time.advance(PAST_RETRIES_MS)

        // The end state under the fault.
        expect(await errors()).toEqual([])
        // A busy machine may lag the page's chained timers a little behind the clock.
        expect(await time.until(async () => (await spinners(page)) === 0, 15_000, 250)).toBe(true)
        const dialogs = page.locator('.van-dialog:visible')
        if (fault === 'code 405') {
          await expect(dialogs).toHaveCount(1)
          await expect(dialogs).toContainText('登陆已过期，请重新登录！')
        } else {
          await expect(dialogs).toHaveCount(0)
        }
        await expect(page.locator('[data-route="pages/login/loginPhone"]')).toHaveCount(0)
        if (fault === '4.9 s')
          await expect(frame(page, screen.url).getByText(screen.ready).first()).toBeVisible()

        // Lifted: the screen opened again shows its data.
        await lift()
        // Toasts of the last failed answers run out first: a masked one blocks touches.
        await time.advance(3_000)
        if (fault === 'code 405') {
          await dialogs.getByRole('button', { name: '取消' }).click()
          await time.advance(1_000)
        }
        await openAgain(page, time, screen)
        const ready = frame(page, screen.url).getByText(screen.ready).first()
        expect(await time.until(() => ready.isVisible())).toBe(true)
        await time.advance(3_000)
        expect(await spinners(page)).toBe(0)
        expect(await errors()).toEqual([])
      })
    }
  })
}
