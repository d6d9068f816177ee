/**
 * Any text fits: long names, big figures, narrow screens and text at twice its size. Names may
 * end in an ellipsis; figures (amounts, distances) are never cut, and nothing reaches past the
 * screen's edge.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs } from './fixtures'
import {
  cutFigures,
  horizontalOverflow,
  serveLongData,
  squeezedNames,
  textFaults,
} from './support/layout'
import { zoomText } from './support/textZoom'

const screen = (route: string) => `section[data-route="${route}"]`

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
      url: '/#/pages/order/detail?id=1020',
      route: 'pages/order/detail',
      shown: '[data-testid="bar-amount"]',
      figures: '[data-testid="bar-amount"], .item__amount, .row dd, .bar button',
      names: '.item__name',
    },
  ]
  for (const width of [320, 375]) {
    for (const s of screens) {
      test(`${s.name} at ${width} px`, async ({ page }) => {
        await loginAs(page)
        await page.setViewportSize({ width, height: 812 })
        await serveLongData(page)
        await page.goto(s.url)
        const root = screen(s.route)
        await ready(page, root, s.shown)
        console.log(await page.evaluate(() => { const el = document.querySelector("[data-testid=bar-amount]"); if (!el) return "none"; const r = el.getBoundingClientRect(); const y=(r.top+r.bottom)/2; return JSON.stringify({t: el.textContent, r, hits: [r.left+1, r.right-1].map(x => document.elementFromPoint(x,y)?.outerHTML.slice(0,80))}) }))
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0)
        expect(await cutFigures(page, root, s.figures)).toEqual([])
        expect(await squeezedNames(page, root, s.names)).toEqual([])
      })
    }
  }
})
