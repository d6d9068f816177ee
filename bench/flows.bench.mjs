// From a tap to the next screen's content painted, for the taps a customer makes on the way
// to an order: a card → the companion detail, "查看全部" → the order list, an order card →
// the order detail, "确定" → the cashier. Each round opens the start screen in a fresh
// browser context, leaves it a few idle seconds (what the app fetches ahead at idle is then
// there, as it would be for a customer who looks before tapping), and times one tap in the
// page: from the click to the first task after the frame that shows the content.
// At 4× CPU on loopback (p50), and under slow 4G (at 4×) against the flow's request floor: the
// API requests the flow sent between the tap and the content, sent again from a blank page of
// the same origin under the same network, wave after wave as the app sent them.
import { mkdirSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { PHONE, SLOW_4G, chromiumPath, median } from './support.mjs'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9)
const SLOW_ROUNDS = Number(process.env.BENCH_SLOW_ROUNDS ?? 5)
const TARGET_SLOW = 1.6
const BLANK = '/__bench/blank.html'

const CONFIRM = '[data-route="pages/home/confirmOrder/confirmOrder"]'

const FLOWS = [
  {
    name: 'card → companion detail',
    start: '/',
    login: true,
    ready: (page) => page.locator('.assistant-info__cover').first().waitFor(),
    tap: '.assistant-info__cover',
    content: '[data-route="pages/font/detail"] .detail__name',
  },
  {
    name: '"查看全部" → order list',
    start: '/#/pages/mine/mine',
    login: true,
    ready: (page) => page.getByRole('button', { name: '查看全部' }).waitFor(),
    tap: 'role=button[name="查看全部"]',
    content: '[data-route="pages/order/order"] .order-card',
  },
  {
    name: 'order card → order detail',
    start: '/#/pages/order/order',
    login: true,
    ready: (page) => page.locator('.order-card').first().waitFor(),
    tap: '[data-route="pages/order/order"] .order-card',
    content: '[data-route="pages/order/detail"] .status-card__text',
  },
  {
    name: '"确定" → cashier',
    start: '/#/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=2',
    login: true,
    ready: async (page) => {
      const screen = page.locator(CONFIRM)
      await screen
        .locator('.confirm__due-amount')
        .filter({ hasText: /^￥[1-9]\d*\.\d\d$/ })
        .waitFor()
      await screen.getByRole('button', { name: /^增加/ }).first().click()
      await screen.getByRole('radio', { name: '微信支付' }).click()
      await screen.getByRole('button', { name: '立即支付' }).click()
      await page.getByRole('button', { name: '确定', exact: true }).waitFor()
    },
    tap: 'role=button[name="确定"]',
    content: '.sim-cashier',
  },
]

/** In the page: clicks, then waits until the content has text and a frame has shown it. */
function tapAndWait(el, content) {
  return new Promise((resolve) => {
    const has = () => {
      const node = document.querySelector(content)
      return node && node.getBoundingClientRect().height > 0 && node.textContent.trim() !== ''
    }
    const t0 = performance.now()
    const done = () =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve({ t0, ms: performance.now() - t0 })
        ch.port2.postMessage(0)
      })
    const obs = new MutationObserver(() => {
      if (!has()) return
      obs.disconnect()
      done()
    })
    obs.observe(document, { childList: true, subtree: true, characterData: true })
    el.click()
    if (has()) {
      obs.disconnect()
      done()
    }
  })
}

async function runFlow(browser, origin, flow, { control, net }) {
  await control('/reset')
  // A reset forgets the tokens given before it.
  const { token } = flow.login ? await control('/token') : {}
  const context = await browser.newContext({ ...PHONE, baseURL: origin })
  await context.addInitScript(
    ([t]) => {
      localStorage.setItem('HAS_SHOW_LOCATION_MODAL', 'true')
      if (t) localStorage.setItem('token', JSON.stringify({ v: t, e: Date.now() + 7 * 86400000 }))
    },
    [flow.login ? token : null],
  )
  const page = await context.newPage()
  const client = await context.newCDPSession(page)
  await client.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (net) {
    await client.send('Network.enable')
    await client.send('Network.emulateNetworkConditions', net)
  }
  await page.goto(flow.start)
  await flow.ready(page)
  // Idle seconds before the tap.
  await page.waitForTimeout(net ? 6000 : 3000)
  const sent = []
  let recording = false
  page.on('request', (r) => {
    if (!recording || !['fetch', 'xhr'].includes(r.resourceType())) return
    if (!new URL(r.url()).pathname.startsWith('/api/')) return
    sent.push(r)
  })
  recording = true
  const target = page.locator(flow.tap).first()
  if (process.env.BENCH_VERBOSE) console.error(`  tap: ${flow.name}${net ? ' (slow 4G)' : ''}`)
  const { ms } = await target.evaluate(tapAndWait, flow.content)
  recording = false
  if (ms === null) console.error(`  ${flow.name}${net ? ' (slow 4G)' : ''}: no content within 60 s`)
  const requests = []
  for (const r of sent) {
    await r.response().catch(() => null)
    const t = r.timing()
    requests.push({
      url: r.url(),
      method: r.method(),
      headers: Object.fromEntries(
        Object.entries(r.headers()).filter(([k]) =>
          /^(content-type|authorization|x-[\w-]+|idempotency-key)$/i.test(k),
        ),
      ),
      body: r.postData() ?? null,
      start: t.startTime,
      end: t.startTime + Math.max(t.responseEnd, 0),
    })
  }
  await context.close()
  return { ms, requests }
}

