/*
 * Keeps each user's service addresses in the `address` slice and answers place searches from a
 * fixed list. Address routes go through `withUser`, which takes the user from the login and hands
 * over the request's fields; lookups then stay within that user's addresses. A save runs
 * `checkSave`, then `takeCode`, and writes only when both pass, so `/address/getCode` must come
 * first for the same contact phone. The list, the id counter and the issued codes share the slice
 * and are lost together on a reset.
 */
import { randomInt } from 'node:crypto'
import type { Context } from 'hono'
import type { AreaModule } from '../lib/area'
import { fail, fields, num, ok } from '../lib/envelope'
import { defineSlice } from '../lib/state'
import { loginExpired, userOf, users, DEMO_PHONE } from '../lib/auth'

/** A customer's service address, as the app reads it. */
export interface StandInAddress {
  id: number
  /**
   * The owner; `view` removes it before an address is sent out.
   */
  user_id: number
  detail_address: string
  doorCode: string
  contact_name: string
  contact_phone: string
  latitude: number
  longitude: number
  province: string
  city: string
  district: string
  /**
   * 1 or 0. At most one address per user holds 1, and none may, for example after the default is
   * deleted.
   */
  is_default: number
}

const CODE_TTL_MS = 5 * 60 * 1000

interface IssuedCode {
  code: string
  /**
   * Epoch milliseconds; the code still counts at exactly this moment.
   */
  expires: number
}

/**
 * Builds new objects on each call, so edits to stored addresses never reach the next seed. The ids
 * are fixed whatever the user, so seeding a second user into the same list would duplicate them.
 * The map tiles call it with user 0 just for the coordinates.
 */
export const seedFor = (userId: number): StandInAddress[] => [
  {
    id: 1,
    user_id: userId,
    detail_address: '河南省郑州市金水区正弘城',
    doorCode: '3号楼1单元1202',
    contact_name: '李先生',
    contact_phone: DEMO_PHONE,
    latitude: 34.77529,
    longitude: 113.67916,
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    is_default: 1,
  },
  {
    id: 2,
    user_id: userId,
    detail_address: '河南省郑州市郑东新区郑州东站',
    doorCode: '东广场出口B',
    contact_name: '王女士',
    contact_phone: '13912345678',
    latitude: 34.75922,
    longitude: 113.77806,
    province: '河南省',
    city: '郑州市',
    district: '郑东新区',
    is_default: 0,
  },
  {
    id: 3,
    user_id: userId,
    detail_address: '河南省郑州市中原区郑州大学(南门)',
    doorCode: '松园宿舍5号楼',
    contact_name: '张同学',
    contact_phone: '15037112345',
    latitude: 34.81756,
    longitude: 113.53581,
    province: '河南省',
    city: '郑州市',
    district: '中原区',
    is_default: 0,
  },
]

/**
 * Runs on first use after a reset. Without a demo user the list starts empty. New ids start at
 * 100, clear of the seeded 1 to 3.
 */
const addressState = defineSlice('address', () => {
  const demo = users().list.find((u) => u.phone === DEMO_PHONE)
  return {
    list: demo ? seedFor(demo.id) : [],
    nextId: 100,
    /** Codes sent per user and contact phone; each is good for one save. */
    codes: new Map<string, IssuedCode>(),
  }
})

/** A user's addresses, oldest first (also for the order area's trip-fee quote). */
export function addressesOf(userId: number): StandInAddress[] {
  // The array is new but its elements are the stored objects: changing a field changes the state,
  // while pushing to the array does not.
  return addressState().list.filter((a) => a.user_id === userId)
}

/**
 * An id that reads as NaN equals nothing and gives undefined, as does an id owned by someone else.
 */
export function findAddress(userId: number, id: unknown): StandInAddress | undefined {
  const n = num(id, NaN)
  return addressesOf(userId).find((a) => a.id === n)
}

const codeKey = (userId: number, phone: string) => `${userId}:${phone}`

/** The code last sent to a number (test control). */
export function lastAddressCode(userId: number, phone: string): string | undefined {
  // Neither checks the expiry nor uses the code up; after a successful save there is nothing left
  // to return.
  return addressState().codes.get(codeKey(userId, phone))?.code
}

