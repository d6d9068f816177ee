/*
 * Serves the post feed and a single companion's page from posts generated out of the companion
 * list. Both routes read the same `postsSlice` list, join each post to its companion by list id,
 * and shape it with `postView`. The feed filters and sorts first and cuts the page last, so the
 * order holds across pages. A login is optional except for the followed feed; it otherwise only
 * affects the follow state.
 */
import type { AreaModule } from '../lib/area'
import { fail, fields, okData, page } from '../lib/envelope'
import { loginExpired, userOf } from '../lib/auth'
import { defineSlice } from '../lib/state'
import {
  authorView,
  CITIES,
  companionById,
  companionByAssistantId,
  companions,
  distanceKm,
  favouriteIds,
  type Companion,
  type Position,
} from '../lib/companions'

interface SeededPost {
  id: number
  /** The companion's list-view id. */
  companionId: number
  content: string
  images: string[]
  /** Minutes before the seed time, so the newest come first. */
  age: number
  /** The companion's first, second … post. */
  nth: number
}

const TEXTS = [
  '今天在店里练了一下午的中式八球，终于把低杆走位找回来了，来约球呀～',
  '新学员第一次上手就打进了三颗，教学成就感满满！',
  '周末的夜场氛围太好了，灯光和音乐都很舒服，欢迎来玩。',
  '分享一个小技巧：出杆前先停半秒，瞄准线会稳很多。',
  '九球练习日常，防守也是一门艺术。',
  '换了新球杆，手感超好，今天状态在线！',
  '下雨天最适合在室内打球了，有人一起吗？',
  '斯诺克慢慢来，不急不躁，一杆一杆进步。',
]

/**
 * Uses no randomness, so the same companions always give the same posts. Companion 5 gets 1 + 5 %
 * 3 = 3 posts; its first has 3 pictures, text index 15 % 8 = 7 and age 185, its second has 1
 * picture and age 185 + 211 = 396.
 */
function seedPosts(): SeededPost[] {
  const posts: SeededPost[] = []
  let id = 1
  for (const c of companions()) {
    const count = 1 + (c.id % 3)
    // `id` moves on with each post and is not reset per companion, so post ids stay unique.
    for (let k = 0; k < count; k++, id++) {
      // One to three pictures. File numbers start at 4 + k * 3, so a companion's posts never share
      // a picture: 4 to 6, then 7 to 9, then 10 to 12.
      const pictures = 1 + ((c.id + k) % 3)
      posts.push({
        id,
        companionId: c.id,
        content: TEXTS[(c.id * 3 + k) % TEXTS.length],
        images: Array.from(
          { length: pictures },
          (_, n) => `/media/life/${c.id}-${4 + k * 3 + n}.svg`,
        ),
        age: (c.id * 37 + k * 211) % 4000,
        nth: k,
      })
    }
  }
  return posts
}

const postsSlice = defineSlice('posts', () => ({ list: seedPosts() }))

/** A position from the feed's numbers; 0/0 (or anything unreadable) means none was found. */
function feedPosition(f: Record<string, unknown>): Position | undefined {
  const lat = Number(f.latitude ?? f.lat)
  const lng = Number(f.longitude ?? f.lng)
  // Both numbers must be 0 to mean "none"; a single 0 is a valid coordinate.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return undefined
  return { lat, lng }
}

/**
 * Kilometres rounded to two decimals, so 1.2345 becomes 1.23. The same-city sort uses this rounded
 * value, and equal distances fall back to the newer post.
 */
function kmFrom(from: Position | undefined, c: Companion): number | undefined {
  if (!from) return undefined
  return Math.round(distanceKm(from.lat, from.lng, c.lat, c.lng) * 100) / 100
}

/** The city whose centre is nearest to the position. */
function cityAt(from: Position): string {
  const d = (city: (typeof CITIES)[number]) => distanceKm(from.lat, from.lng, city.lat, city.lng)
  // Sorts a copy to leave the shared `CITIES` in order. There is no distance limit: a faraway
  // position still gets its nearest city.
  return [...CITIES].sort((a, b) => d(a) - d(b))[0].name
}

