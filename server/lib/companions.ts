/**
 * The seeded companions of the stand-in, their stores and the customers' favourites.
 * Other areas (ordering, posts, favourites) read companions from here, so every screen sees
 * the same people.
 */
import { defineSlice } from './state'

export type CompanionStatus = 0 | 1 | 2

/** How a companion's distance is written in list answers (the real backend mixes them). */
export type DistanceForm = 'number' | 'text' | 'textKm'

export interface StandInStore {
  id: number
  name: string
  city: string
  address: string
  lat: number
  lng: number
  phone: string
}

export interface Companion {
  /** For ordering, favourites, the profile and projects. */
  id: number
  /** For posts and contact details. */
  assistant_id: number
  name: string
  /** Picture used by posts (post-author view). */
  avatar: string
  image: string
  /** Absent for a few, as the real backend does. */
  age?: number
  height?: number | string
  status: CompanionStatus
  city: string
  store_id: number
  store_name: string
  lat: number
  lng: number
  description: string
  life_images: string[]
  video: string
  /** Customers keeping the companion, besides the stand-in's own users. */
  collect_base: number
  distanceForm: DistanceForm
  /** Ranking weight of the "recommended" list (higher first). */
  score: number
}

export const CITIES = [
  { name: '郑州市', lat: 34.7466, lng: 113.6253 },
  { name: '北京市', lat: 39.9042, lng: 116.4074 },
  { name: '上海市', lat: 31.2304, lng: 121.4737 },
] as const

export const STORES: readonly StandInStore[] = [
  {
    id: 1,
    name: 'Lumo台球俱乐部·金水店',
    city: '郑州市',
    address: '郑州市金水区花园路39号国贸中心3楼',
    lat: 34.7712,
    lng: 113.6868,
    phone: '0371-55661001',
  },
  {
    id: 2,
    name: 'Lumo台球俱乐部·二七万达店',
    city: '郑州市',
    address: '郑州市二七区大学路与航海路交叉口万达广场4楼',
    lat: 34.7205,
    lng: 113.6458,
    phone: '0371-55661002',
  },
  {
    id: 3,
    name: '星际台球·郑东新区店',
    city: '郑州市',
    address: '郑州市郑东新区商务外环路17号',
    lat: 34.7626,
    lng: 113.7321,
    phone: '0371-55661003',
  },
  {
    id: 4,
    name: 'Lumo台球俱乐部·朝阳大悦城店',
    city: '北京市',
    address: '北京市朝阳区朝阳北路101号大悦城5楼',
    lat: 39.9246,
    lng: 116.5183,
    phone: '010-65551004',
  },
  {
    id: 5,
    name: 'Lumo台球俱乐部·三里屯店',
    city: '北京市',
    address: '北京市朝阳区三里屯路19号院',
    lat: 39.9334,
    lng: 116.4546,
    phone: '010-65551005',
  },
  {
    id: 6,
    name: 'Lumo台球俱乐部·静安店',
    city: '上海市',
    address: '上海市静安区南京西路1266号恒隆广场6楼',
    lat: 31.2286,
    lng: 121.4555,
    phone: '021-62881006',
  },
  {
    id: 7,
    name: 'Lumo台球俱乐部·徐汇滨江店',
    city: '上海市',
    address: '上海市徐汇区龙腾大道2555号',
    lat: 31.1785,
    lng: 121.4608,
    phone: '021-62881007',
  },
]

const NAMES = [
  '小雨',
  '安琪',
  '思思',
  '若曦',
  '可可',
  '糖糖',
  '悠悠',
  '晴天',
  '七七',
  '米娅',
  '婉清',
  '子涵',
  '梦瑶',
  '一一',
  '诗雨',
  '暖暖',
  '小鹿',
  '芊芊',
  '夏沫',
  '星河',
  '橙子',
  '念念',
  '小满',
  '乐乐',
  '朵朵',
  '木子',
  '豆豆',
  '初夏',
  '清欢',
  '南栀',
  '九球天后·小鹿斑比的夏天',
  '阿紫',
  '桃桃',
  '晚晚',
  '小葵',
  '青柠',
  '知夏',
  '白露',
  '甜心',
  '雪梨',
  '苏苏',
  '月半',
  '小晴',
  '沐沐',
  '西西',
  '小鱼',
  '一朵',
  '春晓',
  '浅浅',
  '安然',
  '嘉宜',
  '欣怡',
  '梓萱',
  '语桐',
  '慕晴',
  '筱雅',
  '诗涵',
  '佳琪',
  '雨桐',
  '若晴',
  '紫萱',
  '小七',
  '可欣',
  '依依',
  '晓晓',
  '晴川',
]

