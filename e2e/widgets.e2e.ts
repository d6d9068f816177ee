/*
 * Checks the home screen's location lookup, lazy card pictures and pull-to-refresh in a real page.
 * The location tests compare the state the app keeps in localStorage with the position given to
 * the browser and with the geocoder traffic. The listener and any backend switch have to be in
 * place before the page opens, because the lookup starts with it.
 */
import type { Page } from '@playwright/test'
import { test, expect, control } from './fixtures'
import { fingerDown, steps } from './support/touch'

const home = (page: Page) => page.locator('section[data-route="pages/home/home"]')
const cards = (page: Page) => home(page).locator('.assistant-info')

/**
 * The JSON the app stores under the key `city`. The coordinates are strings, so the tests convert
 * them before doing arithmetic.
 */
interface CityState {
  currentCity: string
  locationCity: string
  currentLongitude: string
  currentLatitude: string
  isOpenLocation: boolean
}

async function cityState(page: Page): Promise<CityState | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('city')
    return raw ? (JSON.parse(raw) as CityState) : null
  })
}

/** Geocoder calls and the raw text of their answers. */
function recordGeocoder(page: Page) {
  // The body is requested as soon as the answer arrives and kept as a promise, so a test can await
  // the raw text later.
  const seen: Array<{ url: URL; body: Promise<string> }> = []
  page.on('response', (res) => {
    const url = new URL(res.url())
    if (url.pathname === '/ws/geocoder/v1') seen.push({ url, body: res.text() })
  })
  return seen
}

test.describe('location over the browser and the geocoder', () => {
  test.use({ geolocation: { latitude: 39.9042, longitude: 116.4074 } })

  test('the device position becomes GCJ-02 and the wrapped geocoder answer names the city', async ({
    page,
  }) => {
    const geocoder = recordGeocoder(page)
    await page.goto('/')
    await expect(cards(page)).toHaveCount(10)
    await expect.poll(async () => (await cityState(page))?.currentCity).toBe('北京市')
    const city = (await cityState(page))!
    expect(city.locationCity).toBe('北京市')
    expect(city.isOpenLocation).toBe(true)
    // GCJ-02 lies a few hundred metres off the GPS position, never on it.
    const dLng = Number(city.currentLongitude) - 116.4074
    // In degrees: at this latitude 0.001 of longitude is about 85 metres and 0.02 about 1.7
    // kilometres. A stored 116.4136, for example, differs by 0.0062 and passes; an unconverted
    // position gives 0 and fails.
    const dLat = Number(city.currentLatitude) - 39.9042
    expect(Math.abs(dLng)).toBeGreaterThan(0.001)
    expect(Math.abs(dLng)).toBeLessThan(0.02)
    expect(Math.abs(dLat)).toBeLessThan(0.02)

    expect(geocoder).toHaveLength(1)
    const { url, body } = geocoder[0]!
    expect(url.searchParams.get('output')).toBe('jsonp')
    // Latitude comes first, and the values are the converted ones that were stored, not the raw
    // device position.
    expect(url.searchParams.get('location')).toBe(
      `${city.currentLatitude},${city.currentLongitude}`,
    )
    expect(await body).toMatch(/^QQmap&&QQmap\(\{.*\}\);$/s)
  })

  test('a malformed geocoder text leaves the cities while the position is stored', async ({
    page,
  }) => {
    await control('/geocoder', { malformed: true })
    await page.goto('/')
    await expect(cards(page)).toHaveCount(10)
    await expect.poll(async () => (await cityState(page))?.currentLongitude).not.toBe('')
    const city = (await cityState(page))!
    // One digit of precision allows a difference below 0.05, which leaves room for the shift of
    // the conversion.
    expect(Number(city.currentLatitude)).toBeCloseTo(39.9, 1)
    expect(city.currentCity).toBe('')
    expect(city.locationCity).toBe('')
    // no toast: geocoding fails quietly
    await expect(page.locator('.van-toast')).toBeHidden()
  })
})

test('covers far below the screen load only when they come near', async ({ page }) => {
  await page.goto('/')
  await expect(cards(page)).toHaveCount(10)
  const pictures = home(page).locator('img.image-lazy-load__img')
  // Without this wait the upper bound below would also hold for a page with no pictures yet.
  await expect.poll(() => pictures.count()).toBeGreaterThan(0)
  const before = await pictures.count()
  expect(before).toBeLessThan(10)
  // The tenth card is far below: it shows no picture at all yet.
  const tenth = cards(page).nth(9)
  await expect(tenth.locator('img.image-lazy-load__img')).toHaveCount(0)
  await tenth.scrollIntoViewIfNeeded()
  const picture = tenth.locator('img.image-lazy-load__img')
  await expect(picture).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(picture).toHaveCSS('opacity', '1')
  // Reaching the end asked for the next page.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
})

test('pulling the list down shows the refresher lines', async ({ page }) => {
  await page.goto('/')
  await expect(cards(page)).toHaveCount(10)
  const x = 187
  const finger = await fingerDown(page, [x, 220])
  // Six points, 225 to 250, bring the finger 30 pixels below its start. It stays down between the
  // slides, so each text is read in mid-pull.
  await finger.slide(steps(225, 250, 5).map((y) => [x, y]))
  await expect(home(page).getByText('哎呀，用点力继续下拉！')).toBeVisible()
  // The last point is 515, since the next step of 15 would pass 520. That is 295 pixels below the
  // start, and lifting there refreshes.
  await finger.slide(steps(260, 520, 15).map((y) => [x, y]))
  await expect(home(page).getByText('拉疼我啦，松手刷新~~')).toBeVisible()
  await finger.lift()
  await expect(home(page).getByText('刷新成功啦~')).toBeVisible()
  // Ten again: the refreshed page takes the place of the old cards and is not added to them.
  await expect(cards(page)).toHaveCount(10)
})
