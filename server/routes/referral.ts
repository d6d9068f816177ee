/*
 * Serves the commission endpoints: applying as a partner, reading the wallet and income list, and
 * binding an invite code. Middleware seeds the referral data before a handler runs, and each
 * handler resolves the user first and answers `loginExpired` without one. The records are kept by
 * the referral library; the routes check the input and turn each refusal into a `fail` message.
 */
import type { Context } from 'hono'
import type { AreaModule } from '../lib/area'
import { fail, fields, num, ok } from '../lib/envelope'
import { loginExpired, referralRole, userOf } from '../lib/auth'
import {
  addApplication,
  bindMember,
  commissionWallet,
  ensureReferralSeed,
  incomeEntries,
  inviteCodeOwner,
  inviterOf,
  pendingApplicationOf,
} from '../lib/referral'

const KINDS = ['agency', 'flow']
const INVITE_CODE_MAX = 20

/**
 * Does not convert: a number sent as `id_card` becomes '' and is refused like an empty field.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

const area: AreaModule = ({ api }) => {
  // The seeded customer exists before anyone asks for a token.
  api.use('/v2/commission/*', async (_c, next) => {
    ensureReferralSeed()
    await next()
  })

  api.post('/v2/commission/apply', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const body = await fields(c)
    const type = text(body.type)
    const name = text(body.applicant_name)
    const phone = text(body.applicant_phone)
    const idCard = text(body.id_card)
    const city = text(body.city)
    if (!KINDS.includes(type)) return fail(c, '请选择申请类型')
    if (!name.trim()) return fail(c, '请输入姓名')
    if (!idCard.trim() || idCard.length > 18) return fail(c, '请输入正确的身份证号')
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail(c, '请输入正确的手机号')
    // The account checks come after the field checks, so a partner with a bad phone number hears
    // about the phone first.
    if (referralRole(user)) return fail(c, '您已是合伙人，无需重复申请')
    if (pendingApplicationOf(user.id)) return fail(c, '您的申请正在审核中，请耐心等待')
    addApplication(user, {
      type: type as 'agency' | 'flow',
      applicant_name: name,
      applicant_phone: phone,
      id_card: idCard,
      city,
    })
    return ok(c, null, '申请已提交')
  })

  api.get('/v2/commission/my-wallet', (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    return ok(c, commissionWallet(user.id))
  })

  api.get('/v2/commission/commission-income-list', async (c) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    // Holds the limit within 1 to 100: a parsed 500 becomes 100.
    const limit = Math.min(100, Math.max(1, num((await fields(c)).limit, 30)))
    return ok(c, { data: incomeEntries(user.id, limit) })
  })

  // Shared by both bind routes. An owner without a referral role is answered like an unknown code,
  // and the own-code check comes before the already-bound one, so it decides the message when both
  // apply.
  const bind = (c: Context, raw: string) => {
    const user = userOf(c)
    if (!user) return loginExpired(c)
    const code = raw.trim()
    if (!code || code.length > INVITE_CODE_MAX) return fail(c, '邀请码格式不正确')
    const owner = inviteCodeOwner(code)
    if (!owner || !referralRole(owner)) return fail(c, '邀请码不存在')
    if (owner.id === user.id) return fail(c, '不能绑定自己的邀请码')
    if (inviterOf(user.id) !== undefined) return fail(c, '您已绑定过邀请码')
    bindMember(user.id, owner.id)
    return ok(c, null, '绑定成功')
  }
  api.get('/v2/commission/bind/:code', (c) => bind(c, c.req.param('code')))
  // `:code` needs at least one character, so an empty code gets its own route and the format
  // message.
  api.get('/v2/commission/bind/', (c) => bind(c, ''))
}

export default area
