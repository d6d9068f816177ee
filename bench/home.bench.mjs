// The home screen's first load: the JS and CSS it needs before its first card (gzip), and
// the time from navigation to the first card's picture, against a plain-DOM floor page that
// only fetches and draws the same 10 cards.
//
// Fixed conditions: headless Chromium at 4× CPU slowdown, 375×812, HAS_SHOW_LOCATION_MODAL
// set, geolocation granted at a fixed position, the stand-in on loopback, a fresh browser
// context per run (no cache), the first card image's `load` event as the end. Median of 5.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath } from './support.mjs'

const RUNS = 5
const CPU_SLOWDOWN = 4
const POSITION = { latitude: 34.7466, longitude: 113.6253 }
const TARGETS = { jsKb: 100, cssKb: 25, ratio: 1.5 }

// Records the first card picture's load (capture phase: `load` does not bubble).
function watchFirstCard() {
  document.addEventListener(
    'load',
    (e) => {
      const el = e.target
      if (!(el instanceof HTMLImageElement) || window.__firstCard !== undefined) return
      if (!el.closest('.assistant-info, .floor-card')) return
      if (!/\/media\/cover\/|\/static\/111\.jpg/.test(el.currentSrc || el.src)) return
      window.__firstCard = performance.now()
    },
    true,
  )
}

function floorPage(origin) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font-family:sans-serif;background:#f7f7f7}.g{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
.floor-card{background:#fff;border-radius:12px;overflow:hidden}.floor-card img{width:100%;display:block}.floor-card p{margin:6px 10px;font-size:14px}</style>
</head><body><div class="g" id="g"></div><script>
fetch(${JSON.stringify(origin + '/api/store/assistantList')}, { method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ lat: '${POSITION.latitude}', lng: '${POSITION.longitude}', page: 1, pageSize: 10, store_id: '' }) })
  .then((r) => r.json()).then((env) => {
    const g = document.getElementById('g')
    for (const a of env.result.data) {
      const card = document.createElement('div'); card.className = 'floor-card'
      const img = document.createElement('img'); img.src = a.image || '/static/111.jpg'; img.alt = a.name
      const p = document.createElement('p'); p.textContent = a.name + ' ' + (a.age ?? 22) + '岁'
      card.append(img, p); g.append(card)
    }
  })
</script></body></html>`
}

async function measure(browser, origin, url, { floor = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: POSITION,
  })
  await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (r) => r.abort())
  if (floor) {
    await context.route(`${origin}/__bench/floor.html`, (r) =>
      r.fulfill({ contentType: 'text/html', body: floorPage(origin) }),
    )
  }
  await context.addInitScript(() => {
    localStorage.setItem('HAS_SHOW_LOCATION_MODAL', 'true')
  })
  await context.addInitScript(watchFirstCard)
  const page = await context.newPage()
  const client = await context.newCDPSession(page)
  await client.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const assets = []
  page.on('response', (res) => {
    const u = new URL(res.url())
    if (u.origin === origin && /\.(m?js|css)$/.test(u.pathname)) assets.push(u.pathname)
  })
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60_000 })
  const ms = await page.evaluate(() => window.__firstCard)
  // Only what had arrived by the first card counts.
  const loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd <= window.__firstCard)
      .map((e) => new URL(e.name).pathname),
  )
  await context.close()
  return { ms, assets: assets.filter((a) => loaded.includes(a)) }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

function gzipKb(distDir, paths) {
  let bytes = 0
  const files = []
  for (const p of new Set(paths)) {
    const file = join(distDir, p)
    if (!existsSync(file)) continue
    const gz = gzipSync(readFileSync(file), { level: 9 }).length
    bytes += gz
    files.push({ path: p, gzipKb: +(gz / 1024).toFixed(1) })
  }
  return { kb: +(bytes / 1024).toFixed(1), files: files.sort((a, b) => b.gzipKb - a.gzipKb) }
}

export default async function homeBench({ origin, distDir, control, previous }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const app = []
  const floor = []
  let assets = []
  try {
    // One warm-up of each, not counted (first start of the browser process).
    await control('/reset')
    await measure(browser, origin, `${origin}/`)
    await measure(browser, origin, `${origin}/__bench/floor.html`, { floor: true })
    for (let i = 0; i < RUNS; i++) {
      await control('/reset')
      const a = await measure(browser, origin, `${origin}/`)
      app.push(a.ms)
      assets = a.assets
      floor.push(
        (await measure(browser, origin, `${origin}/__bench/floor.html`, { floor: true })).ms,
      )
    }
  } finally {
    await browser.close()
  }
  const js = gzipKb(
    distDir,
    assets.filter((a) => /\.m?js$/.test(a)),
  )
  const css = gzipKb(
    distDir,
    assets.filter((a) => a.endsWith('.css')),
  )
  const appMs = Math.round(median(app))
  const floorMs = Math.round(median(floor))
  const ratio = +(appMs / floorMs).toFixed(2)

  const mark = (ok) => (ok ? 'ok' : 'OVER')
  const was = (key, unit) =>
    previous && previous[key] !== undefined ? `   (last run ${previous[key]}${unit})` : ''
  console.log(
    `first-load JS   ${js.kb} KB gzip   target ≤ ${TARGETS.jsKb}   ${mark(js.kb <= TARGETS.jsKb)}${was('jsKb', ' KB')}`,
  )
  console.log(
    `first-load CSS  ${css.kb} KB gzip   target ≤ ${TARGETS.cssKb}   ${mark(css.kb <= TARGETS.cssKb)}${was('cssKb', ' KB')}`,
  )
  console.log(
    `first card      ${appMs} ms (runs ${app.map(Math.round).join(', ')})${was('appMs', ' ms')}`,
  )
  console.log(
    `floor           ${floorMs} ms (runs ${floor.map(Math.round).join(', ')})${was('floorMs', ' ms')}`,
  )
  console.log(
    `ratio           ${ratio}×   target ≤ ${TARGETS.ratio}×   ${mark(ratio <= TARGETS.ratio)}${was('ratio', '×')}`,
  )
  console.log('files before the first card (gzip KB):')
  for (const f of [...js.files, ...css.files])
    console.log(`  ${String(f.gzipKb).padStart(6)}  ${f.path}`)

  return {
    cpuSlowdown: CPU_SLOWDOWN,
    runs: RUNS,
    jsKb: js.kb,
    cssKb: css.kb,
    appMs,
    floorMs,
    ratio,
    appRuns: app,
    floorRuns: floor,
    files: [...js.files, ...css.files],
    targets: TARGETS,
  }
}
