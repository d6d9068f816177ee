// The home screen's first load: the JS and CSS it needs before its first card (gzip), and the
// time from navigation to the first card's picture against two plain-DOM floors:
//   list-only  fetches the list and draws the same 10 cards;
//   same-work  makes the app's requests in the app's order (configs → banners beside the
//              position → geocoder → list → picture) and draws the same 10 cards.
//   vue-work   the same-work page drawn by a bare Vue app (the runtime alone, mounted at
//              once): what the framework itself costs, for reference; no target.
//   fair       the app's own first screen as plain DOM (see fair-floor.mjs): the header, the
//              carousel's first banner, the tab bar and ten cards, with the app's CSS, request
//              chain and 30 ms picture rule. Paired with the app cold and warm at 4× CPU, cold
//              at 1× CPU and cold under slow 4G (at 4×), with the first card painted and its
//              picture loaded each taken ÷ the floor's.
// Each round loads the app and both floors, in an order that rotates from round to round, and
// its ratios are taken within the round; the medians of the per-round ratios are the figures.
//
// Fixed conditions: headless Chromium at 4× CPU slowdown, 375×812, HAS_SHOW_LOCATION_MODAL
// set, geolocation granted at a fixed position, the stand-in on loopback, a fresh browser
// context per load (no cache), the first card image's `load` event as the end.
import { readFileSync, existsSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { PHONE, POSITION, SLOW_4G, chromiumPath, median } from './support.mjs'
import { FAIR_PATH, captureFirstScreen } from './fair-floor.mjs'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9)
const CPU_SLOWDOWN = 4
// The stand-in's own demo key (settings' default): the geocoder wants one of this form.
const QQMAP_KEY = 'DEMO1-DEMO2-DEMO3-DEMO4-DEMO5-DEMO6'
const TARGETS = { jsKb: 65, cssKb: 10, sameWork: 1.25, listOnly: 1.5 }
// The card → picture request time may exceed the fair floor's (same markup, same 30 ms rule) by this.
const PICTURE_OVER_FAIR_MS = 10
// The app ÷ the fair floor, first card picture loaded, per condition.
const FAIR_TARGETS = { cold4: 1.3, cold1: 1.35, warm4: 1.15, slow4g: 1.15 }
const CONDITIONS = {
  cold4: { label: 'cold, 4× CPU', cpu: 4 },
  warm4: { label: 'warm return, 4× CPU', cpu: 4, warm: true },
  cold1: { label: 'cold, 1× CPU', cpu: 1 },
  slow4g: { label: 'cold, slow 4G, 4× CPU', cpu: 4, net: SLOW_4G },
}

// Records when the first card enters the page and when its picture has loaded (capture
// phase: `load` does not bubble).
function watchFirstCard() {
  const isCover = (src) => /\/media\/cover\/|\/static\/111\.jpg/.test(src)
  new MutationObserver((_m, obs) => {
    if (document.querySelector('.assistant-info, .floor-card')) {
      window.__cardAt = performance.now()
      obs.disconnect()
      // Painted: the first task after the frame that drew it.
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (window.__cardPainted = performance.now())
        ch.port2.postMessage(0)
      })
    }
  }).observe(document, { childList: true, subtree: true })
  document.addEventListener(
    'load',
    (e) => {
      const el = e.target
      if (!(el instanceof HTMLImageElement) || window.__firstCard !== undefined) return
      if (!el.closest('.assistant-info, .floor-card')) return
      if (!isCover(el.currentSrc || el.src)) return
      window.__firstCard = performance.now()
    },
    true,
  )
}

const FLOOR_STYLE = `body{margin:0;font-family:sans-serif;background:#f7f7f7}
.g{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:8px}
.floor-card{background:#fff;border-radius:12px;overflow:hidden}.floor-card img{width:100%;display:block}
.floor-card p{margin:6px 10px;font-size:14px}`

const DRAW = `function draw(env) {
  const g = document.getElementById('g')
  for (const a of env.result.data) {
    const card = document.createElement('div'); card.className = 'floor-card'
    const img = document.createElement('img'); img.src = a.image || '/static/111.jpg'; img.alt = a.name
    const p = document.createElement('p'); p.textContent = a.name + ' ' + (a.age ?? 22) + '岁'
    card.append(img, p); g.append(card)
  }
}
function list(path, lat, lng) {
  return fetch(API + path, { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ lat: String(lat), lng: String(lng), page: 1, pageSize: 10, store_id: '' }) })
    .then((r) => r.json())
}`