function view(a: StandInAddress) {
  const { user_id: _owner, ...rest } = a
  void _owner
  return rest
}

/**
 * Numbers are accepted too, so a phone sent as 13700001111 without quotes still passes. Anything
 * else becomes an empty string and is treated as missing. A code with leading zeros has to arrive
 * as a string.
 */
const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
const isPhone = (v: string) => /^1\d{10}$/.test(v)

type Checked =
  { ok: true; value: Omit<StandInAddress, 'id' | 'user_id'> } | { ok: false; message: string }

/**
 * Stops at the first failing field, so the order of checks decides which message the user sees.
 * The value holds neither `id` nor `user_id`, so a form cannot set them.
 */
function checkSave(f: Record<string, unknown>): Checked {
  const detail = text(f.detail_address)
  if (!detail) return { ok: false, message: '请选择服务地址' }
  const doorCode = text(f.doorCode)
  if (!doorCode) return { ok: false, message: '请输入门牌号信息' }
  const name = text(f.contact_name)
  if (!name) return { ok: false, message: '请输入联系人姓名' }
  const phone = text(f.contact_phone)
  if (!isPhone(phone)) return { ok: false, message: '请输入正确的手机号' }
  // `lat` and `lng` step in only when the longer name is null or absent. NaN or an infinite value
  // is then answered like a missing address.
  const latitude = num(f.latitude ?? f.lat, NaN)
  const longitude = num(f.longitude ?? f.lng, NaN)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return { ok: false, message: '请选择服务地址' }
  }
  return {
    ok: true,
    value: {
      detail_address: detail,
      doorCode,
      contact_name: name,
      contact_phone: phone,
      latitude,
      longitude,
      province: text(f.province),
      city: text(f.city),
      district: text(f.district),
      is_default: num(f.is_default) ? 1 : 0,
    },
  }
}

/** Takes the code for this number if it is the one sent and still good; one use only. */
function takeCode(userId: number, phone: string, code: string): string | undefined {
  const key = codeKey(userId, phone)
  const issued = addressState().codes.get(key)
  // Returns the refusal message, or undefined on success. An expired code is reported as if none
  // had been sent.
  if (!issued || issued.expires < Date.now()) return '请先获取验证码'
  // A wrong code leaves the issued one in place, so the user can correct a typing error until it
  // expires.
  if (!/^(\d{4}|\d{6})$/.test(code) || issued.code !== code) return '验证码错误'
  addressState().codes.delete(key)
  return undefined
}

/**
 * Sets the one and clears the others in a single pass over the stored objects. An id the user does
 * not own would clear them all, so callers pass an id they have just found or created.
 */
function makeDefault(userId: number, id: number): void {
  for (const a of addressesOf(userId)) a.is_default = a.id === id ? 1 : 0
}

/**
 * The user id comes from the login, never from the request's fields. Without a user the handler
 * does not run.
 */
async function withUser(
  c: Context,
  handle: (userId: number, f: Record<string, unknown>) => Response | Promise<Response>,
) {
  const user = userOf(c)
  if (!user) return loginExpired(c)
  return handle(user.id, await fields(c))
}

// ---- place suggestions of the map web service ----

interface Place {
  id: string
  title: string
  address: string
  province: string
  city: string
  district: string
  adcode: number
  category: string
  location: { lat: number; lng: number }
}

/**
 * Each row is title, address, district, adcode, category, latitude, longitude, and the mapping
 * below relies on that order. Ids follow the position, so a row inserted in the middle renumbers
 * those after it. The province and city are put in front of each address.
 */
