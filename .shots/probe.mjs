/*
 * Opens each hash route given on the command line in its own phone-sized Chromium context, signed
 * in with a token from the local control endpoint. For each route it prints the last data-route
 * element's name and text, the distinct API calls and any uncaught page errors.
 */
import { chromium } from 'playwright-core'
const base = 'http://localhost:5195'
const tok = (await (await fetch(base + '/__control/token', { method: 'POST', headers: {'Content-Type':'application/json'}, body: '{}' })).json()).token
const urls = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
for (const u of urls) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', geolocation: { latitude: 34.7466, longitude: 113.6253 }, permissions: ['geolocation'] })
  const page = await ctx.newPage()
  // Init scripts run before the page's own scripts, so the token is in storage when the app
  // starts; it expires seven days on.
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify({ v: t, e: Date.now() + 7 * 86400000 })), tok)
  const api = []
  page.on('request', (r) => { if (r.url().includes('/api/')) api.push(r.method() + ' ' + new URL(r.url()).pathname) })
  const errs = []
  page.on('pageerror', (e) => errs.push(String(e)))
  await page.goto(base + '/#' + u)
  await page.waitForTimeout(2500)
  const text = await page.evaluate(() => { const f = [...document.querySelectorAll('[data-route]')].pop(); return (f?.getAttribute('data-route') ?? '?') + ' | ' + (f?.innerText ?? '').replace(/\s+/g, ' ').slice(0, 260) })
  console.log('=== ' + u + '\n  ' + text + '\n  api: ' + [...new Set(api)].join(', ') + (errs.length ? '\n  ERR ' + errs.join(';') : ''))
  await ctx.close()
}
await browser.close()
