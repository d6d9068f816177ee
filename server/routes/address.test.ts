/*
 * Exercises the address book, the place suggestions and the cashier through the app's own request
 * handling, on one in-memory state. Before each test the state is reset and a new token is
 * fetched, so the seeded addresses are back and nothing carries over. Saving an address takes two
 * steps here: `codeFor` has a code issued and reads it back through the test control, then the
 * form is posted with it. The cashier tests create their payments by a direct call and settle them
 * over HTTP, which works because both run in the same process.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standInClient } from '../testing'
import { DEMO_PHONE } from '../lib/auth'
import { createCashierPayment } from '../lib/cashier'

const { app, post, reset, tokenFor } = standInClient<Answer>()

interface Answer {
  code?: number
  message?: string
  result?: unknown
  [key: string]: unknown
}

/**
 * Set again before each test, since a reset drops the state the previous token was issued against.
 */
let token = ''

beforeEach(async () => {
  // Issuing an address code logs it; the mock keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await reset()
  token = await tokenFor()
})

/**
 * A form that passes the field checks once a `code` is added. The patch is spread last, so a test
 * can replace any field. The phone must equal the number the code was sent to, because codes are
 * stored per user and contact phone.
 */
const form = (patch: Record<string, unknown> = {}) => ({
  detail_address: '河南省郑州市金水区河南博物院',
  doorCode: '2楼',
  contact_name: '赵先生',
  contact_phone: '13700001111',
  latitude: 34.78797,
  longitude: 113.67389,
  lat: 34.78797,
  lng: 113.67389,
  province: '河南省',
  city: '郑州市',
  district: '金水区',
  is_default: 0,
  ...patch,
})

/**
 * Issues a code as the holder of `token`, then reads it back. The control call names no user and
 * so falls back to the demo user; the helper therefore works only while `token` belongs to that
 * user.
 */
async function codeFor(phone: string): Promise<string> {
  expect(await post('/api/address/getCode', { contact_phone: phone }, token)).toMatchObject({
    code: 200,
  })
  const answer: Record<string, unknown> = await post('/__control/address/code', { phone })
  return String(answer.code)
}

describe('address book', () => {
  it('needs a login', async () => {
    expect(await post('/api/address/index', {})).toMatchObject({ code: 405 })
  })

  // `user_id` must be undefined because the routes strip the owner before answering.
  it('seeds the demo user with addresses near Zhengzhou, one default', async () => {
    const { result } = await post('/api/address/index', {}, token)
    const list = result as Array<{ city: string; is_default: number; user_id?: number }>
    expect(list.length).toBeGreaterThanOrEqual(3)
    expect(list.every((a) => a.city === '郑州市' && a.user_id === undefined)).toBe(true)
    expect(list.filter((a) => a.is_default)).toHaveLength(1)
    expect(await post('/api/address/getDefault', {}, token)).toMatchObject({
      result: { id: 1, is_default: 1 },
    })
  })

  // The order matters: the wrong code is refused but leaves the issued one in place, so the next
  // save succeeds. That save removes the code, and repeating it gets the "request a code first"
  // message instead of "wrong code".
  it('prints the code in the log and takes each code for one save only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const code = await codeFor('13700001111')
    expect(log.mock.calls.flat().join(' ')).toContain(code)

    expect(await post('/api/address/store', form({ code: '000000' }), token)).toMatchObject({
      code: 400,
      message: '验证码错误',
    })
    expect(await post('/api/address/store', form({ code }), token)).toMatchObject({ code: 200 })
    expect(await post('/api/address/store', form({ code }), token)).toMatchObject({
      code: 400,
      message: '请先获取验证码',
    })
  })

  // After the reset the new address gets id 100, so the defaults go [100], then [2], then [].
  // Deleting the default promotes no other address, and `getDefault` then answers a successful
  // null.
  it('keeps one default: a new default and setDefault move it', async () => {
    const code = await codeFor('13700001111')
    const created = await post('/api/address/store', form({ code, is_default: 1 }), token)
    const id = (created.result as { id: number }).id
    const defaults = async () =>
      (
        (await post('/api/address/index', {}, token)).result as Array<{
          id: number
          is_default: number
        }>
      )
        .filter((a) => a.is_default)
        .map((a) => a.id)
    expect(await defaults()).toEqual([id])
    await post('/api/address/setDefault', { id: 2 }, token)
    expect(await defaults()).toEqual([2])
    await post('/api/address/destroy', { id: 2 }, token)
    expect(await defaults()).toEqual([])
    expect(await post('/api/address/getDefault', {}, token)).toMatchObject({
      code: 200,
      result: null,
    })
  })

  // The lookup covers the caller's own addresses, so another user's id 1 gets the same 400 as an
  // id that does not exist.
  it('edits only the caller’s own address', async () => {
    const other = ((await post('/__control/token', { phone: '13600000000' })) as { token: string })
      .token
    expect(await post('/api/address/show', { id: 1 }, other)).toMatchObject({ code: 400 })
    expect(await post('/api/address/show', { id: 1 }, token)).toMatchObject({
      result: { id: 1, contact_phone: DEMO_PHONE },
    })
  })
})

