/**
 * The partner's team, commission rates, withdrawals and bank cards. The demo user is a partner
 * with a seeded team; withdrawals take from (and refusals give back to) the commission wallet.
 * Card numbers are kept only as their last four digits once bound.
 */
import type { Context } from 'hono'
import { DEMO_PHONE, findUserByPhone, loginExpired, userOf } from '../lib/auth'
import { fail, fields, num, ok } from '../lib/envelope'
import { cents, formatTime, yuan } from '../lib/orders'
import type { AreaModule } from '../lib/area'
import { ensureReferralSeed, takeWithdrawable, withdrawableCents } from '../lib/referral'
import { defineSlice } from '../lib/state'

/**
 * Commission is held as formatted text, whereas withdrawals hold cents. A set flow_id marks a
 * traffic owner; without it memberOverview and listRecord leave the flow fields out, though a
 * plain member can still be given a commission_rate.
 */
interface Member {
  user_id: number
  owner_id: number
  name: string
  mobile: string
  avatar: string
  created_at: string
  total_commission: string
  direct: boolean
  flow_id?: number
  commission_rate?: number
  flow_status?: number
}

/**
 * Amounts stay in whole cents until withdrawalRecord formats them. The bank name and last four
 * digits are copied from the card at application time, so unbinding that card later leaves the
 * history intact.
 */
interface Withdrawal {
  id: number
  owner_id: number
  order_no: string
  created_at: string
  total_cents: number
  fee_cents: number
  status: number
  bank_name: string
  card_last4: string
  paid_at?: string
  reviewed_at?: string
  message?: string
}

/**
 * is_default is 1 or 0. Binding gives 1 to a user's first card and unbinding hands it on, so a
 * user who has cards keeps exactly one default.
 */
interface Card {
  id: number
  owner_id: number
  bank_name: string
  card_no_last4: string
  account_name: string
  is_default: number
}

/**
 * A bound card stores the bank's name rather than its id, so renaming an entry here would stop the
 * duplicate check from matching cards bound under the old name.
 */
export const BANKS = [
  { id: 1, name: '中国工商银行' },
  { id: 2, name: '中国建设银行' },
  { id: 3, name: '中国农业银行' },
  { id: 4, name: '中国银行' },
  { id: 5, name: '招商银行' },
  { id: 6, name: '交通银行' },
]

/**
 * Counted per owner. The refusal text in the bind route spells out the 5 itself, so the two must
 * change together.
 */
export const MAX_CARDS = 5
const FLOW_STATUS_TEXT: Record<number, string> = { 1: '正常', 2: '审核中', 3: '已禁用' }
const STATUS_TEXT: Record<number, string> = { 0: '未审核', 1: '已审核', 2: '已打款', 3: '已拒绝' }
const NAMES = [
  '小林',
  '阿杰',
  '王先生',
  '陈小姐',
  '周周',
  '老李',
  '球友A',
  '赵女士',
  '孙明',
  '刘洋',
]
const DAY = 86_400_000

/**
 * Handlers call teamSlice() when a request arrives and change its arrays and counters in place.
 * The seeded rows belong to the demo user, or to id 1 when that phone finds nobody.
 */