function page(origin, script) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><style>${FLOOR_STYLE}</style>
</head><body><div class="g" id="g"></div><script>
const API = ${JSON.stringify(origin + '/api')}
${DRAW}
${script}
</script></body></html>`
}

const listOnly = (origin) =>
  page(
    origin,
    `list('/store/assistantList', ${POSITION.latitude}, ${POSITION.longitude}).then(draw)`,
  )

const sameWork = (origin) =>
  page(
    origin,
    `fetch(API + '/index/configs').then((r) => r.json()).then((cfg) => {
  fetch(API + '/index/swiper?store_id=').then((r) => r.json()).catch(() => null)
  return new Promise((ok, fail) => navigator.geolocation.getCurrentPosition(ok, fail,
      { enableHighAccuracy: true, timeout: 6000 }))
    .then((pos) => {
      const { latitude, longitude } = pos.coords
      return fetch(${JSON.stringify(origin)} + '/ws/geocoder/v1?key=${QQMAP_KEY}&location=' +
          encodeURIComponent(latitude + ',' + longitude) + '&output=jsonp')
        .then((r) => r.text())
        .then(() => list(String(cfg.result.anzhuo) === '1' ? '/store/assistantList' : '/store/assistantListV2',
          latitude, longitude))
    })
}).then(draw)`,
  )

// The same work with the cards drawn by Vue: the runtime is served beside the page.
const VUE_PATH = '/__bench/vue.runtime.js'
const vueRuntime = () =>
  readFileSync(createRequire(import.meta.url).resolve('vue/dist/vue.runtime.esm-browser.prod.js'))
const vueWork = (origin) =>
  sameWork(origin)
    .replace(
      '<script>',
      `<script type="module">
