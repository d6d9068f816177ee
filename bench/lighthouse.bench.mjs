// Lighthouse's mobile audit of the home screen as a new visitor meets it (its default mobile
// settings: simulated slow 4G and 4× CPU, a fresh profile), served by the stand-in. Prints all
// four category scores and the LCP, medians of the runs.
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromiumPath, median } from './support.mjs'

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo']
const TARGETS = { performance: 97, lcpMs: 2000 }

export default async function lighthouseBench({ origin, previous }) {
  // One entry per run, holding the four category scores plus LCP and total blocking time; the
  // medians and the printed run lists are both read from here.
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    })
    // The browser is killed in the finally block, so a failed audit does not leave a Chrome
    // process behind.
    try {
      const { lhr } = await lighthouse(`${origin}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
      })
      // Lighthouse can report a failed page load in the result instead of throwing. Without this
      // check such a run would enter the medians as zeros.
      if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
      // Scores come as 0 to 1 and are kept as whole percents, so 0.97 becomes 97; a category
      // without a score counts as 0.
      runs.push({
        ...Object.fromEntries(
          CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
        ),
        lcpMs: Math.round(lhr.audits['largest-contentful-paint'].numericValue),
        tbtMs: Math.round(lhr.audits['total-blocking-time'].numericValue),
      })
    } finally {
      await chrome.kill()
    }
  }
  // Each figure gets its own median, so the performance score and the LCP shown may come from
  // different runs.
  const fig = Object.fromEntries(
    [...CATEGORIES, 'lcpMs', 'tbtMs'].map((k) => [k, median(runs.map((r) => r[k]))]),
  )
  const mark = (ok) => (ok ? 'ok' : 'OVER')
  const was = (key) =>
    previous && previous[key] !== undefined ? `   (last run ${previous[key]})` : ''
  const of = (k) => runs.map((r) => r[k]).join(', ')
  console.log(`Lighthouse ${RUNS} runs, mobile, home screen; medians`)
  console.log(
    `performance      ${fig.performance}   target ≥ ${TARGETS.performance}   ${mark(fig.performance >= TARGETS.performance)}   (runs ${of('performance')})${was('performance')}`,
  )
  console.log(
    `LCP              ${fig.lcpMs} ms   target ≤ ${TARGETS.lcpMs}   ${mark(fig.lcpMs <= TARGETS.lcpMs)}   (runs ${of('lcpMs')})${was('lcpMs')}`,
  )
  console.log(`total blocking   ${fig.tbtMs} ms   (runs ${of('tbtMs')})`)
  // Performance is first in the list and already printed against its target, so the loop starts at
  // the second category.
  for (const c of CATEGORIES.slice(1)) {
    console.log(`${c.padEnd(16)} ${fig[c]}   (runs ${of(c)})${was(c)}`)
  }
  return { runs: RUNS, ...fig, perRun: runs, targets: TARGETS }
}