describe('place suggestions', () => {
  // The suggestion route is a GET outside `/api`, so it is called with a hand-built request.
  // `Request` needs an absolute URL, but `app.fetch` handles it in process and no port is opened.
  const get = async (query: string) =>
    (await (
      await app.fetch(new Request(`http://localhost/ws/place/v1/suggestion?${query}`))
    ).json()) as {
      status: number
      data?: Array<{ title: string; location: { lat: number; lng: number } }>
    }

  it('answers matching places of the region with their positions', async () => {
    const answer = await get(
      `keyword=${encodeURIComponent('郑州大学')}&region=${encodeURIComponent('郑州市')}&key=K`,
    )
    expect(answer.status).toBe(0)
    expect(answer.data?.map((p) => p.title)).toContain('郑州大学(南门)')
    expect(answer.data?.[0].location.lat).toBeTypeOf('number')
    // An unmatched region is a successful answer with an empty list, not an error status.
    expect(
      (
        await get(
          `keyword=${encodeURIComponent('郑州大学')}&region=${encodeURIComponent('北京市')}&key=K`,
        )
      ).data,
    ).toEqual([])
  })

  it('refuses a request without a key', async () => {
    expect((await get('keyword=a')).status).not.toBe(0)
  })
})

describe('cashier', () => {
  // Paying with an empty body picks the open payment without naming it. The second attempt names
  // it by `prePayTn` and is refused as already paid, so the callback count stays at one.
  it('completes a payment once and runs its onPaid', async () => {
    const onPaid = vi.fn()
    const target = createCashierPayment({
      amount: '9.90',
      subject: '车费',
      channel: 'weixin',
      onPaid,
    })
    expect(target.prePayTn).toMatch(/tn=YP/)
    expect(await post('/__control/cashier/pay', {})).toMatchObject({
      ok: true,
      payment: { status: 'paid' },
    })
    expect(await post('/cashier/pay', { prePayTn: target.prePayTn })).toMatchObject({
      ok: false,
      reason: 'paid',
    })
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  // The cancel has to stick even against the test control, which is refused with the reason and
  // never reaches `onPaid`.
  it('a cancelled payment can no longer be paid', async () => {
    const onPaid = vi.fn()
    const target = createCashierPayment({
      amount: '1.00',
      subject: 'VIP',
      channel: 'alipay',
      onPaid,
    })
    expect(await post('/cashier/cancel', { prePayTn: target.prePayTn })).toMatchObject({ ok: true })
    expect(await post('/__control/cashier/pay', { prePayTn: target.prePayTn })).toMatchObject({
      ok: false,
      reason: 'cancelled',
    })
    expect(onPaid).not.toHaveBeenCalled()
  })
})
