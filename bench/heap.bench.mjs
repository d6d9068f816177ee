// What staying in the app costs: after a warm-up, 30 round trips home → a companion's detail →
// back, and the JS heap (after a forced collection), the DOM nodes and the event listeners
// before and after. A screen that leaves something behind at each visit shows as growth that
// does not flatten. Target: at most +1.5 MB of heap, no node or listener growth.
import { loadavg } from 'node:os'
import { chromium } from 'playwright-core'
import { PHONE, chromiumPath } from './support.mjs'

const WARM_UP = 5
const ROUNDS = Number(process.env.BENCH_HEAP_ROUNDS ?? 30)
const TARGET_MB = 1.5

export default async function heap({ origin, control }) {
  const { token } = await control('/token')
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const context = await browser.newContext(PHONE)
    await context.addInitScript((t) => {
      localStorage.setItem('token', JSON.stringify({ v: t, e: Date.now() + 7 * 86400000 }))
      localStorage.setItem('HAS_SHOW_LOCATION_MODAL', 'true')
    }, token)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${origin}/`)
    const card = page.locator('[data-route="pages/home/home"] .assistant-info__cover').first()
    await card.waitFor()

    const roundTrip = async () => {
      await card.click()
      await page.locator('[data-route="pages/font/detail"] .detail__name').waitFor()
      await page.goBack()
      await page.locator('[data-route="pages/font/detail"]').waitFor({ state: 'detached' })
      await card.waitFor()
    }
    const measure = async () => {
      // Twice: what one collection frees can make garbage for the next.
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      const get = (name) => metrics.find((m) => m.name === name)?.value ?? NaN
      return {
        heapMB: get('JSHeapUsedSize') / 1048576,
        nodes: get('Nodes'),
        listeners: get('JSEventListeners'),
      }
    }

    for (let i = 0; i < WARM_UP; i++) await roundTrip()
    const before = await measure()
    const halfway = []
    for (let i = 1; i <= ROUNDS; i++) {
      await roundTrip()
      if (i === Math.floor(ROUNDS / 2)) halfway.push(await measure())
    }
    const after = await measure()
    const grew = {
      heapMB: after.heapMB - before.heapMB,
      nodes: after.nodes - before.nodes,
      listeners: after.listeners - before.listeners,
    }
    const half = halfway[0]
    const met = grew.heapMB <= TARGET_MB && grew.nodes <= 0 && grew.listeners <= 0
    const load = loadavg()[0].toFixed(1)
    console.log(`machine load ${load}; ${ROUNDS} round trips home → companion detail → back`)
    const row = (name, m) =>
      console.log(
        `  ${name.padEnd(10)} heap ${m.heapMB.toFixed(2)} MB, ${m.nodes} nodes, ${m.listeners} listeners`,
      )
    row('warmed up', before)
    if (half) row(`after ${Math.floor(ROUNDS / 2)}`, half)
    row(`after ${ROUNDS}`, after)
    console.log(
      `  growth: heap ${grew.heapMB >= 0 ? '+' : ''}${grew.heapMB.toFixed(2)} MB, nodes ${grew.nodes}, listeners ${grew.listeners}` +
        ` (target ≤ +${TARGET_MB} MB, no node or listener growth: ${met ? 'met' : 'missed'})`,
    )
    return { load: Number(load), rounds: ROUNDS, before, halfway: half, after, grew, met }
  } finally {
    await browser.close()
  }
}
