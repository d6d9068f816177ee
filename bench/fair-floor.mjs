// The fair floor: a plain-DOM page made at bench time from the app's own first screen, so it
// draws what the app draws and stays in step with it. The app is loaded once (unthrottled),
// and once its ten cards' pictures are in, the page is taken as it stands: its markup (the
// header, the carousel, the tab bar, the cards) and its built CSS. The floor page is that
// markup without the app's scripts, the carousel and the cards taken out, and a small script
// that sends the requests the app sent, in the app's order and with the app's bodies
// (configs → banners beside the position → geocoder → list), puts the carousel back when its
// answer comes and the ten cards when the list answers, their names from the answer, and gives
// each picture in view its address 30 ms after its card is placed, as the app's lazy picture
// does. The page's other pictures ask right after the first request, as the app's mount does
// after its own first request. Both files are written into the build, so the stand-in serves them like the app.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const FAIR_PATH = '/__bench/fair-floor.html'
const SCRIPT_PATH = '/__bench/fair-floor.js'

const CHAIN = {
  configs: /\/api\/index\/configs/,
  swiper: /\/api\/index\/swiper/,
  geocoder: /\/ws\/geocoder\//,
  list: /\/api\/store\/assistantList/,
}
// Headers a page may set itself; the browser adds the rest.
const OWN_HEADERS = /^(content-type|authorization|x-[\w-]+|idempotency-key)$/i

/** Loads the app and takes its first screen; answers what the floor needs. */
export async function captureFirstScreen(browser, origin, contextOptions, { distDir, control }) {
  await control('/reset')
  const context = await browser.newContext(contextOptions)
  await context.addInitScript(() => localStorage.setItem('HAS_SHOW_LOCATION_MODAL', 'true'))
  const page = await context.newPage()
  const chain = {}
  page.on('request', (r) => {
    if (!['fetch', 'xhr'].includes(r.resourceType())) return
    for (const [name, re] of Object.entries(CHAIN)) {
      if (chain[name] || !re.test(r.url())) continue
      const headers = Object.fromEntries(
        Object.entries(r.headers()).filter(([k]) => OWN_HEADERS.test(k)),
      )
      chain[name] = { url: r.url(), method: r.method(), headers, body: r.postData() ?? null }
    }
  })
  await page.goto(`${origin}/`)
  await page.waitForFunction(
    () => {
      const pics = [...document.querySelectorAll('.assistant-info .image-lazy-load__img')]
      return pics.length >= 4 && pics.every((p) => p.complete && p.naturalWidth > 0)
    },
    null,
    { timeout: 60_000 },
  )
  // The fade-in is over, the carousel has not turned yet (it turns after 3 s).
  await page.waitForTimeout(400)
  // Only the build's first-load style sheets: later screens' (fetched at idle) are not drawn.
  const firstCss = [
    ...readFileSync(join(distDir, 'index.html'), 'utf8').matchAll(
      /<link rel="stylesheet"[^>]*href="([^"]+)"/g,
    ),
  ].map((m) => m[1])
  const taken = await page.evaluate((firstCss) => {
    const doc = document.documentElement.cloneNode(true)
    doc
      .querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]')
      .forEach((n) => n.remove())
    doc.querySelectorAll('link[rel="stylesheet"]').forEach((n) => {
      if (!firstCss.includes(n.getAttribute('href'))) n.remove()
    })
    // The floor lives one folder down: relative addresses (the icon) point where the app's do.
    doc.querySelectorAll('link[href]').forEach((n) => n.setAttribute('href', n.href))
    // The carousel as it first shows: on its first picture, the later ones without addresses.
    const banners = doc.querySelector('.home-banners')
    let bannerHtml = ''
    if (banners) {
      banners.querySelectorAll('.home__banner').forEach((img, i) => {
        if (i > 0) img.removeAttribute('src')
      })
      const track = banners.querySelector('.home-banners__track')
      if (track) track.style.transform = 'translateX(0px)'
      banners
        .querySelectorAll('.home-banners__dot')
        .forEach((d, i) => d.classList.toggle('home-banners__dot--active', i === 0))
      bannerHtml = banners.outerHTML
      const slot = document.createElement('i')
      slot.id = 'floor-banner-slot'
      slot.hidden = true
      banners.replaceWith(slot)
    }
    // The cards as they stand before their pictures: the box at its placeholder height, the
    // picture element left out until it is given its address.
    const grid = doc.querySelector('.home__grid')
    const block = grid?.querySelector('.home__page')
    let imgHtml = ''
    if (block) {
      for (const box of block.querySelectorAll('.image-lazy-load')) {
        const img = box.querySelector('img')
        if (img && !imgHtml) {
          const t = img.cloneNode()
          t.removeAttribute('src')
          t.removeAttribute('alt')
          imgHtml = t.outerHTML
        }
        img?.remove()
        box.style.height = 'calc(450 * 100vw / 750)'
      }
    }
    const cardsHtml = block?.outerHTML ?? ''
    grid?.replaceChildren()
    // The app's pictures ask after its first request has left (the mount comes after it): the
    // floor's too, so they do not take the connections ahead of it.
    doc.querySelectorAll('img[src]').forEach((img) => {
      img.dataset.floorSrc = img.src
      img.removeAttribute('src')
    })
    return {
      html: '<!doctype html>' + doc.outerHTML,
      bannerHtml,
      cardsHtml,
      imgHtml,
      cards: block?.querySelectorAll('.assistant-info').length ?? 0,
    }
  }, firstCss)
  await context.close()
  for (const name of Object.keys(CHAIN)) {
    if (!chain[name]) throw new Error(`the app sent no ${name} request before its first card`)
  }
  writeFloor(distDir, taken, chain)
  return { chain, cards: taken.cards }
}

