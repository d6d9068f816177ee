// Renders the app's pictures from their SVG sources (art/**.svg) into public/**.png.
// Run after changing a picture: node scripts/render-art.mjs
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs'
import { join, dirname, relative } from 'node:path'
import { chromium } from 'playwright-core'

const SRC = 'art'
const OUT = 'public'

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
})
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const file of walk(SRC)) {
  const svg = readFileSync(file, 'utf8')
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 96)
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 96)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // "name.jpg.svg" becomes a real JPEG "name.jpg" (photos the app names with .jpg).
  const jpeg = file.endsWith('.jpg.svg')
  const out = join(OUT, relative(SRC, file)).replace(/\.svg$/, jpeg ? '' : '.png')
  mkdirSync(dirname(out), { recursive: true })
  const shot = jpeg ? { type: 'jpeg', quality: 88 } : { omitBackground: true }
  await page
    .locator('svg')
    .first()
    .screenshot({ path: out, ...shot })
  console.log(out)
}
await browser.close()
