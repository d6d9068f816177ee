/*
 * Follows scan codes from lookup to payment: opening a seeded code, paying by balance or cashier,
 * watching the companion's position, and making new codes. Each test begins with a fresh state and
 * token, so the seeded codes are unpaid again. Customer requests go through `post`, and `control`
 * plays the counter, the companion and the cashier. `raw` serves where the HTTP status, the
 * headers or a body outside the usual envelope matter.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standInClient } from '../testing'
import { users } from '../lib/auth'
import { findOrder } from '../lib/orders'
import { quoteTripFee } from '../lib/projects'
import { distanceKm, storeById } from '../lib/companions'

const client = standInClient<Answer>()
const { app } = client

type Json = Record<string, unknown>
type Answer = { code: number; message?: string; result?: Json | null }

/**
 * Hands the request straight to the app without adding a token or parsing the answer. `Request`
 * needs an absolute URL, hence the host.
 */
async function raw(path: string, init: RequestInit = {}): Promise<Response> {
  return app.fetch(new Request(`http://localhost${path}`, init))
}

let token = ''
/**
 * Leaving `auth` out sends the current token. Passing null does not trigger the default, so it
 * stands for a call without a login.
 */
const post = (path: string, body: unknown, auth: string | null = token) =>
  client.post(path, body, auth)
/**
 * Control answers have no common envelope, so the caller names the expected shape as `T`.
 */
const control = <T = Json>(path: string, body: unknown = {}) =>
  client.post<T>(`/__control${path}`, body)
/**
 * Finds the live record at each call, so balances read before and after a payment are current and
 * a test can set one.
 */
const demo = () => users().list.find((u) => u.phone === '13800138000')!

/**
 * Opens a code the way the app does and returns its order. Use it for codes that can be opened: an
 * unknown number also answers 200, only with a null result, and would pass the check here.
 */
async function scanned(orderNo: string) {
  const answer = await post('/api/userorder/getOrderDetail', { order_no: orderNo })
  expect(answer.code).toBe(200)
  return answer.result as Json & { id: number; items: Json[] }
}

beforeEach(async () => {
  token = await client.fresh()
})

describe('the seeded codes of the demo store', () => {
  it('are a room booking, a visit and a renewal, unpaid', async () => {
    const store = await scanned('SCAN1001')
    expect(store).toMatchObject({
      order_no: 'SCAN1001',
      order_method: 1,
      store_table_name: 'VIP包间',
      status: 1,
      status_text: '待支付',
      parent_order_id: '',
    })
    // These lines add up to 2 * 99.50 + 50.00 = 249.00, the sum the balance payment below must
    // take.
    expect(store.items.map((i) => [i.name, i.price, i.quantity])).toEqual([
      ['中式台球陪练', '99.50', 2],
      ['陪打一局', '50.00', 1],
    ])
    expect(store.store_table_image).toMatch(/^\/static\/order\/room-\d\.png$/)

    const visit = await scanned('SCAN1002')
    // The visit has no address yet; it is chosen when paying.
    expect(visit).toMatchObject({ order_method: 2, parent_order_id: '', address_line: '' })

    const renewal = await scanned('SCAN1003')
    expect(renewal.order_method).toBe(2)
    // The renewal is linked to an existing order and already has an address, which fits its being
    // payable without an `address_id`.
    expect(Number(renewal.parent_order_id)).toBeGreaterThan(0)
    expect(renewal.address_line).not.toBe('')
    for (const o of [store, visit, renewal]) expect(storeById(1)!.name).toBe(o.store_name)
  })

  it('an unknown number answers without a result; no log-in answers 405', async () => {
    const unknown = await post('/api/userorder/getOrderDetail', { order_no: 'NOPE' })
    expect(unknown).toMatchObject({ code: 200, result: null })
    // An ordinary order's number is no scan code.
    const own = findOrder(1001)!
    expect((await post('/api/userorder/getOrderDetail', { order_no: own.order_no })).result).toBe(
      null,
    )
    expect((await post('/api/userorder/getOrderDetail', { order_no: 'SCAN1001' }, null)).code).toBe(
      405,
    )
  })

  it('prints the codes with their numbers as a page and as pictures', async () => {
    const page = await (await raw('/scan-codes')).text()
    expect(page).toContain('SCAN1001')
    expect(page).toContain('SCAN1003')
    // With the `g` flag `match` returns every hit, so this counts the pictures: one for each
    // seeded code.
    expect(page.match(/<svg/g)?.length).toBe(3)
    const svg = await raw('/scan-codes/SCAN1002.svg')
    expect(svg.headers.get('content-type')).toContain('image/svg+xml')
    // The picture route reports an unknown number through the HTTP status, unlike the order
    // lookup, which answers 200 with a null result.
    expect((await raw('/scan-codes/NOPE.svg')).status).toBe(404)
  })
})