function writeFloor(distDir, taken, chain) {
  const dir = join(distDir, '__bench')
  mkdirSync(dir, { recursive: true })
  const html = taken.html.replace('</body>', `<script src="${SCRIPT_PATH}"></script></body>`)
  writeFileSync(join(distDir, FAIR_PATH), html)
  writeFileSync(join(distDir, SCRIPT_PATH), floorScript(taken, chain))
}

function floorScript({ bannerHtml, cardsHtml, imgHtml }, chain) {
  return `'use strict';
(() => {
const CHAIN = ${JSON.stringify(chain)};
const BANNER = ${JSON.stringify(bannerHtml)};
const CARDS = ${JSON.stringify(cardsHtml)};
const IMG = ${JSON.stringify(imgHtml)};
const THRESHOLD_PX = 300 * innerWidth / 750;
const send = (r) => fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined });
function showBanner() {
  const slot = document.getElementById('floor-banner-slot');
  if (slot && BANNER) slot.insertAdjacentHTML('beforebegin', BANNER);
}
function draw(answer) {
  const data = (answer && answer.result && answer.result.data) || [];
  const grid = document.querySelector('.home__grid');
  grid.insertAdjacentHTML('beforeend', CARDS);
  const cards = [...grid.querySelectorAll('.assistant-info')];
  cards.forEach((card, i) => {
    const a = data[i];
    if (!a) { card.remove(); return; }
    const name = a.name == null ? '' : String(a.name);
    card.setAttribute('aria-label', name || '陪玩');
    const n = card.querySelector('.assistant-info__name');
    if (n) n.textContent = name;
    card.dataset.cover = a.image || '/static/111.jpg';
    card.dataset.alt = name;
  });
  setTimeout(() => {
    for (const card of cards) {
      if (!card.isConnected || card.getBoundingClientRect().top > innerHeight + THRESHOLD_PX) continue;
      const box = card.querySelector('.image-lazy-load');
      box.insertAdjacentHTML('beforeend', IMG);
      const img = box.lastElementChild;
      img.addEventListener('load', () => { box.style.height = 'auto'; }, { once: true });
      img.alt = card.dataset.alt;
      img.src = card.dataset.cover;
    }
  }, 30);
}
const first = send(CHAIN.configs);
document.querySelectorAll('img[data-floor-src]').forEach((img) => { img.src = img.dataset.floorSrc; });
first.then((r) => r.json()).then(() => {
  send(CHAIN.swiper).then((r) => r.json()).then(showBanner, () => undefined);
  return new Promise((ok, fail) => navigator.geolocation.getCurrentPosition(ok, fail,
    { enableHighAccuracy: true, timeout: 6000 }));
}).then(() => send(CHAIN.geocoder).then((r) => r.text()))
  .then(() => send(CHAIN.list).then((r) => r.json()))
  .then(draw);
})();
`
}