/** Requests in waves: one that left after an answer of the wave before it waited for that. */
function waves(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start)
  const out = []
  for (const r of sorted) {
    const current = out.at(-1)
    if (current && !current.some((q) => q.end <= r.start)) current.push(r)
    else out.push([r])
  }
  return out
}

/** The flow's requests sent again, wave by wave, from a blank page under the same network. */
async function requestFloor(browser, origin, requests, net, control) {
  await control('/reset')
  const context = await browser.newContext({ ...PHONE })
  const page = await context.newPage()
  const client = await context.newCDPSession(page)
  await page.goto(`${origin}${BLANK}`)
  await client.send('Network.enable')
  await client.send('Network.emulateNetworkConditions', net)
  const plan = waves(requests).map((w) =>
    w.map(({ url, method, headers, body }) => ({ url, method, headers, body })),
  )
  const ms = await page.evaluate(async (plan) => {
    const t0 = performance.now()
    for (const wave of plan) {
      await Promise.all(
        wave.map((r) =>
          fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined })
            .then((res) => res.arrayBuffer())
            .catch(() => null),
        ),
      )
    }
    return performance.now() - t0
  }, plan)
  await context.close()
  return { ms, waves: plan.length }
}

export default async function flowsBench({ origin, distDir, control, previous }) {
  mkdirSync(join(distDir, '__bench'), { recursive: true })
  writeFileSync(join(distDir, BLANK), '<!doctype html><title>blank</title>')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const results = {}
  const loads = []
  try {
    // Warm-up, not counted.
    await runFlow(browser, origin, FLOWS[0], { control })
    for (let i = 0; i < Math.max(ROUNDS, SLOW_ROUNDS); i++) {
      loads.push(loadavg()[0])
      // The flows interleaved within each round.
      for (const flow of FLOWS) {
        const r = (results[flow.name] ??= { fast: [], slow: [], floor: [], waves: 0 })
        if (i < ROUNDS) r.fast.push((await runFlow(browser, origin, flow, { control })).ms)
        if (i < SLOW_ROUNDS) {
          const slow = await runFlow(browser, origin, flow, { control, net: SLOW_4G })
          const floor = await requestFloor(browser, origin, slow.requests, SLOW_4G, control)
          r.slow.push(slow.ms)
          r.floor.push(floor.ms)
          r.waves = floor.waves
        }
      }
    }
  } finally {
    await browser.close()
  }
  const runs = (xs) => xs.map((x) => (x < 10 ? x.toFixed(2) : Math.round(x))).join(', ')
  console.log(
    `tap → content painted; ${ROUNDS} rounds at 4× CPU, ${SLOW_ROUNDS} under slow 4G (150 ms, 1.6 Mbit/s) at 4×`,
  )
  console.log(`machine load (1 min) per round ${runs(loads)}`)
  const out = {}
  for (const flow of FLOWS) {
    const r = results[flow.name]
    const ratios = r.slow.map((ms, k) => ms / r.floor[k])
    const fig = {
      p50Ms: Math.round(median(r.fast)),
      slowMs: Math.round(median(r.slow)),
      floorMs: Math.round(median(r.floor)),
      slowRatio: +median(ratios).toFixed(2),
      waves: r.waves,
    }
    out[flow.name] = { ...fig, fast: r.fast, slow: r.slow, floor: r.floor }
    const was = previous?.flows?.[flow.name]
    console.log(`${flow.name}`)
    console.log(
      `  4×       p50 ${fig.p50Ms} ms (runs ${runs(r.fast)})${was ? `   (last run ${was.p50Ms} ms)` : ''}`,
    )
    console.log(
      `  slow 4G  ${fig.slowMs} ms against a request floor of ${fig.floorMs} ms (${fig.waves} waves): ${fig.slowRatio}×   target ≤ ${TARGET_SLOW}×   ${fig.slowRatio <= TARGET_SLOW ? 'ok' : 'OVER'}   (rounds ${runs(ratios)})${was ? `   (last run ${was.slowRatio}×)` : ''}`,
    )
  }
  return { rounds: ROUNDS, slowRounds: SLOW_ROUNDS, load: loads, flows: out }
}