const INTROS = [
  '中式八球省赛亚军，耐心教学，新手也能很快上手。',
  '九球爱好者，擅长走位和防守，陪练陪聊都可以～',
  '专业助教两年，会拍照会聊天，打球氛围感拉满。',
  '斯诺克入门到进阶都能教，讲解细致，不催不急。',
  '',
  '性格开朗，喜欢和大家一起打球，欢迎来店里找我！',
]

/** A small deterministic random source, so every reset seeds the same people. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Status pattern: every state turns up among the nearest companions of each city. */
const STATUS_CYCLE: CompanionStatus[] = [1, 1, 0, 2, 1, 2, 1, 0, 1, 1, 2]

function seedCompanions(): Companion[] {
  const rnd = random(20260115)
  const list: Companion[] = []
  // 36 in Zhengzhou, 15 in Beijing, 15 in Shanghai.
  const perCity = [36, 15, 15]
  let id = 1
  perCity.forEach((count, cityIndex) => {
    const city = CITIES[cityIndex]
    const stores = STORES.filter((s) => s.city === city.name)
    for (let i = 0; i < count; i++, id++) {
      const store = stores[i % stores.length]
      // Spread over about 15 km around the city centre, nearer ones more often.
      const r = 0.005 + Math.pow(rnd(), 1.4) * 0.14
      const angle = rnd() * Math.PI * 2
      const name = NAMES[(id - 1) % NAMES.length]
      const heightRoll = id % 10
      list.push({
        id,
        assistant_id: 1000 + id,
        name,
        avatar: `/media/avatar/${id}.svg`,
        image: id % 23 === 11 ? '' : `/media/cover/${id}.svg`,
        age: id % 9 === 4 ? undefined : 19 + Math.floor(rnd() * 9),
        height:
          heightRoll === 7
            ? undefined
            : heightRoll === 3
              ? String(158 + Math.floor(rnd() * 14))
              : 158 + Math.floor(rnd() * 14),
        status: 1,
        city: city.name,
        store_id: store.id,
        store_name: store.name,
        lat: round(city.lat + Math.sin(angle) * r, 6),
        lng: round(city.lng + Math.cos(angle) * r * 1.2, 6),
        description: INTROS[id % INTROS.length],
        life_images: [1, 2, 3].map((n) => `/media/life/${id}-${n}.svg`),
        video: '',
        collect_base: Math.floor(rnd() * 300),
        distanceForm: id % 7 === 3 ? 'text' : id % 7 === 5 ? 'textKm' : 'number',
        score: Math.floor(rnd() * 1000),
      })
    }
  })
  // States by nearness to the city centre, so that the first page near it shows all three.
  for (const city of CITIES) {
    const near = list
      .filter((c) => c.city === city.name)
      .sort(
        (a, b) =>
          distanceKm(city.lat, city.lng, a.lat, a.lng) -
          distanceKm(city.lat, city.lng, b.lat, b.lng),
      )
    near.forEach((c, rank) => (c.status = STATUS_CYCLE[rank % STATUS_CYCLE.length]))
  }
  return list
}

/** The demo customer (user 1) starts with a few favourites: online, busy and offline ones. */
const DEMO_USER_ID = 1
export const DEMO_FAVOURITES: readonly number[] = [5, 4, 8, 1, 7, 12, 15, 20, 6, 13, 17, 9]

export const companionsSlice = defineSlice('companions', () => ({
  list: seedCompanions(),
  /** user id → the companion ids that user keeps (newest first). */
  favourites: new Map<number, number[]>([[DEMO_USER_ID, [...DEMO_FAVOURITES]]]),
}))

/** Every seeded companion (the live records: changes stay until the next reset). */
export function companions(): Companion[] {
  return companionsSlice().list
}

export function companionById(id: number): Companion | undefined {
  return companions().find((c) => c.id === id)
}

export function companionByAssistantId(assistantId: number): Companion | undefined {
  return companions().find((c) => c.assistant_id === assistantId)
}

