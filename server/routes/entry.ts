/** Group-buy vouchers (Meituan, redeemed through the backend) and the customers' hours cards. */
import type { AreaModule } from '../lib/area'
import { loginExpired, userOf, DEMO_PHONE } from '../lib/auth'
import { fail, fields, ok } from '../lib/envelope'
import { defineSlice } from '../lib/state'

/** A voucher that redeems once, one already used, and every other code is unknown. */
export const VALID_VOUCHER = 'MT123'
export const USED_VOUCHER = 'MT000'

/** The seeded test customer holding twelve hours cards (more than one page of ten). */
export const TWELVE_CARDS_PHONE = '13700000012'

interface Card {
  id: number
  duration: number
  num: number
}

const DURATIONS = [30, 60, 90, 120, 180, 240]

function twelveCards(): Card[] {
  return Array.from({ length: 12 }, (_, i) => ({
    id: 101 + i,
    duration: DURATIONS[i % DURATIONS.length],
    num: (i % 4) + 1,
  }))
}

const vouchers = defineSlice('vouchers', () => ({
  used: new Set<string>([USED_VOUCHER]),
  known: new Set<string>([VALID_VOUCHER, USED_VOUCHER]),
}))

/** Cards by phone: the demo customer's three and the test customer's twelve; others hold none. */
const hoursCards = defineSlice(
  'hoursCards',
  () =>
    new Map<string, Card[]>([
      [
        DEMO_PHONE,
        [
          { id: 1, duration: 60, num: 2 },
          { id: 2, duration: 120, num: 1 },
          { id: 3, duration: 30, num: 5 },
        ],
      ],
      [TWELVE_CARDS_PHONE, twelveCards()],
    ]),
)

const area: AreaModule = ({ api }) => {
  api.post('/meituan/userVerification', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const raw = (await fields(c)).code
    const code = typeof raw === 'string' ? raw : ''
    if (!code.trim()) return fail(c, '请输入券码')
    const state = vouchers()
    if (!state.known.has(code)) return fail(c, '券码不存在')
    if (state.used.has(code)) return fail(c, '该券码已使用')
    state.used.add(code)
    return ok(c, null, '核销成功')
  })

  api.get('/user/getHourCardList', (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    return ok(c, hoursCards().get(user.phone) ?? [])
  })
}

export default area
