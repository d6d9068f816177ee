/*
 * Loads one order detail page while every API request is answered with status 200 and a plain-text
 * body, then samples the page as time passes. Each sample prints the body's classes and the number
 * of visible toasts. Passing r asks for reduced motion.
 */
import { chromium } from 'playwright-core'
const base = 'http://localhost:5195'
const tok = (await (await fetch(base + '/__control/token', { method: 'POST', headers: {'Content-Type':'application/json'}, body: '{}' })).json()).token
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', reducedMotion: process.argv[2] === 'r' ? 'reduce' : 'no-preference' })
const page = await ctx.newPage()
await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify({ v: t, e: Date.now() + 7 * 86400000 })), tok)
await page.route(/\/api\//, (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'Service Unavailable' }))
await page.goto(base + '/#/pages/order/detail?id=1019')
for (const t of [500, 1500, 3000, 6000]) {
  // Waits only the difference from the previous mark: 500, 1000, 1500, then 3000 ms.
  await page.waitForTimeout(t === 500 ? 500 : t - [500,1500,3000,6000][[500,1500,3000,6000].indexOf(t)-1])
  console.log(t, await page.evaluate(() => document.body.className), await page.locator('.van-toast:visible').count())
}
await browser.close()