import { createApp, h, ref } from ${JSON.stringify(VUE_PATH)}
const items = ref([])
createApp({
  render: () => items.value.map((a) => h('div', { class: 'floor-card', key: a.id }, [
    h('img', { src: a.image || '/static/111.jpg', alt: a.name }),
    h('p', a.name + ' ' + (a.age ?? 22) + '岁'),
  ])),
}).mount('#g')`,
    )
    .replace(
      /function draw\(env\) \{[\s\S]*?\n\}\n/,
      'function draw(env) { items.value = env.result.data }\n',
    )

const KINDS = {
  app: { path: '/' },
  listOnly: { path: '/__bench/list-only.html', html: listOnly },
  sameWork: { path: '/__bench/same-work.html', html: sameWork },
  vueWork: { path: '/__bench/vue-work.html', html: vueWork },
}

async function measure(browser, origin, kind) {
  const { path, html } = KINDS[kind]
  const context = await browser.newContext(PHONE)
  await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (r) => r.abort())
  if (html) {
    await context.route(`${origin}${path}`, (r) =>
      r.fulfill({ contentType: 'text/html', body: html(origin) }),
    )
  }
  if (kind === 'vueWork') {
    await context.route(`${origin}${VUE_PATH}`, (r) =>
      r.fulfill({ contentType: 'text/javascript', body: vueRuntime() }),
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
  const warnings = []
  page.on('console', (msg) => {
    if (/preload/i.test(msg.text())) warnings.push(msg.text())
  })
  page.on('response', (res) => {
    const u = new URL(res.url())
    if (u.origin === origin && /\.(m?js|css)$/.test(u.pathname)) assets.push(u.pathname)
  })
  await page.goto(`${origin}${path}`, { waitUntil: 'commit' })
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60_000 })
  const seen = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource')
    const first = (re) => entries.find((e) => re.test(e.name))
    const cover = first(/\/media\/cover\/|\/static\/111\.jpg/)
    return {
      ms: window.__firstCard,
      // From the card in the page to its picture's request.
      pictureMs: cover && window.__cardAt !== undefined ? cover.startTime - window.__cardAt : null,
      configsAt: first(/\/index\/configs/)?.startTime ?? null,
      // Only what had arrived by the first card counts.
      loaded: entries
        .filter((e) => e.responseEnd <= window.__firstCard)
        .map((e) => new URL(e.name).pathname),
    }
  })
  // Warnings come in after the load at times: give them a moment.
  await page.waitForTimeout(200)
  await context.close()
  return { ...seen, warnings, assets: assets.filter((a) => seen.loaded.includes(a)) }
}

/**
 * One load of the app or the fair floor under a condition. No request routing here: routing
 * turns the HTTP cache off, which a warm return needs, and the floor is served from the build.
 */
async function measureIn(browser, origin, kind, cond, control) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => localStorage.setItem('HAS_SHOW_LOCATION_MODAL', 'true'))
  await context.addInitScript(watchFirstCard)
  const page = await context.newPage()
  const client = await context.newCDPSession(page)
  const url = `${origin}${kind === 'fair' ? FAIR_PATH : '/'}`
  const done = () =>
    page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 90_000 })
  if (cond.warm) {
    await page.goto(url, { waitUntil: 'commit' })
    await done()
    // The idle work after the first card (and the code cache) has its moment.
    await page.waitForTimeout(1500)
    await control('/reset')
    await page.goto('about:blank')
  }
  await client.send('Emulation.setCPUThrottlingRate', { rate: cond.cpu })
  if (cond.net) {
    await client.send('Network.enable')
    await client.send('Network.emulateNetworkConditions', cond.net)
  }
  await page.goto(url, { waitUntil: 'commit' })
  await done()
  await page.waitForFunction(() => window.__cardPainted !== undefined, null, { timeout: 10_000 })
  const seen = await page.evaluate(() => {
    const cover = performance
      .getEntriesByType('resource')
      .find((e) => /\/media\/cover\/|\/static\/111\.jpg/.test(e.name))
    return {
      picture: window.__firstCard,
      painted: window.__cardPainted,
      // From the card in the page to its picture's request.
      pictureAsked: cover && window.__cardAt !== undefined ? cover.startTime - window.__cardAt : null,
    }
  })
  await context.close()
  return seen
}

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

const ORDER = ['app', 'listOnly', 'sameWork', 'vueWork']

export default async function homeBench({ origin, distDir, control, previous }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  const rounds = []
  const fairRounds = []
  let assets = []
  const warnings = new Set()
  const loadAtStart = loadavg()
  let captured
  try {
    captured = await captureFirstScreen(browser, origin, PHONE, { distDir, control })
    // One warm-up of each, not counted (first start of the browser process).
    await control('/reset')
    for (const kind of ORDER) await measure(browser, origin, kind)
    await measureIn(browser, origin, 'fair', CONDITIONS.cold4, control)
    for (let i = 0; i < ROUNDS; i++) {
      const round = {}
      // Rotate the order, so no kind always goes first after the reset.
      for (let k = 0; k < ORDER.length; k++) {
        const kind = ORDER[(i + k) % ORDER.length]
        await control('/reset')
        round[kind] = await measure(browser, origin, kind)
      }
      assets = round.app.assets
      round.app.warnings.forEach((w) => warnings.add(w))
      rounds.push(round)
      // The app and the fair floor under each condition, which one goes first alternating.
      const fair = { load: loadavg()[0] }
      for (const [name, cond] of Object.entries(CONDITIONS)) {
        const pair = {}
        for (const kind of i % 2 === 0 ? ['app', 'fair'] : ['fair', 'app']) {
          await control('/reset')
          pair[kind] = await measureIn(browser, origin, kind, cond, control)
        }
        fair[name] = pair
      }
      fairRounds.push(fair)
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
  const ms = (kind) => rounds.map((r) => r[kind].ms)
  const ratios = (floor) => rounds.map((r) => r.app.ms / r[floor].ms)
  const fig = {
    appMs: Math.round(median(ms('app'))),
    listOnlyMs: Math.round(median(ms('listOnly'))),
    sameWorkMs: Math.round(median(ms('sameWork'))),
    sameWorkRatio: +median(ratios('sameWork')).toFixed(2),
    listOnlyRatio: +median(ratios('listOnly')).toFixed(2),
    vueWorkMs: Math.round(median(ms('vueWork'))),
    vueOverSameWork: +median(rounds.map((r) => r.vueWork.ms / r.sameWork.ms)).toFixed(2),
    configsAppMs: Math.round(median(rounds.map((r) => r.app.configsAt))),
    configsFloorMs: Math.round(median(rounds.map((r) => r.sameWork.configsAt))),
    pictureAppMs: Math.round(median(rounds.map((r) => r.app.pictureMs))),
    pictureFloorMs: Math.round(median(rounds.map((r) => r.sameWork.pictureMs))),
  }

  const mark = (ok) => (ok ? 'ok' : 'OVER')
  const was = (key, unit) =>
    previous && previous[key] !== undefined ? `   (last run ${previous[key]}${unit})` : ''
  const runs = (xs) => xs.map((x) => (x < 10 ? x.toFixed(2) : Math.round(x))).join(', ')
  console.log(`${ROUNDS} rounds at ${CPU_SLOWDOWN}× CPU; medians, ratios paired per round`)
  console.log(
    `first-load JS     ${js.kb} KB gzip   target ≤ ${TARGETS.jsKb}   ${mark(js.kb <= TARGETS.jsKb)}${was('jsKb', ' KB')}`,
  )
  console.log(
    `first-load CSS    ${css.kb} KB gzip   target ≤ ${TARGETS.cssKb}   ${mark(css.kb <= TARGETS.cssKb)}${was('cssKb', ' KB')}`,
  )
  console.log(`first card        ${fig.appMs} ms (runs ${runs(ms('app'))})${was('appMs', ' ms')}`)
  console.log(`same-work floor   ${fig.sameWorkMs} ms (runs ${runs(ms('sameWork'))})`)
  console.log(`list-only floor   ${fig.listOnlyMs} ms (runs ${runs(ms('listOnly'))})`)
  console.log(
    `vue-work page     ${fig.vueWorkMs} ms, ${fig.vueOverSameWork}× the same-work floor (the framework alone; no target)`,
  )
  console.log(
    `ratio same-work   ${fig.sameWorkRatio}×   target ≤ ${TARGETS.sameWork}×   ${mark(fig.sameWorkRatio <= TARGETS.sameWork)}   (rounds ${runs(ratios('sameWork'))})${was('sameWorkRatio', '×')}`,
  )
  console.log(
    `ratio list-only   ${fig.listOnlyRatio}×   target ≤ ${TARGETS.listOnly}×   ${mark(fig.listOnlyRatio <= TARGETS.listOnly)}   (rounds ${runs(ratios('listOnly'))})${was('listOnlyRatio', '×')}`,
  )
  console.log(
    `/index/configs leaves at   app ${fig.configsAppMs} ms, same-work floor ${fig.configsFloorMs} ms`,
  )
  console.log(
    `card → picture request     app ${fig.pictureAppMs} ms, same-work floor ${fig.pictureFloorMs} ms (its cards are bare: a cheaper first frame; the target is against the fair floor below)`,
  )
  console.log(
    `preload warnings           ${warnings.size}   target 0   ${mark(warnings.size === 0)}`,
  )
  for (const w of warnings) console.log(`  ${w}`)

  const loads = fairRounds.map((r) => r.load)
  console.log(
    `\nfair floor (the app's first screen as plain DOM: ${captured.cards} cards, chain ${Object.values(
      captured.chain,
    )
      .map((r) => new URL(r.url).pathname)
      .join(' → ')})`,
  )
  console.log(
    `machine load (1 min) at start ${loadAtStart[0].toFixed(1)}, per round ${runs(loads)} (${
      cpus().length
    } cores)`,
  )
  const fair = {}
  for (const [name, cond] of Object.entries(CONDITIONS)) {
    const pairs = fairRounds.map((r) => r[name])
    const ratio = (key) => pairs.map((p) => p.app[key] / p.fair[key])
    const f = {
      appPaintedMs: Math.round(median(pairs.map((p) => p.app.painted))),
      fairPaintedMs: Math.round(median(pairs.map((p) => p.fair.painted))),
      paintedRatio: +median(ratio('painted')).toFixed(2),
      appPictureMs: Math.round(median(pairs.map((p) => p.app.picture))),
      fairPictureMs: Math.round(median(pairs.map((p) => p.fair.picture))),
      pictureRatio: +median(ratio('picture')).toFixed(2),
      pictureRatios: ratio('picture').map((x) => +x.toFixed(2)),
      appPictureAskedMs: Math.round(median(pairs.map((p) => p.app.pictureAsked))),
      fairPictureAskedMs: Math.round(median(pairs.map((p) => p.fair.pictureAsked))),
    }
    fair[name] = f
    const target = FAIR_TARGETS[name]
    console.log(`  ${cond.label}`)
    console.log(
      `    first card painted   app ${f.appPaintedMs} ms, floor ${f.fairPaintedMs} ms, ${f.paintedRatio}× (rounds ${runs(ratio('painted'))})`,
    )
    console.log(
      `    first card picture   app ${f.appPictureMs} ms, floor ${f.fairPictureMs} ms, ${f.pictureRatio}×   target ≤ ${target}×   ${mark(f.pictureRatio <= target)}   (rounds ${runs(ratio('picture'))})${previous?.fair?.[name] ? `   (last run ${previous.fair[name].pictureRatio}×)` : ''}`,
    )
    if (name === 'cold4') {
      const most = f.fairPictureAskedMs + PICTURE_OVER_FAIR_MS
      console.log(
        `    card → picture request   app ${f.appPictureAskedMs} ms, floor ${f.fairPictureAskedMs} ms   target ≤ floor + ${PICTURE_OVER_FAIR_MS} = ${most}   ${mark(f.appPictureAskedMs <= most)}`,
      )
    }
  }
  console.log('files before the first card (gzip KB):')
  for (const f of [...js.files, ...css.files])
    console.log(`  ${String(f.gzipKb).padStart(6)}  ${f.path}`)

  return {
    cpuSlowdown: CPU_SLOWDOWN,
    rounds: ROUNDS,
    jsKb: js.kb,
    cssKb: css.kb,
    ...fig,
    preloadWarnings: [...warnings],
    runs: rounds.map((r) => Object.fromEntries(ORDER.map((k) => [k, r[k].ms]))),
    fair,
    fairRounds,
    load: { atStart: loadAtStart[0], rounds: loads },
    files: [...js.files, ...css.files],
    targets: TARGETS,
  }
}
