/**
 * Text on the brand gradient cards and on pictures, measured from the pixels (axe cannot
 * measure text on a gradient): every text reaches 4.5:1 against the darkest and the lightest
 * background under it.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import { measureContrast } from './support/contrast'

interface Card {
  name: string
  url: string
  /** The card, inside the screen of the route. */
  card: string
  /** A text the card shows once its data is in. */
  ready: string | RegExp
  login?: boolean
  /** Opens what the card lives in, once the screen is shown. */
  then?: (page: Page) => Promise<void>
}

const CARDS: Card[] = [
  {
    name: 'personal centre: wallet card',
    url: 'pages/mine/mine',
    card: '.mine__wallet',
    ready: '我的资产',
    login: true,
  },
  {
    name: 'personal centre: profile on the glow',
    url: 'pages/mine/mine',
    card: '.mine__profile',
    ready: '邀请码',
    login: true,
  },
  {
    name: 'wallet: balance card',
    url: 'pages/mine/wallet',
    card: '.balance-card',
    ready: '1000.00',
    login: true,
  },
  {
    name: 'recharge: balance card',
    url: 'pages/mine/recharge',
    card: '.balance-card',
    ready: '1000.00',
    login: true,
  },
  {
    name: 'commission income: balance',
    url: 'pages/mine/commissionIncome',
    card: '.income__balance--main',
    ready: /\d/,
    login: true,
  },
  {
    name: 'my team: figures',
    url: 'pages/mine/myTeam',
    card: '.team__stats',
    ready: /\d/,
    login: true,
  },
  {
    name: 'withdraw: balance',
    url: 'pages/mine/withdraw',
    card: '.wd__balance',
    ready: /\d/,
    login: true,
  },
  {
    name: 'withdrawal records: figures',
    url: 'pages/mine/withdrawRecords',
    card: '.wr__stats',
    ready: /\d/,
    login: true,
  },
  {
    name: 'bank cards: card',
    url: 'pages/mine/bankCardList',
    card: '.bc__card >> nth=0',
    ready: /\d{4}/,
    login: true,
  },
  {
    name: 'log-in: greeting on the picture',
    url: 'pages/login/loginPhone',
    card: '.login-frame__head',
    ready: '欢迎使用Lumo陪玩',
  },
  {
    name: 'VIP popup: head',
    url: 'pages/mine/mine',
    card: '.vip-popup__box',
    ready: '支付方式',
    login: true,
    then: (page) => page.locator('[data-test="vip-badge"]').click(),
  },
  {
    name: 'contact popup: the lock text on the veiled picture',
    url: 'pages/font/detail?id=1005&user_id=5',
    card: '.contact-popup__box',
    ready: '开通会员',
    login: true,
    then: (page) => page.getByRole('button', { name: '微信', exact: true }).click(),
  },
  {
    name: 'order view: the cancel dialog on its picture',
    url: 'pages/order/orderView/orderView?id=1019',
    card: '.order-dialog-c__box',
    ready: '取消',
    login: true,
    then: (page) => page.getByRole('button', { name: '取消订单' }).click(),
  },
]

for (const c of CARDS) {
  test(`${c.name}: every text reaches 4.5:1 on its background`, async ({ page }) => {
    if (c.login) await loginAs(page)
    await page.goto(`/#/${c.url}`)
    const screen = page.locator(`[data-route="${c.url.split('?')[0]}"]`)
    await expect(screen).toBeVisible()
    await c.then?.(page)
    const card = (c.then ? page : screen).locator(c.card)
    await expect(card).toContainText(c.ready, { timeout: 15_000 })
    // Fades and slides ended (spinners go on): the colours as they stay.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map((a) => a.finished.catch(() => undefined)),
      ),
    )
    const measured = await measureContrast(page, card)
    expect(measured.length).toBeGreaterThan(0)
    const low = measured.filter((m) => m.ratio < 4.5)
    expect(low, JSON.stringify(measured)).toEqual([])
  })
}
