/*
 * Checks store selection by position, voucher redemption and the hours cards. The state is reset
 * before each test, which makes the valid voucher redeemable again after a test has spent it. The
 * local call helper picks the method from the presence of a body, so the card list goes out as GET
 * and the others as POST.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standInClient } from '../testing'
import { TWELVE_CARDS_PHONE, USED_VOUCHER, VALID_VOUCHER } from './entry'

const client = standInClient<Answer>()
const { tokenFor } = client

type Answer = { code: number; message: string; result: unknown }

/** A GET, or a POST of the body given. */
const call = (path: string, init: { body?: unknown; token?: string } = {}) =>
  client.call(init.body === undefined ? 'GET' : 'POST', path, init.body, init.token)

beforeEach(async () => {
  await client.reset()
})

describe('stand-in store for the position', () => {
  // The last value of each row is the expected store id. Both Zhengzhou rows differ only in
  // coordinates, so it is the position that decides between stores 2 and 1.
  it.each([
    ['the nearest store of the city', { lat: '34.7466', lng: '113.6253', city_name: '郑州市' }, 2],
    ['the other end of the city', { lat: '34.7712', lng: '113.6868', city_name: '郑州市' }, 1],
    ['another city', { lat: '31.2304', lng: '121.4737', city_name: '上海市' }, 6],
    ['the first of the city without a position', { lat: '', lng: '', city_name: '北京市' }, 4],
  ])('answers %s', async (_case, body, id) => {
    const answer = await call('/api/store/storeInfo', { body })
    expect(answer.code).toBe(200)
    expect(answer.result).toMatchObject({ id })
  })
})

describe('stand-in voucher redemption', () => {
  it('redeems a valid code once, then calls it used', async () => {
    const token = await tokenFor()
    const first = await call('/api/meituan/userVerification', {
      body: { code: VALID_VOUCHER },
      token,
    })
    expect(first.code).toBe(200)
    // The identical request is repeated, so only the recorded use can change the outcome.
    const again = await call('/api/meituan/userVerification', {
      body: { code: VALID_VOUCHER },
      token,
    })
    expect(again).toMatchObject({ code: 400, message: '该券码已使用' })
  })

  // Blank text is refused before the lookup, while a padded code is looked up as it stands and so
  // counts as unknown.
  it.each([
    [USED_VOUCHER, '该券码已使用'],
    ['NOPE', '券码不存在'],
    // The app trims; an untrimmed code is not the voucher.
    [` ${VALID_VOUCHER} `, '券码不存在'],
    ['  ', '请输入券码'],
  ])('refuses %j with %s', async (code, message) => {
    const answer = await call('/api/meituan/userVerification', {
      body: { code },
      token: await tokenFor(),
    })
    expect(answer).toMatchObject({ code: 400, message })
  })

  it('needs a login', async () => {
    const answer = await call('/api/meituan/userVerification', { body: { code: VALID_VOUCHER } })
    expect(answer.code).toBe(405)
  })
})

describe('stand-in hours cards', () => {
  it.each([
    ['the demo customer', undefined, 3],
    ['the test customer', TWELVE_CARDS_PHONE, 12],
    ['a new customer', '13900009999', 0],
  ])('answers every card of %s at once', async (_case, phone, count) => {
    // No page fields are sent, so all twelve cards must arrive in one answer.
    const answer = await call('/api/user/getHourCardList', { token: await tokenFor(phone) })
    expect(answer.code).toBe(200)
    const cards = answer.result as { id: number }[]
    expect(cards).toHaveLength(count)
    // Equal sizes prove that no card id occurs twice.
    expect(new Set(cards.map((c) => c.id)).size).toBe(count)
  })

  it('needs a login', async () => {
    expect((await call('/api/user/getHourCardList')).code).toBe(405)
  })
})
