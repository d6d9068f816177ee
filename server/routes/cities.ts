/*
 * Answers the city index, grouped by initial letter, and lets a control swap in another one. The
 * seed table is expanded into region records when the state slice is created; the route then
 * returns whatever index the slice holds. Key order is part of the answer, since objects keep text
 * keys in insertion order.
 */
import type { AreaModule } from '../lib/area'
import { ok } from '../lib/envelope'
import { defineSlice } from '../lib/state'

export interface Region {
  region_name: string
}
export type CityIndex = Record<string, Region[]>

// The cities of the service under their pinyin initials; letters without a city stay in the
// answer with an empty list, as the real backend sends them.
const SEED: Array<[string, string[]]> = [
  ['A', ['安庆市', '安阳市', '鞍山市']],
  ['B', ['北京市', '保定市', '包头市', '蚌埠市']],
  ['C', ['成都市', '重庆市', '长沙市', '长春市', '常州市']],
  ['D', ['大连市', '东莞市', '德州市']],
  ['E', ['鄂尔多斯市']],
  ['F', ['福州市', '佛山市']],
  ['G', ['广州市', '贵阳市', '桂林市']],
  ['H', ['杭州市', '合肥市', '哈尔滨市', '海口市', '惠州市']],
  ['I', []],
  ['J', ['济南市', '嘉兴市', '金华市', '焦作市']],
  ['K', ['昆明市', '开封市']],
  ['L', ['兰州市', '洛阳市', '临沂市', '廊坊市']],
  ['M', ['绵阳市']],
  ['N', ['南京市', '宁波市', '南昌市', '南宁市', '南阳市']],
  ['O', []],
  ['P', ['平顶山市']],
  ['Q', ['青岛市', '泉州市']],
  ['R', ['日照市']],
  ['S', ['上海市', '深圳市', '苏州市', '沈阳市', '石家庄市', '商丘市']],
  ['T', ['天津市', '太原市', '台州市']],
  ['U', []],
  ['V', []],
  ['W', ['武汉市', '无锡市', '温州市', '潍坊市']],
  ['X', ['西安市', '厦门市', '徐州市', '新乡市', '许昌市', '信阳市']],
  ['Y', ['烟台市', '扬州市', '宜昌市']],
  ['Z', ['郑州市', '珠海市', '中山市', '淄博市', '周口市', '驻马店市']],
]

/**
 * Builds new objects on each call, so changing one index never alters the seed table or another
 * index.
 */
function seedIndex(): CityIndex {
  const index: CityIndex = {}
  for (const [letter, names] of SEED) index[letter] = names.map((region_name) => ({ region_name }))
  return index
}

const citiesSlice = defineSlice('cities', () => ({ index: seedIndex() }))

const area: AreaModule = ({ api, control }) => {
  api.get('/index/city', (c) => ok(c, citiesSlice().index))

  // Replace the index: {"index": {"Z": [{"region_name": "郑州市"}], "A": []}}; key order is kept.
  control.post('/cities', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { index?: unknown }
    const index = body.index
    // The array test is needed because typeof reports "object" for arrays too.
    if (!index || typeof index !== 'object' || Array.isArray(index)) {
      return c.json({ ok: false, error: 'index must be a record of letters' }, 400)
    }
    // The new index is completed before it is stored, so a bad letter halfway through answers 400
    // and leaves the current index untouched.
    const next: CityIndex = {}
    for (const [letter, list] of Object.entries(index as Record<string, unknown>)) {
      if (!Array.isArray(list))
        return c.json({ ok: false, error: `${letter}: a list is required` }, 400)
      // An entry without a region_name, even a null one, becomes a region with an empty name.
      next[letter] = list.map((r) => ({
        region_name: String((r as { region_name?: unknown })?.region_name ?? ''),
      }))
    }
    citiesSlice().index = next
    return c.json({ ok: true })
  })
}

export default area