describe('paying by scan', () => {
  it('a store order by balance: all of it is paid, the service starts, the order is the customer’s', async () => {
    const order = await scanned('SCAN1001')
    const before = Number(demo().balance)
    const paid = await post('/api/userorder/payByScan', {
      order_id: order.id,
      platform: 'APP',
      payment_method: '3',
    })
    expect(paid).toMatchObject({ code: 200, result: { order_id: order.id, prePayTn: null } })
    // Compared in whole cents, since subtracting the balances as floating-point numbers can be off
    // by a tiny fraction.
    expect(Math.round((before - Number(demo().balance)) * 100)).toBe(24900)
    const status = await post('/api/userorder/order_status', { order_id: order.id })
    // In these tests `order_status` is 1 before payment and 3 once the order is paid and in
    // service.
    expect(status.result).toEqual({ order_status: 3 })
    const detail = await post('/api/userorder/detail', { id: order.id })
    expect(detail.result).toMatchObject({
      status_text: '服务中',
      payment_amount: '249.00',
      payment_method_text: '余额支付',
    })
    // The same request again must be refused, so a repeated tap cannot charge twice.
    const again = await post('/api/userorder/payByScan', {
      order_id: order.id,
      platform: 'APP',
      payment_method: '3',
    })
    expect(again).toMatchObject({ code: 400, message: '订单已支付' })
  })

  it('a visit needs an address; its trip fee is quoted from the store to it', async () => {
    const order = await scanned('SCAN1002')
    // The refusal must leave the order payable, because the same order is paid with an address
    // right after.
    const none = await post('/api/userorder/payByScan', {
      order_id: order.id,
      platform: 'APP',
      payment_method: '3',
    })
    expect(none).toMatchObject({ code: 400, message: '请选择服务地址' })
    const paid = await post('/api/userorder/payByScan', {
      order_id: order.id,
      platform: 'APP',
      payment_method: '3',
      address_id: 1,
    })
    expect(paid.code).toBe(200)
    const detail = (await post('/api/userorder/detail', { id: order.id })).result!
    const store = storeById(1)!
    // The point is that of address 1, latitude before longitude. Recomputing the quote with the
    // library functions keeps the test valid when the tariff changes.
    const quote = quoteTripFee(distanceKm(store.lat, store.lng, 34.77529, 113.67916))
    expect(detail).toMatchObject({
      contact_name: '李先生',
      address_line: '河南省郑州市金水区正弘城3号楼1单元1202',
      fee_km: String(quote.oneWayKm),
      status_text: '待出发',
    })
    // The fee arrives as text, so it is converted and compared to two decimals.
    expect(Number(detail.fee_amount)).toBeCloseTo(quote.price, 2)
    // Paid in full: on arrival the service starts, nothing more is due.
    await control('/order/advance', { id: order.id, depart_status: 2 })
    const arrived = (await post('/api/userorder/detail', { id: order.id })).result!
    expect(arrived.status_v2).toBe('in_service')
    expect((await post('/api/userorder/order_status', { order_id: order.id })).result).toEqual({
      order_status: 3,
    })
  })

  it('a renewal is paid without an address', async () => {
    const order = await scanned('SCAN1003')
    const paid = await post('/api/userorder/payByScan', {
      order_id: order.id,
      platform: 'APP',
      payment_method: '3',
    })
    expect(paid.code).toBe(200)
    expect((await post('/api/userorder/detail', { id: order.id })).result!.status_text).toBe(
      '服务中',
    )
  })

  it('Alipay: a cashier target, unpaid until the cashier is paid', async () => {
    const order = await scanned('SCAN1001')
    const before = demo().balance
    const paid = await post('/api/userorder/payByScan', {
      order_id: order.id,
      platform: 'APP',
      payment_method: '2',
    })
    // The outer `prePayTn` is the target object; the inner one is the link that opens the payment
    // app.
    const target = (paid.result as { prePayTn: { miniProgramOrgId: string; prePayTn: string } })
      .prePayTn
    expect(target.prePayTn).toMatch(/^alipays:\/\//)
    // Handing out the link must not count as payment, so the status is still 1.
    expect((await post('/api/userorder/order_status', { order_id: order.id })).result).toEqual({
      order_status: 1,
    })
    // Stands in for the customer paying in the cashier; the link identifies the payment.
    await control('/cashier/pay', { prePayTn: target.prePayTn })
    expect((await post('/api/userorder/order_status', { order_id: order.id })).result).toEqual({
      order_status: 3,
    })
    // Compared as the stored text: a cashier payment must leave the balance untouched.
    expect(demo().balance).toBe(before)
  })

  it('a short balance takes nothing; another customer can no longer see a claimed order', async () => {
    // Set before paying on the live user; 10.00 cannot cover the 249.00 due.
    demo().balance = '10.00'
    const order = await scanned('SCAN1001')
    const short = await post('/api/userorder/payByScan', {
      order_id: order.id,
      platform: 'APP',
      payment_method: '3',
    })
    expect(short).toMatchObject({ code: 400, message: '余额不足，请选择其他支付方式' })
    expect(demo().balance).toBe('10.00')
    // Starting a cashier payment is enough to claim the order, even though it is never completed
    // here. The checks below rely on that claim.
    await post('/api/userorder/payByScan', {
      order_id: order.id,
      platform: 'APP',
      payment_method: '2',
    })
    const other = (await control<{ token: string }>('/token', { phone: '13900001111' })).token
    expect(
      (await post('/api/userorder/getOrderDetail', { order_no: 'SCAN1001' }, other)).result,
    ).toBe(null)
    // The other customer uses the known id directly and gets the same message as for an order that
    // does not exist.
    const taken = await post(
      '/api/userorder/payByScan',
      { order_id: order.id, platform: 'APP', payment_method: '3' },
      other,
    )
    expect(taken).toMatchObject({ code: 400, message: '订单不存在' })
  })
})

describe('the companion positions', () => {
  it('none before setting out, then the latest position last; a control scripts them', async () => {
    const order = await scanned('SCAN1002')
    // Paying makes the order this customer's own, without which the position request is refused,
    // as the last test of this group shows.
    await post('/api/userorder/payByScan', {
      order_id: order.id,
      platform: 'APP',
      payment_method: '3',
      address_id: 1,
    })
    const ask = () => post('/api/app/order/getOrderAddress', { order_no: 'SCAN1002' })
    // Before setting out the answer is an empty list, not an error.
    expect((await ask()).result).toEqual({ address: [] })
    await control('/order/advance', { id: order.id, depart_status: 1 })
    const first = (await ask()).result as { address: Array<{ lng: number; lat: number }> }
    expect(first.address).toHaveLength(1)
    // The first point is at the store: three decimals allow a difference of less than 0.0005
    // degrees.
    expect(first.address[0].lng).toBeCloseTo(storeById(1)!.lng, 3)

    // A scripted trail replaces the generated one and comes back unchanged, as pairs with the
    // longitude first.
    await control('/order-trail', { id: order.id, address: [[113.7, 34.78]] })
    expect((await ask()).result).toEqual({ address: [[113.7, 34.78]] })
    // Null removes the script, after which generated positions are answered again.
    await control('/order-trail', { id: order.id, address: null })
    expect(((await ask()).result as { address: unknown[] }).address.length).toBeGreaterThan(0)
  })

  it('only for the customer’s own orders', async () => {
    // Nobody has paid for this code, so it belongs to no customer yet: it can be opened by
    // scanning, but its positions are refused.
    const answer = await post('/api/app/order/getOrderAddress', { order_no: 'SCAN1002' })
    expect(answer).toMatchObject({ code: 400, message: '订单不存在' })
  })
})

describe('setting up a code at the counter', () => {
  it('makes a new number that the app can open', async () => {
    const made = await control<{ ok: boolean; order_no: string; id: number }>('/scan-order', {
      kind: 'store',
      assistant_id: 4,
      items: [{ project_id: 2, quantity: 3 }],
    })
    // Without an `order_no` the number continues after the three seeded ones.
    expect(made).toMatchObject({ ok: true, order_no: 'SCAN1004' })
    const order = await scanned(made.order_no)
    expect(order.items.map((i) => [i.name, i.quantity])).toEqual([['斯诺克陪练', 3]])
    // A number given by the caller is used as it is, and the companion and items may be left out.
    const own = await control<{ ok: boolean; order_no: string }>('/scan-order', {
      kind: 'dispatched',
      order_no: 'TABLE-7',
    })
    expect(own.order_no).toBe('TABLE-7')
  })

  it.each([
    [{ kind: 'other' }, 'kind is store, dispatched or renewal'],
    [{ assistant_id: 9999 }, 'unknown companion'],
    [{ kind: 'store', items: [{ project_id: 11, quantity: 1 }] }, 'not a store project'],
    [{ order_no: 'SCAN1001' }, 'order_no in use'],
  ])('refuses %j', async (setup, error) => {
    // Sent through `raw` because these refusals arrive as HTTP 400 with an `error` text, and the
    // status has to be checked.
    const res = await raw('/__control/scan-order', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(setup),
    })
    expect(res.status).toBe(400)
    // Only part of the text is compared, so the message may carry further detail.
    expect(((await res.json()) as { error: string }).error).toContain(error)
  })
})