/**
 * `distance` is a number when the position is known and an empty text when it is not.
 */
function postView(post: SeededPost, c: Companion, userId: number | undefined, from?: Position) {
  const km = kmFrom(from, c)
  return {
    id: post.id,
    user_id: c.id,
    assistant: authorView(c, userId),
    images: post.images,
    content: post.content,
    distance: km === undefined ? '' : km,
  }
}

const area: AreaModule = ({ api, control }) => {
  // The feed: 1 recommended, 2 same city (nearest first), 3 the companions the customer keeps.
  api.get('/posts_v2', async (c) => {
    const f = await fields(c)
    const user = userOf(c)
    // A missing, zero or unreadable type becomes 1, and other unknown numbers end in the
    // recommended branch as well.
    const type = Number(f.type) || 1
    if (type === 3 && !user) return loginExpired(c)
    const from = feedPosition(f)
    const byId = new Map(companions().map((x) => [x.id, x]))
    // Dropping posts without a companion here is what makes the `!` in `companionOf` hold; keep
    // this filter ahead of the sorts.
    let list = postsSlice().list.filter((p) => byId.has(p.companionId))
    const companionOf = (p: SeededPost) => byId.get(p.companionId)!
    if (type === 2) {
      if (from) {
        const city = cityAt(from)
        list = list
          .filter((p) => companionOf(p).city === city)
          .sort(
            (a, b) =>
              kmFrom(from, companionOf(a))! - kmFrom(from, companionOf(b))! || a.age - b.age,
          )
      } else list = [...list].sort((a, b) => a.age - b.age)
    } else if (type === 3) {
      // `user` is set here, because type 3 without a login has already been answered above.
      const kept = new Set(favouriteIds(user!.id))
      list = list.filter((p) => kept.has(p.companionId)).sort((a, b) => a.age - b.age)
    } else {
      // One post of each companion before anyone's second.
      list = [...list].sort(
        (a, b) => a.nth - b.nth || companionOf(b).score - companionOf(a).score || a.age - b.age,
      )
    }
    const p = page(list, Number(f.page), Number(f.per_page))
    return okData(c, {
      ...p,
      data: p.data.map((post) => postView(post, companionOf(post), user?.id, from)),
    })
  })

  // One companion with their posts; `lat`/`lng` are texts, empty when the app found no position.
  api.get('/assistant/:id/posts_v2', async (c) => {
    const companion = companionByAssistantId(Number(c.req.param('id')))
    if (!companion) return fail(c, '陪玩不存在')
    const f = await fields(c)
    const lat = String(f.lat ?? '').trim()
    const lng = String(f.lng ?? '').trim()
    // The emptiness test comes first because `Number('')` is 0 and would pass as a coordinate.
    const from =
      lat && lng && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng))
        ? { lat: Number(lat), lng: Number(lng) }
        : undefined
    const userId = userOf(c)?.id
    const km = kmFrom(from, companion)
    // `filter` makes a new array, so the sort leaves the shared list alone. The distance is taken
    // out of each post, as the page gives it once in `description`.
    const own = postsSlice()
      .list.filter((p) => p.companionId === companion.id)
      .sort((a, b) => a.age - b.age)
      .map((p) => postView(p, companion, userId))
      .map(({ distance: _distance, ...rest }) => rest)
    // All posts go out as one page; the `|| 1` keeps the page size from being 0 when there are
    // none.
    return okData(c, {
      assistant: authorView(companion, userId),
      description: km === undefined ? '' : km.toFixed(2),
      posts: { ...page(own, 1, own.length || 1), data: own },
    })
  })

  // The seed has no videos; a test gives a companion one: {"id": 3, "video": "/media/video/3.webm"}.
  control.post('/companion-video', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { id?: number; video?: unknown }
    // Takes the list id (3), not the id used in the detail path.
    const companion = companionById(Number(body.id))
    if (!companion || typeof body.video !== 'string') {
      return c.json({ ok: false, error: 'id of a companion and a video address required' }, 400)
    }
    companion.video = body.video
    return c.json({ ok: true })
  })
}

export default area
