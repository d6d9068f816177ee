// A phone-sized screenshot of the running app: node scripts/shot.mjs [hash-route] [out.png]
import { chromium } from 'playwright-core'
import { PHONE, chromiumPath } from '../bench/support.mjs'

const [route = '', out = '/tmp/shot.png'] = process.argv.slice(2)
const base = process.env.APP_URL ?? 'http://localhost:5180/'
const browser = await chromium.launch({ executablePath: chromiumPath() })
const context = await browser.newContext(PHONE)
await context.route(/^https?:\/\/(?!localhost|127\.0\.0\.1)/, (r) => r.abort())
const page = await context.newPage()
page.on('console', (m) => {
  if (m.type() === 'error') console.log('console:', m.text())
})
page.on('pageerror', (e) => console.log('pageerror:', e.message))
if (process.env.TOKEN_SETUP) {
  await page.goto(base)
  await page.evaluate((t) => localStorage.setItem('token', t), process.env.TOKEN_SETUP)
}
await page.goto(base + (route ? '#' + route : ''))
await page.waitForTimeout(Number(process.env.WAIT ?? 1500))
await page.screenshot({ path: out })
console.log(out)
await browser.close()
