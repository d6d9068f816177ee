// Scrolling the home grid through 50 pages (500 cards) at 4× CPU: long tasks (> 50 ms) and
// the layout time per page, taken over every 5 pages, which should stay flat as the grid
// grows; and each appended page's time from its answer reaching the page to the first task
// after the frame that shows its last card (answer read, render, layout, paint). The list answers are made up here (the stand-in has fewer companions); pictures
// come from the stand-in.
import { chromium } from 'playwright-core'
import { PHONE, chromiumPath } from './support.mjs'

const PAGES = 50
const PAGE_SIZE = 10
const CPU_SLOWDOWN = 4
const TARGETS = { longTasks: 0, longestMs: 100, pageMs: 50, layoutGrowth: 1.25 }

/**
 * Ids run on across pages: page 3 holds 21 to 30, so no card repeats. The other fields are derived
 * from the id, which makes every run draw the same cards; the cover number wraps after 66, so id
 * 67 uses cover 1 again.
 */
function companions(page) {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (page - 1) * PAGE_SIZE + i + 1
    return {
      id,
      assistant_id: id,
      name: `陪玩${id}`,
      image: `/media/cover/${((id - 1) % 66) + 1}.svg`,
      status: [1, 0, 2][id % 3],
      age: 20 + (id % 8),
      height: 160 + (id % 20),
      distance: ((id % 50) / 3).toFixed(2),
    }
  })
}

function watchLongTasks() {
  window.__longTasks = []
  // When each list answer is in the page's hands, and when its cards have been painted.
  window.__answers = []
  window.__pagesPainted = []
  const fetch0 = window.fetch
  window.fetch = async (...args) => {
    const res = await fetch0(...args)
    if (/\/store\/assistantList/.test(String(args[0]?.url ?? args[0]))) {
      window.__answers.push(performance.now())
    }
    return res
  }
  new MutationObserver(() => {
    const n = document.querySelectorAll('.assistant-info').length
    const page = Math.floor(n / 10)
    if (page <= window.__pagesPainted.length) return
    window.__pagesPainted.length = page
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => (window.__pagesPainted[page - 1] = performance.now())
      ch.port2.postMessage(0)
    })
  }).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
}

export default async function scrollBench({ origin, control, previous }) {
  await control('/reset')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const blocks = []
  let longTasks = []
  try {
    const context = await browser.newContext(PHONE)
    await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (r) => r.abort())
    await context.route(/\/api\/store\/assistantList(V2)?$/, async (route) => {
      const { page = 1 } = JSON.parse(route.request().postData() || '{}')
      const data = page <= PAGES ? companions(Number(page)) : []
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, message: '', result: { data } }),
      })
    })
    await context.addInitScript(() => localStorage.setItem('HAS_SHOW_LOCATION_MODAL', 'true'))
    await context.addInitScript(watchLongTasks)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${origin}/`)
    await page
      .locator('.assistant-info')
      .nth(PAGE_SIZE - 1)
      .waitFor({ timeout: 60_000 })
    await page.waitForTimeout(1500)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(() => (window.__longTasks = []))

    const metric = async (name) =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value
    let layoutBefore = await metric('LayoutDuration')
    for (let p = 2; p <= PAGES; p++) {
      const want = p * PAGE_SIZE
      // Scroll like a finger would, a screen at a time, until the next page is in.
      for (let step = 0; step < 60; step++) {
        const count = await page.locator('.assistant-info').count()
        if (count >= want) break
        await page.mouse.move(187, 500)
        await page.mouse.wheel(0, 700)
        await page.waitForTimeout(120)
      }
      if (p % 5 === 0) {
        // Per page: the first block holds pages 2 to 5 only.
        const layout = await metric('LayoutDuration')
        blocks.push(Math.round(((layout - layoutBefore) * 1000) / (p === 5 ? 4 : 5)))
        layoutBefore = layout
      }
    }
    longTasks = await page.evaluate(() => window.__longTasks)
    const { answers, painted } = await page.evaluate(() => ({
      answers: window.__answers,
      painted: window.__pagesPainted,
    }))
    const cards = await page.locator('.assistant-info').count()
    await context.close()
    const over = longTasks.filter((d) => d > 50)
    // Pages 2 on, appended while throttled; answer k belongs to page k + 1.
    const pageMs = []
    for (let k = 1; k < Math.min(answers.length, painted.length); k++) {
      if (painted[k] !== undefined && painted[k] > answers[k]) pageMs.push(painted[k] - answers[k])
    }
    const sorted = [...pageMs].sort((a, b) => a - b)
    const medianPage = Math.round(sorted[Math.floor(sorted.length / 2)] ?? NaN)
    const longest = Math.round(Math.max(0, ...longTasks))
    const firstBlock = blocks[0]
    const lastBlock = blocks[blocks.length - 1]
    const growth = +(lastBlock / Math.max(firstBlock, 1)).toFixed(2)
    const mark = (ok) => (ok ? 'ok' : 'OVER')
    const was = (key) =>
      previous && previous[key] !== undefined ? `   (last run ${previous[key]})` : ''
    console.log(`${cards} cards over ${PAGES} pages at ${CPU_SLOWDOWN}× CPU`)
    console.log(
      `long tasks > 50 ms   ${over.length}   target ${TARGETS.longTasks}   ${mark(over.length <= TARGETS.longTasks)}   (longest ${Math.round(Math.max(0, ...longTasks))} ms)${was('longTasks')}`,
    )
    console.log(
      `longest task         ${longest} ms   target ≤ ${TARGETS.longestMs}   ${mark(longest <= TARGETS.longestMs)}   (over 100 ms: ${longTasks.filter((d) => d > 100).length})`,
    )
    console.log(
      `appended page        median ${medianPage} ms over ${pageMs.length} pages   target ≤ ${TARGETS.pageMs}   ${mark(medianPage <= TARGETS.pageMs)}   (p90 ${Math.round(sorted[Math.floor(sorted.length * 0.9)] ?? NaN)} ms)${was('medianPageMs')}`,
    )
    console.log(
      `layout per page, by 5 pages   ${blocks.join(', ')} ms   last/first ${growth}×   target flat (≤ ${TARGETS.layoutGrowth}×)   ${mark(growth <= TARGETS.layoutGrowth)}`,
    )
    return {
      cards,
      longTasks: over.length,
      longest,
      medianPageMs: medianPage,
      pageMs: pageMs.map(Math.round),
      layoutMs: blocks,
      growth,
      targets: TARGETS,
    }
  } finally {
    await browser.close()
  }
}