export function storeById(id: number): StandInStore | undefined {
  return STORES.find((s) => s.id === id)
}

export function favouriteIds(userId: number): number[] {
  return companionsSlice().favourites.get(userId) ?? []
}

export function isFavourite(userId: number | undefined, companionId: number): boolean {
  return userId !== undefined && favouriteIds(userId).includes(companionId)
}

export function addFavourite(userId: number, companionId: number): void {
  const ids = favouriteIds(userId).filter((id) => id !== companionId)
  companionsSlice().favourites.set(userId, [companionId, ...ids])
}

export function removeFavourites(userId: number, companionIds: number[]): void {
  const drop = new Set(companionIds)
  companionsSlice().favourites.set(
    userId,
    favouriteIds(userId).filter((id) => !drop.has(id)),
  )
}

/** How many customers keep the companion. */
export function collectCount(companion: Companion): number {
  let mine = 0
  for (const ids of companionsSlice().favourites.values()) if (ids.includes(companion.id)) mine++
  return companion.collect_base + mine
}

function round(value: number, digits: number): number {
  const f = 10 ** digits
  return Math.round(value * f) / f
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

export interface Position {
  lat: number
  lng: number
}

/** A position from request fields, or nothing when either is missing or not a number. */
export function positionOf(fields: Record<string, unknown>): Position | undefined {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
  const lat = text(fields.lat)
  const lng = text(fields.lng)
  if (!lat || !lng) return undefined
  const p = { lat: Number(lat), lng: Number(lng) }
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : undefined
}

/** The list view of a companion as the list calls answer it. */
export function listView(companion: Companion, from: Position | undefined) {
  let distance: number | string | undefined
  if (from) {
    const km = distanceKm(from.lat, from.lng, companion.lat, companion.lng)
    if (companion.distanceForm === 'text') distance = km.toFixed(1)
    else if (companion.distanceForm === 'textKm') distance = `${km.toFixed(1)}km`
    else distance = round(km, 2)
  }
  return {
    id: companion.id,
    assistant_id: companion.assistant_id,
    name: companion.name,
    image: companion.image,
    ...(companion.age === undefined ? {} : { age: companion.age }),
    ...(companion.height === undefined ? {} : { height: companion.height }),
    ...(distance === undefined ? {} : { distance }),
    status: companion.status,
    store_id: companion.store_id,
    store_name: companion.store_name,
  }
}

/** Nearest first from the position; by id without one. */
export function byDistance(list: Companion[], from: Position | undefined): Companion[] {
  if (!from) return [...list].sort((a, b) => a.id - b.id)
  const d = (c: Companion) => distanceKm(from.lat, from.lng, c.lat, c.lng)
  return [...list].sort((a, b) => d(a) - d(b) || a.id - b.id)
}

/** The second variant's order: online first, then busy, then offline; nearer first within each. */
export function recommended(list: Companion[], from: Position | undefined): Companion[] {
  const rank = (c: Companion) => (c.status === 1 ? 0 : c.status === 2 ? 1 : 2)
  const near = byDistance(list, from)
  const place = new Map(near.map((c, i) => [c.id, i]))
  return near.sort((a, b) => rank(a) - rank(b) || place.get(a.id)! - place.get(b.id)!)
}

/** The profile view, with the customer's own favourite flag. */
export function profileView(companion: Companion, userId: number | undefined) {
  return {
    id: companion.id,
    assistant_id: companion.assistant_id,
    name: companion.name,
    avatar: companion.avatar,
    image: companion.image,
    store_name: companion.store_name,
    store_id: companion.store_id,
    description: companion.description,
    collect_num: collectCount(companion),
    is_collect: isFavourite(userId, companion.id) ? 1 : 0,
    status: companion.status,
    life_images: companion.life_images,
    video: companion.video,
    age: companion.age,
    height: companion.height,
  }
}

/** The post-author view used by the posts answers. */
export function authorView(companion: Companion, userId: number | undefined) {
  return {
    id: companion.assistant_id,
    nickname: companion.name,
    avatar: companion.avatar,
    image: companion.life_images,
    description: companion.description,
    store_name: companion.store_name,
    is_followed: isFavourite(userId, companion.id) ? 1 : 0,
    status: companion.status,
  }
}