const PLACES: Place[] = [
  [
    '正弘城',
    '金水区花园路与农业路交叉口东北角',
    '金水区',
    410105,
    '购物:商场',
    34.77529,
    113.67916,
  ],
  ['二七纪念塔', '二七区二七广场', '二七区', 410103, '旅游景点:风景名胜', 34.75349, 113.66468],
  [
    '郑州东站',
    '郑东新区心怡路与商务外环路交叉口',
    '郑东新区',
    410171,
    '交通设施:火车站',
    34.75922,
    113.77806,
  ],
  [
    '郑州大学(主校区)',
    '高新区科学大道100号',
    '高新区',
    410173,
    '教育学校:大学',
    34.81756,
    113.53581,
  ],
  [
    '郑州大学(南门)',
    '中原区科学大道与莲花街交叉口',
    '中原区',
    410102,
    '教育学校:大学',
    34.81301,
    113.53702,
  ],
  [
    '郑州国际会展中心',
    '郑东新区中州大道与金水东路交叉口',
    '郑东新区',
    410171,
    '文化场馆:会展中心',
    34.76611,
    113.73208,
  ],
  ['郑州如意湖', '郑东新区如意湖', '郑东新区', 410171, '旅游景点:公园', 34.77173, 113.73498],
  ['大卫城', '二七区二七路与人民路交叉口', '二七区', 410103, '购物:商场', 34.75734, 113.66961],
  [
    '郑州万象城',
    '二七区民主路与西太康路交叉口',
    '二七区',
    410103,
    '购物:商场',
    34.75428,
    113.66075,
  ],
  [
    '郑州人民公园',
    '二七区二七路与西太康路交叉口',
    '二七区',
    410103,
    '旅游景点:公园',
    34.75811,
    113.66192,
  ],
  ['河南博物院', '金水区农业路8号', '金水区', 410105, '文化场馆:博物馆', 34.78797, 113.67389],
  [
    '郑州碧沙岗公园',
    '中原区建设东路与嵩山北路交叉口',
    '中原区',
    410102,
    '旅游景点:公园',
    34.75863,
    113.63941,
  ],
  ['郑州站', '二七区二马路82号', '二七区', 410103, '交通设施:火车站', 34.74542, 113.65856],
  ['丹尼斯百货(人民路店)', '金水区人民路2号', '金水区', 410105, '购物:商场', 34.76258, 113.67214],
  ['郑州植物园', '中原区须水镇站前路', '中原区', 410102, '旅游景点:植物园', 34.76632, 113.53512],
  [
    '郑州动物园',
    '金水区花园路与红专路交叉口',
    '金水区',
    410105,
    '旅游景点:动物园',
    34.78521,
    113.68089,
  ],
  [
    'Lumo台球俱乐部(花园路店)',
    '金水区花园路与东风路交叉口',
    '金水区',
    410105,
    '运动健身:台球',
    34.79682,
    113.68274,
  ],
  [
    'Lumo台球俱乐部(东区店)',
    '郑东新区商务内环路15号',
    '郑东新区',
    410171,
    '运动健身:台球',
    34.76893,
    113.72741,
  ],
].map(([title, address, district, adcode, category, lat, lng], i) => ({
  id: `place-${i + 1}`,
  title: String(title),
  address: `河南省郑州市${address}`,
  province: '河南省',
  city: '郑州市',
  district: String(district),
  adcode: Number(adcode),
  category: String(category),
  location: { lat: Number(lat), lng: Number(lng) },
}))

/**
 * `api` routes answer under `/api`, `control` routes under `/__control`, and `root` routes at the
 * path as written.
 */
