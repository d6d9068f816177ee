import { beforeEach, describe, expect, it } from 'vitest'
import { standInClient } from '../testing'
import { CUSTOMER_PHONE, settleInApplications, takeWithdrawable } from '../lib/referral'

const { call, reset, tokenFor } = standInClient()

let partner = ''
let customer = ''
beforeEach(async () => {
  await reset()
  partner = await tokenFor()
  customer = await tokenFor(CUSTOMER_PHONE)
})

/**
 * A valid application; the refusal cases spread it and change one field. The spaces around the
 * name let a test see that it is stored as typed.
 */
const application = {
  type: 'flow',
  applicant_name: ' 张三 ',
  applicant_phone: '13912345678',
  id_card: '110101199001011234',
  city: '杭州市',
  source: 'apply',
}

describe('stand-in referral calls', () => {
  it.each([
    ['POST', '/api/v2/commission/apply'],
    ['GET', '/api/v2/commission/my-wallet'],
    ['GET', '/api/v2/commission/commission-income-list?limit=30'],
    ['GET', '/api/v2/commission/bind/LUMO01'],
  ])('%s %s needs a login', async (method, path) => {
    // Only the POST row sends a body. The refusal is read from the envelope's `code`.
    expect((await call(method, path, method === 'POST' ? {} : undefined)).code).toBe(405)
  })

  it('gives the partner a seeded wallet and the latest 30 entries, newest first', async () => {
    const wallet = (await call('GET', '/api/v2/commission/my-wallet', undefined, partner)).result
    expect(wallet?.withdrawable_balance).toBe('1286.50')
    expect(wallet?.recent_30_days_growth).toBe('+12.5%')
    const list = await call(
      'GET',
      '/api/v2/commission/commission-income-list?limit=30',
      undefined,
      partner,
    )
    const rows = list.result?.data ?? []
    expect(rows).toHaveLength(30)
    const times = rows.map((r) => String(r.created_at_full))
    // Comparing as strings matches time order only while `created_at_full` has fixed widths from
    // year down to second. The copy matters: `sort` works in place and would otherwise reorder the
    // value it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('gives a customer an all-zero wallet and no income', async () => {
    const wallet = (await call('GET', '/api/v2/commission/my-wallet', undefined, customer)).result
    expect(wallet?.total_commission).toBe('0.00')
    const list = await call(
      'GET',
      '/api/v2/commission/commission-income-list?limit=30',
      undefined,
      customer,
    )
    expect(list.result?.data).toEqual([])
  })

  it('withdrawals take from the withdrawable balance only what is there', async () => {
    // One cent over the seeded 1286.50 is refused and must leave the balance alone; taking 1000
    // then leaves 286.50. User id 1 is the account behind `partner`.
    expect(takeWithdrawable(1, '1286.51')).toBe(false)
    expect(takeWithdrawable(1, '1000')).toBe(true)
    const wallet = (await call('GET', '/api/v2/commission/my-wallet', undefined, partner)).result
    expect(wallet?.withdrawable_balance).toBe('286.50')
  })

  it('keeps an application without the identity-card number and refuses a second one', async () => {
    const first = await call('POST', '/api/v2/commission/apply', application, customer)
    expect(first.code).toBe(200)
    const [kept] = settleInApplications()
    expect(kept.applicant_name).toBe(' 张三 ')
    // Searching the whole serialised record finds the number under whatever field it might be
    // kept.
    expect(JSON.stringify(kept)).not.toContain('110101199001011234')
    const again = await call('POST', '/api/v2/commission/apply', application, customer)
    // The first application still counts as pending here, so reading it through
    // `settleInApplications` has not closed it.
    expect(again).toMatchObject({ code: 400, message: '您的申请正在审核中，请耐心等待' })
  })

  it.each([
    [{ type: 'x' }, '请选择申请类型'],
    [{ applicant_name: '  ' }, '请输入姓名'],
    [{ id_card: '' }, '请输入正确的身份证号'],
    [{ applicant_phone: '12912345678' }, '请输入正确的手机号'],
  ])('refuses the application %o', async (change, message) => {
    // With a single field changed, the message tells which check of the route refused.
    const answer = await call(
      'POST',
      '/api/v2/commission/apply',
      { ...application, ...change },
      customer,
    )
    expect(answer).toMatchObject({ code: 400, message })
  })

  it('refuses an application from a partner', async () => {
    const answer = await call('POST', '/api/v2/commission/apply', application, partner)
    expect(answer.code).toBe(400)
  })

  it.each([
    ['NOPE99', '邀请码不存在'],
    ['a%2Fb%3Fc', '邀请码不存在'],
  ])('refuses the code %s', async (code, message) => {
    // The second row decodes to `a/b?c`. The escaped slash and question mark stay inside the path
    // parameter, so the bind route itself answers.
    const answer = await call('GET', `/api/v2/commission/bind/${code}`, undefined, customer)
    expect(answer).toMatchObject({ code: 400, message })
  })

  it('binds a good code once, without letter case, and never to oneself', async () => {
    const own = await call('GET', '/api/v2/commission/bind/LUMO01', undefined, partner)
    expect(own.message).toBe('不能绑定自己的邀请码')
    const bound = await call('GET', '/api/v2/commission/bind/lumo01', undefined, customer)
    expect(bound.code).toBe(200)
    // The code now finds the same owner as the lower-case one did, but the customer already has an
    // inviter.
    const again = await call('GET', '/api/v2/commission/bind/LUMO01', undefined, customer)
    expect(again.message).toBe('您已绑定过邀请码')
  })
})
