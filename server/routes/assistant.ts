/*
 * Serves companion lists, profiles, favourites and generated pictures, plus a control that changes
 * availability. The three list routes share one path: the request fields filter the companions, an
 * ordering function sorts them, one page is cut out, and only that page is turned into answer
 * rows. Favourite routes require a login, while the profile merely uses one when present.
 */
import type { AreaModule } from '../lib/area'
import { fail, fields, ok, page } from '../lib/envelope'
import { loginExpired, userOf } from '../lib/auth'
import {
  addFavourite,
  byDistance,
  companionById,
  companions,
  listView,
  positionOf,
  profileView,
  recommended,
  removeFavourites,
  type Companion,
} from '../lib/companions'
import { avatarSvg, coverSvg, lifeSvg } from '../lib/companionArt'

/**
 * Turns a field into trimmed text, so a store id sent as the number 1 or as " 1 " compares equal.
 * A missing field becomes empty text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * An empty field switches its filter off; the filters that remain must all match.
 */
function filtered(f: Record<string, unknown>, list: Companion[]): Companion[] {
  const city = text(f.city_name)
  const store = text(f.store_id)
  const name = text(f.assistant_name)
  return list.filter(
    (c) =>
      (!city || c.city === city) &&
      (!store || String(c.store_id) === store) &&
      (!name || c.name.includes(name)),
  )
}

/**
 * The same position feeds both the ordering and the distances shown, so the two agree. Filtering
 * has to precede paging, or pages would come out short.
 */
function answer(
  f: Record<string, unknown>,
  order: (list: Companion[], from: ReturnType<typeof positionOf>) => Companion[],
) {
  const from = positionOf(f)
  const sorted = order(filtered(f, companions()), from)
  const p = page(sorted, Number(f.page), Number(f.pageSize))
  return { ...p, data: p.data.map((c) => listView(c, from)) }
}

/** The ids of a removal: one id, a list, or a comma-separated text. */
function idList(value: unknown): number[] {
  // For example "3, 5,x" gives [3, 5]. Empty text splits into one empty piece, which Number turns
  // into 0, and the n > 0 test drops it.
  const raw = Array.isArray(value) ? value : text(value).split(',')
  return raw.map((v) => Number(v)).filter((n) => Number.isInteger(n) && n > 0)
}

const svg = (body: string) =>
  new Response(body, {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
  })

const area: AreaModule = ({ api, control, root }) => {
  api.post('/store/assistantList', async (c) => ok(c, answer(await fields(c), byDistance)))

  // The "recommended" variant: available companions first.
  api.post('/store/assistantListV2', async (c) => ok(c, answer(await fields(c), recommended)))

  // The backend's own spelling.
  api.post('/store/strorAssistantList', async (c) => {
    const f = await fields(c)
    // Without this check an empty store id would switch the filter off and list the companions of
    // every store.
    if (!text(f.store_id)) return fail(c, '门店不存在')
    return ok(c, answer(f, byDistance))
  })

  api.get('/store/assistantInfo', async (c) => {
    const f = await fields(c)
    const companion = companionById(Number(f.assistant_id))
    if (!companion) return fail(c, '陪玩不存在')
    // A visitor has no user, so the view gets undefined as the customer id instead of the request
    // being refused.
    return ok(c, profileView(companion, userOf(c)?.id))
  })

  api.get('/user/collectAssistant', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const companion = companionById(Number((await fields(c)).assistant_id))
    if (!companion) return fail(c, '陪玩不存在')
    addFavourite(user.id, companion.id)
    return ok(c, null, '收藏成功')
  })

  api.post('/user/cancelCollectAssistant', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const ids = idList((await fields(c)).assistant_id)
    if (ids.length === 0) return fail(c, '请选择陪玩')
    removeFavourites(user.id, ids)
    return ok(c, null, '已取消收藏')
  })

  // Set a companion's availability: {"id": 3, "status": 0}.
  control.post('/companion', async (c) => {
    // An unreadable body becomes an empty object; its missing status turns into NaN, which is not
    // in the list, so the answer is 400.
    const body = (await c.req.json().catch(() => ({}))) as { id?: number; status?: number }
    const companion = companionById(Number(body.id))
    if (!companion || ![0, 1, 2].includes(Number(body.status))) {
      return c.json({ ok: false, error: 'id of a companion and status 0|1|2 required' }, 400)
    }
    companion.status = Number(body.status) as 0 | 1 | 2
    return c.json({ ok: true })
  })

  // Builds a handler around a drawing function: "12.svg" draws id 12, while "0.svg" or "abc.svg"
  // answers 404.
  const picture = (make: (id: number) => string) => (c: { req: { param(n: string): string } }) => {
    const id = Number(c.req.param('file').replace(/\.svg$/, ''))
    return Number.isInteger(id) && id > 0 ? svg(make(id)) : new Response('', { status: 404 })
  }
  root.get('/media/cover/:file', picture(coverSvg))
  root.get('/media/avatar/:file', picture(avatarSvg))
  root.get('/media/life/:file', (c) => {
    // The name carries two numbers, so "3-2.svg" calls lifeSvg(3, 2). The anchors refuse anything
    // before or after that pattern.
    const m = /^(\d+)-(\d+)\.svg$/.exec(c.req.param('file'))
    return m ? svg(lifeSvg(Number(m[1]), Number(m[2]))) : c.notFound()
  })
}

export default area
