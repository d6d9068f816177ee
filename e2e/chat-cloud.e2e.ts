/**
 * A build that turns the cloud chat on (`VITE_CHAT_SDK_APP_ID`), as a release does: the chat
 * loads the cloud IM's web SDK under the page's policy. Nothing leaves the machine, so every
 * socket the SDK opens is refused; the scenario gate sees no violation of the app's policy.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, STANDIN } from './fixtures'
import { E2E_PORT } from './env'
import { pagePolicyHeader } from '../server/lib/serving'

const OUT = `.e2e-out/${E2E_PORT}-cloud-chat`
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.wasm': 'application/wasm',
}

test.beforeAll(() => {
  test.setTimeout(240_000)
  const built = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir'], {
    env: { ...process.env, VITE_CHAT_SDK_APP_ID: '1400000001' },
    encoding: 'utf8',
  })
  if (built.status !== 0) throw new Error(`cloud chat build failed\n${built.stdout}${built.stderr}`)
})

test.beforeEach(async ({ context }) => {
  const page = readFileSync(join(OUT, 'index.html'), 'utf8')
  const policy = pagePolicyHeader(page)!
  // The page and its code come from the cloud chat build; the backend stays the stand-in.
  await context.route(
    (url) =>
      url.origin === STANDIN && (url.pathname === '/' || url.pathname.startsWith('/assets/')),
    (route) => {
      const path = new URL(route.request().url()).pathname
      const file = join(OUT, path === '/' ? 'index.html' : path)
      if (!existsSync(file)) return route.fulfill({ status: 404 })
      return route.fulfill({
        body: readFileSync(file),
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        headers: path === '/' ? { 'Content-Security-Policy': policy } : {},
      })
    },
  )
  // The SDK's sockets are refused, as a phone without a network would see them.
  await context.routeWebSocket(/^wss?:\/\/(?!localhost[:/])/, (ws) => ws.close())
})

/**
 * Moves the page's clock a second at a time until the connection gives up: the kit's own
 * timer starts once the SDK's code has arrived, which a loaded machine delays. At most 20 s.
 */
async function timesOut(page: Page, retry: Locator) {
  for (let s = 0; s < 20 && !(await retry.isVisible()); s++) await page.clock.fastForward(1_000)
  await expect(retry).toBeVisible()
}

test('the cloud chat runs under the policy: no socket, then the failure with a retry', async ({
  page,
}) => {
  await loginAs(page)
  const sockets: string[] = []
  page.on('websocket', (ws) => sockets.push(ws.url()))
  const requests: string[] = []
  page.on('request', (r) => requests.push(r.url()))
  const workers: string[] = []
  page.on('worker', (w) => workers.push(w.url()))
  await page.clock.install()
  await page.goto('/#/pages/mine/customerService/onlineCustomer')
  const screen = page.locator('[data-route="pages/mine/customerService/onlineCustomer"]')
  await expect(screen.getByText('正在连接客服…')).toBeVisible()
  // The SDK came from the app's own origin and tried its service host.
  await expect
    .poll(() => sockets.concat(requests).some((u) => /im\.qcloud\.com|my-imcloud/.test(u)))
    .toBe(true)
  expect(requests.filter((u) => /\/chat\/login/.test(u))).toEqual([])

  const retry = screen.getByRole('button', { name: '连接客服失败，点击重试' })
  await timesOut(page, retry)
  await expect(screen.getByText('正在连接客服…')).toHaveCount(0)
  await expect(screen.getByLabel('消息')).toBeDisabled()

  await retry.click()
  await expect(screen.getByText('正在连接客服…')).toBeVisible()
  await timesOut(page, retry)
  console.log(`sockets tried: ${[...new Set(sockets)].join(' ')}; workers: ${workers.length}`)
})
