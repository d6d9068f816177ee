import type { AreaModule } from '../lib/area'
import { ok } from '../lib/envelope'
import { defineSlice } from '../lib/state'
import { BANNER_COUNT, bannerSvg } from '../lib/companionArt'

/** The app configuration: `strs` (iOS) and `anzhuo` (Android) pick the home grid's list call. */
export const configsSlice = defineSlice('configs', (): Record<string, unknown> => ({
  strs: 1,
  anzhuo: 1,
}))

const bannersSlice = defineSlice('banners', () => ({
  list: Array.from({ length: BANNER_COUNT }, (_, i) => `/media/banner/${i + 1}.svg`),
}))

const svg = (body: string) =>
  new Response(body, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
  })

const area: AreaModule = ({ api, control, root }) => {
  api.get('/index/configs', (c) => ok(c, { ...configsSlice() }))

  api.get('/index/swiper', (c) => ok(c, { data: [...bannersSlice().list] }))

  // Flip the switches (or set any configuration field): {"strs": 0, "anzhuo": "1"}.
  control.post('/configs', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return c.json({ ok: false, error: 'a JSON record is required' }, 400)
    }
    Object.assign(configsSlice(), body)
    return c.json({ ok: true, configs: configsSlice() })
  })

  // Replace the banner list: {"list": ["/media/banner/1.svg"]}; an empty list hides the carousel.
  control.post('/banners', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { list?: unknown }
    if (!Array.isArray(body.list)) return c.json({ ok: false, error: 'list required' }, 400)
    bannersSlice().list = body.list.map(String)
    return c.json({ ok: true })
  })

  // A real answer, not the app's page: the web version may be indexed, the test controls not.
  root.get('/robots.txt', (c) =>
    c.text('User-agent: *\nAllow: /\nDisallow: /__control/\nDisallow: /api/\n', 200, {
      'Content-Type': 'text/plain; charset=utf-8',
    }),
  )

  root.get('/media/banner/:file', (c) => {
    const n = Number(c.req.param('file').replace(/\.svg$/, ''))
    if (!Number.isInteger(n) || n < 1) return c.notFound()
    return svg(bannerSvg(n))
  })
}

export default area