const area: AreaModule = ({ api, control, root }) => {
  api.post('/address/index', (c) => withUser(c, (userId) => ok(c, addressesOf(userId).map(view))))

  api.post('/address/setDefault', (c) =>
    withUser(c, (userId, f) => {
      const address = findAddress(userId, f.id)
      if (!address) return fail(c, '地址不存在')
      makeDefault(userId, address.id)
      return ok(c, null, '设置成功')
    }),
  )

  api.post('/address/destroy', (c) =>
    withUser(c, (userId, f) => {
      const address = findAddress(userId, f.id)
      if (!address) return fail(c, '地址不存在')
      const state = addressState()
      // Compares by object identity, which works because `findAddress` returns the stored object
      // itself.
      state.list = state.list.filter((a) => a !== address)
      return ok(c, null, '删除成功')
    }),
  )

  api.post('/address/show', (c) =>
    withUser(c, (userId, f) => {
      const address = findAddress(userId, f.id)
      return address ? ok(c, view(address)) : fail(c, '地址不存在')
    }),
  )

  api.post('/address/getDefault', (c) =>
    withUser(c, (userId) => {
      const address = addressesOf(userId).find((a) => a.is_default)
      // Having no default is a normal state, so it answers success with null.
      return ok(c, address ? view(address) : null)
    }),
  )

  api.post('/address/getCode', (c) =>
    withUser(c, (userId, f) => {
      const phone = text(f.contact_phone)
      if (!isPhone(phone)) return fail(c, '请输入正确的手机号')
      // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into "000042", so a
      // code always has six digits.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      // A second request for the same number replaces the earlier code, which then no longer
      // works.
      addressState().codes.set(codeKey(userId, phone), { code, expires: Date.now() + CODE_TTL_MS })
      // The stand-in sends no text messages: the demo code is printed here.
      console.log(`[stand-in] address code for ${phone}: ${code}`)
      return ok(c, null, '发送成功')
    }),
  )

  api.post('/address/store', (c) =>
    withUser(c, (userId, f) => {
      // The form is checked before the code is taken, so a missing field does not cost the user
      // the code.
      const checked = checkSave(f)
      if (!checked.ok) return fail(c, checked.message)
      const refused = takeCode(userId, checked.value.contact_phone, text(f.code))
      if (refused) return fail(c, refused)
      const state = addressState()
      const address: StandInAddress = { id: state.nextId++, user_id: userId, ...checked.value }
      state.list.push(address)
      if (address.is_default) makeDefault(userId, address.id)
      return ok(c, { id: address.id }, '保存成功')
    }),
  )

  api.post('/address/edit', (c) =>
    withUser(c, (userId, f) => {
      const address = findAddress(userId, f.id)
      if (!address) return fail(c, '地址不存在')
      const checked = checkSave(f)
      if (!checked.ok) return fail(c, checked.message)
      // An edit needs a code as well, even when the phone is unchanged, and it goes by the phone
      // in the form, not the stored one.
      const refused = takeCode(userId, checked.value.contact_phone, text(f.code))
      if (refused) return fail(c, refused)
      // Changes the stored object in place, after every refusal is past, so a refused edit leaves
      // the address as it was. `id` and `user_id` stay.
      Object.assign(address, checked.value)
      if (address.is_default) makeDefault(userId, address.id)
      return ok(c, { id: address.id }, '保存成功')
    }),
  )

  // The map web service's place suggestions (Tencent's shape: status 0, `data`).
  root.get('/ws/place/v1/suggestion', (c) => {
    const q = c.req.query()
    if (!q.key) return c.json({ status: 311, message: 'key格式错误' })
    const keyword = (q.keyword ?? '').trim()
    if (!keyword) return c.json({ status: 348, message: '参数错误: keyword 不能为空' })
    // Dropping the final 市 lets "郑州市" and "郑州" both match. An empty region matches every place.
    const region = (q.region ?? '').trim().replace(/市$/, '')
    // The keyword may sit in the title, address or category: "郑州大学" finds both university entries,
    // while "郑州" is in every address and matches them all. The cut keeps list order and holds the
    // page size between 1 and 20, so 50 gives at most 20 and 0 gives one.
    const data = PLACES.filter(
      (p) =>
        (!region || p.city.includes(region) || p.province.includes(region)) &&
        (p.title.includes(keyword) || p.address.includes(keyword) || p.category.includes(keyword)),
    ).slice(0, Math.max(1, Math.min(20, num(q.page_size, 10))))
    // `count` is the number of places sent, after the cut, not the number that matched.
    return c.json({ status: 0, message: 'query ok', count: data.length, data })
  })

  // Test control: the code last sent to a number for a user (the demo user by default).
  control.post('/address/code', async (c) => {
    const f = await fields(c)
    const phone = text(f.phone ?? f.contact_phone)
    // `user` is the login phone of the account, `phone` the contact number the code went to. An
    // unknown user and a number without a code both answer `ok: false` with a null code.
    const user = users().list.find((u) => u.phone === text(f.user ?? DEMO_PHONE))
    const code = user ? lastAddressCode(user.id, phone) : undefined
    return c.json({ ok: Boolean(code), code: code ?? null })
  })
}

export default area