const teamSlice = defineSlice('team', () => {
  ensureReferralSeed()
  const now = Date.now()
  const owner = findUserByPhone(DEMO_PHONE)?.id ?? 1
  const members: Member[] = []
  // 26 members: more than one page of 20, direct and indirect mixed, a few traffic owners.
  for (let i = 0; i < 26; i++) {
    // True for i = 0, 5, 10, 15, 20 and 25, which gives flow ids 500 to 525 and statuses 1, 2, 3,
    // 1, 2, 3. Just the first of them starts with a rate above zero.
    const isFlow = i % 5 === 0
    members.push({
      user_id: 100 + i,
      owner_id: owner,
      name: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? Math.floor(i / NAMES.length) : ''}`,
      mobile: `139${String(10_000_000 + i * 37_731).slice(0, 8)}`,
      avatar: `/media/avatar/${(i % 6) + 1}.svg`,
      created_at: formatTime(now - i * 3 * DAY),
      total_commission: yuan(1200 + ((i * 977) % 30_000)),
      direct: i % 3 !== 2,
      ...(isFlow
        ? { flow_id: 500 + i, commission_rate: i === 0 ? 60 : 0, flow_status: ((i / 5) % 3) + 1 }
        : {}),
    })
  }
  const withdrawals: Withdrawal[] = []
  // 14 records over three months, newest first.
  for (let i = 0; i < 14; i++) {
    // The six codes repeat, so records 2 and 8 wait for review and 3 and 9 are refused. The code
    // also decides which optional fields follow: paid_at for 2, reviewed_at and message for 3.
    const status = [2, 2, 0, 3, 2, 1][i % 6]
    const at = now - (i * 6 + 1) * DAY
    withdrawals.push({
      id: 300 - i,
      owner_id: owner,
      order_no: `WD${String(202612230000 - i * 131).padStart(12, '0')}`,
      created_at: formatTime(at),
      total_cents: 10_000 + ((i * 4_321) % 50_000),
      fee_cents: 0,
      status,
      bank_name: i % 2 === 0 ? '招商银行' : '中国工商银行',
      card_last4: i % 2 === 0 ? '6688' : '1234',
      ...(status === 2 ? { paid_at: formatTime(at + 2 * 3_600_000) } : {}),
      ...(status === 3
        ? { reviewed_at: formatTime(at + DAY), message: '持卡人姓名与实名信息不符' }
        : {}),
    })
  }
  // The seeded fee is 0.6% rounded to a whole cent: 10,000 gives 60, and 14,321 gives 85.926, so
  // 86. Applications made later are stored with a fee of 0.
  for (const w of withdrawals) w.fee_cents = Math.round(w.total_cents * 0.006)
  const cards: Card[] = [
    {
      id: 1,
      owner_id: owner,
      bank_name: '招商银行',
      card_no_last4: '6688',
      account_name: '台球爱好者',
      is_default: 1,
    },
    {
      id: 2,
      owner_id: owner,
      bank_name: '中国工商银行',
      card_no_last4: '1234',
      account_name: '台球爱好者',
      is_default: 0,
    },
  ]
  // Both counters start one past the highest seeded id (300 and 2) and only go up, so the id of an
  // unbound card is not handed out again.
  return { members, withdrawals, cards, nextWithdrawal: 301, nextCard: 3 }
})

/**
 * A traffic owner's own name, mobile and avatar are repeated under the flow_ names. The test is
 * for a truthy flow_id, so an id of 0 would count as none.
 */
function memberOverview(m: Member) {
  return {
    id: m.user_id,
    name: m.name,
    mobile: m.mobile,
    avatar: m.avatar,
    created_at: m.created_at,
    total_commission: m.total_commission,
    ...(m.flow_id
      ? {
          flow_id: m.flow_id,
          flow_user_name: m.name,
          flow_user_mobile: m.mobile,
          flow_user_avatar: m.avatar,
          flow_commission_rate: m.commission_rate ?? 0,
          flow_status: m.flow_status,
          flow_status_text: FLOW_STATUS_TEXT[m.flow_status ?? 0] ?? '',
        }
      : {}),
  }
}

/**
 * Copies flow_id without checking it, so callers must filter for members that have one. The
 * applicant and the flow user are the same person here.
 */
function flowRecord(m: Member) {
  return {
    flow_id: m.flow_id,
    flow_user_id: m.user_id,
    flow_user_name: m.name,
    flow_user_mobile: m.mobile,
    flow_user_avatar: m.avatar,
    flow_commission_rate: m.commission_rate ?? 0,
    flow_status: m.flow_status,
    flow_status_text: FLOW_STATUS_TEXT[m.flow_status ?? 0] ?? '',
    flow_applicant_name: m.name,
    flow_applicant_phone: m.mobile,
  }
}

/**
 * Only direct members carry a binding time; indirect ones get empty text. commission_rate sits
 * outside the flow block because the rate route also accepts members without a flow_id.
 */
function listRecord(m: Member) {
  return {
    user_id: m.user_id,
    ...(m.flow_id ? { flow_id: m.flow_id } : {}),
    user_name: m.name,
    user_mobile: m.mobile,
    user_avatar: m.avatar,
    bound_at: m.direct ? m.created_at : '',
    total_commission: m.total_commission,
    created_at: m.created_at,
    commission_rate: m.commission_rate ?? 0,
    ...(m.flow_id
      ? { flow_status: m.flow_status, flow_status_text: FLOW_STATUS_TEXT[m.flow_status ?? 0] }
      : {}),
  }
}

/**
 * The payout is worked out in cents before formatting, which avoids decimal rounding: a total of
 * 10,000 with a fee of 60 leaves 9,940. Optional fields are left out entirely when unset.
 */
function withdrawalRecord(w: Withdrawal) {
  return {
    id: w.id,
    order_no: w.order_no,
    created_at: w.created_at,
    total_amount: yuan(w.total_cents),
    fee: yuan(w.fee_cents),
    actual_amount: yuan(w.total_cents - w.fee_cents),
    status: w.status,
    status_text: STATUS_TEXT[w.status] ?? '未知',
    bank_name: w.bank_name,
    bank_card_no: `**** **** **** ${w.card_last4}`,
    ...(w.paid_at ? { paid_at: w.paid_at } : {}),
    ...(w.reviewed_at ? { reviewed_at: w.reviewed_at } : {}),
    ...(w.message ? { message: w.message } : {}),
  }
}

const MIN_WITHDRAW_CENTS = 100

const area: AreaModule = ({ api, control }) => {
  // Keep only the first members of each kind: {"direct": 2, "indirect": 1}.
  control.post('/team', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { direct?: number; indirect?: number }
    const state = teamSlice()
    // A count that is not sent becomes 0, so {"direct": 2} also removes all indirect members.
    const keep = { direct: Number(body.direct ?? 0), indirect: Number(body.indirect ?? 0) }
    // The counter is compared before it drops: with direct at 2 the tests see 2, 1, 0, so two
    // members pass. Order is kept, and as the seed runs newest first, the latest joiners stay.
    state.members = state.members.filter((m) => (m.direct ? keep.direct-- : keep.indirect--) > 0)
    return c.json({ ok: true, members: state.members.length })
  })

  // Undefined means no login, while a user without rows gets an empty array, which is truthy;
  // callers rely on that difference. The array is new but its items are the stored objects, so
  // editing one changes the state.
  const mine = <T extends { owner_id: number }>(c: Context, list: T[]) => {
    const user = userOf(c)
    return user ? list.filter((x) => x.owner_id === user.id) : undefined
  }

  api.get('/v2/commission/sub-users-stats', (c) => {
    const list = mine(c, teamSlice().members)
    if (!list) return loginExpired(c)
    const direct = list.filter((m) => m.direct).length
    // The first seven characters serve as a year-and-month prefix. This holds because created_at
    // comes from the same formatTime.
    const monthStart = formatTime(Date.now()).slice(0, 7)
    return ok(c, {
      direct_count: direct,
      indirect_count: list.length - direct,
      active_rate: list.length ? `${Math.round(((list.length - 4) / list.length) * 100)}%` : '0%',
      this_month_count: list.filter((m) => m.created_at.startsWith(monthStart)).length,
    })
  })

  api.get('/v2/commission/sub-users', async (c) => {
    const list = mine(c, teamSlice().members)
    if (!list) return loginExpired(c)
    const q = await fields(c)
    const type = num(q.type)
    // The limit is kept between 1 and 50, with 20 as the default.
    const limit = Math.min(50, Math.max(1, num(q.limit, 20)))
    // Type 0 takes everyone, 1 the direct members, and other values the indirect ones. The total
    // counts the matches before the limit cuts them, and flows covers the whole team regardless of
    // the limit.
    const picked = list.filter((m) => type === 0 || (type === 1 ? m.direct : !m.direct))
    return ok(c, {
      data: picked.slice(0, limit).map(memberOverview),
      total: picked.length,
      ...(type === 0 ? { flows: list.filter((m) => m.flow_id).map(flowRecord) } : {}),
    })
  })

  api.get('/v2/commission/sub-users-list', async (c) => {
    const list = mine(c, teamSlice().members)
    if (!list) return loginExpired(c)
    const q = await fields(c)
    const type = num(q.type)
    const pageNo = Math.max(1, num(q.page, 1))
    const limit = Math.min(50, Math.max(1, num(q.limit, 20)))
    // An empty keyword switches the text filter off. Otherwise it may match part of the name,
    // ignoring case, or part of the mobile number.
    const keyword = typeof q.keyword === 'string' ? q.keyword.trim().toLowerCase() : ''
    const picked = list.filter(
      (m) =>
        (type === 0 || (type === 1 ? m.direct : !m.direct)) &&
        (!keyword || m.name.toLowerCase().includes(keyword) || m.mobile.includes(keyword)),
    )
    // Page 2 with limit 20 starts at index 20, so 26 matches leave 6 records. A page past the end
    // gives empty data with the true total.
    const from = (pageNo - 1) * limit
    return ok(c, { total: picked.length, data: picked.slice(from, from + limit).map(listRecord) })
  })

  api.post('/v2/commission/flow-commission-rate', async (c) => {
    const list = mine(c, teamSlice().members)
    if (!list) return loginExpired(c)
    const body = await fields(c)
    const id = num(body.flow_id)
    const rateText = String(body.commission_rate ?? '')
    const rate = Number(rateText)
    // The text is tested before the number is used, because Number('') is 0 and would pass as a
    // rate. '1.5' and '-1' fail the pattern; '101' fits it and is stopped by the upper bound.
    if (!/^\d{1,3}$/.test(rateText) || rate < 0 || rate > 100)
      return fail(c, '分佣比例需在0-100之间')
    // A traffic owner is found by flow_id only, and a member without one by user_id. So 505 finds
    // the seeded owner whose user_id is 105, but 105 does not.
    const member = list.find((m) => m.flow_id === id || (!m.flow_id && m.user_id === id))
    if (!member) return fail(c, '成员不存在')
    member.commission_rate = rate
    return ok(c, null, '调整成功')
  })

  api.get('/v2/withdrawal/list', async (c) => {
    const list = mine(c, teamSlice().withdrawals)
    if (!list) return loginExpired(c)
    const q = await fields(c)
    const pageNo = Math.max(1, num(q.page, 1))
    const limit = Math.min(50, Math.max(1, num(q.limit, 10)))
    // No sorting happens here: newest first comes from the seed order and from the apply route
    // adding at the front. With the default limit of 10, page 2 of the 14 seeded records holds 4.
    const from = (pageNo - 1) * limit
    return ok(c, { total: list.length, data: list.slice(from, from + limit).map(withdrawalRecord) })
  })

  api.post('/v2/withdrawal/apply', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const body = await fields(c)
    const amountText = String(body.amount ?? '').trim()
    // Takes digits with at most two decimals, so '1.234', '.5' and '-1' stop here. '0.99' passes
    // the pattern but is 99 cents, below the minimum of 100.
    if (!/^\d+(\.\d{1,2})?$/.test(amountText)) return fail(c, '请输入正确的提现金额')
    const amount = cents(amountText)
    if (amount < MIN_WITHDRAW_CENTS) return fail(c, '单笔提现金额不能低于¥1.00')
    // The owner is part of the search, so another user's card id is answered like an unknown one.
    const card = teamSlice().cards.find(
      (k) => k.owner_id === user.id && k.id === num(body.bank_card_id),
    )
    if (!card) return fail(c, '请选择到账银行卡')
    if (amount > withdrawableCents(user.id)) return fail(c, '提现金额超过可提现余额')
    // The wallet is debited last, after all the other checks, so a refused application costs
    // nothing. No await stands between this and storing the record, so another request cannot slip
    // in between.
    if (!takeWithdrawable(user.id, amountText)) return fail(c, '提现金额超过可提现余额')
    const state = teamSlice()
    const record: Withdrawal = {
      id: state.nextWithdrawal++,
      owner_id: user.id,
      order_no: `WD${Date.now()}`,
      created_at: formatTime(Date.now()),
      total_cents: amount,
      fee_cents: 0,
      status: 0,
      bank_name: card.bank_name,
      card_last4: card.card_no_last4,
    }
    // Added at the front because the list route pages through the array in stored order.
    state.withdrawals.unshift(record)
    return ok(c, withdrawalRecord(record), '提现申请已提交')
  })

  api.get('/v2/withdrawal/bank-cards', (c) => {
    const list = mine(c, teamSlice().cards)
    if (!list) return loginExpired(c)
    return ok(c, {
      data: list.map((k) => ({
        id: k.id,
        bank_name: k.bank_name,
        card_no_last4: k.card_no_last4,
        is_default: k.is_default,
      })),
    })
  })

  api.get('/v2/withdrawal/banks', (c) => {
    if (!userOf(c)) return loginExpired(c)
    return ok(c, BANKS)
  })

  api.post('/v2/withdrawal/bank-card/bind', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const body = await fields(c)
    // Ids are compared as text, so both 5 and '5' select a bank.
    const bank = BANKS.find((b) => String(b.id) === String(body.bank_id ?? ''))
    const cardNo = String(body.card_no ?? '')
    const name = String(body.account_name ?? '').trim()
    if (!bank) return fail(c, '请选择开户银行')
    if (!/^\d{16,19}$/.test(cardNo)) return fail(c, '请输入正确的银行卡号')
    if (!name) return fail(c, '请输入持卡人姓名')
    const state = teamSlice()
    const own = state.cards.filter((k) => k.owner_id === user.id)
    if (own.length >= MAX_CARDS) return fail(c, '最多可绑定5张银行卡')
    const last4 = cardNo.slice(-4)
    // With just four digits kept, the bank and those digits together identify a card. The same
    // digits at another bank, or on another user's card, are no duplicate.
    if (own.some((k) => k.card_no_last4 === last4 && k.bank_name === bank.name))
      return fail(c, '该银行卡已绑定')
    state.cards.push({
      id: state.nextCard++,
      owner_id: user.id,
      bank_name: bank.name,
      card_no_last4: last4,
      account_name: name,
      is_default: own.length === 0 ? 1 : 0,
    })
    return ok(c, null, '绑定成功')
  })

  api.post('/v2/withdrawal/bank-card/unbind/:id', (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const state = teamSlice()
    // The path id is text, so the stored number is converted. The owner check keeps one user from
    // removing another's card.
    const index = state.cards.findIndex(
      (k) => k.owner_id === user.id && String(k.id) === c.req.param('id'),
    )
    if (index < 0) return fail(c, '银行卡不存在')
    const [gone] = state.cards.splice(index, 1)
    // The default passes to the user's earliest remaining card in stored order. Without this step,
    // removing the default would leave the other cards with none.
    if (gone.is_default === 1) {
      const next = state.cards.find((k) => k.owner_id === user.id)
      if (next) next.is_default = 1
    }
    return ok(c, null, '解绑成功')
  })
}

export default area
