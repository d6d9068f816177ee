import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInClient } from '../testing'
import { decodePolyline } from '../../src/components/map/route.logic'
import { users } from '../lib/auth'
import { orders, type StoredOrder } from '../lib/orders'
import { metresBetween } from '../lib/route'

const { get, post, fresh } = standInClient<Json>()

type Json = Record<string, unknown>

let token: string

/**
 * Returns the stored order itself, not a copy, so a test can read order.status_v2 after a request
 * and see the change. A missing seed throws here, which is clearer than a later failure on
 * undefined.
 */
function seeded(pick: (o: StoredOrder) => boolean): StoredOrder {
  const order = orders().find((o) => o.user_id === 1 && pick(o))
  if (!order) throw new Error('no such seeded order')
  return order
}

const arrivedDispatched = () =>
  seeded((o) => o.status === 1 && o.order_method === 2 && o.status_v2 === 'arrived')
/**
 * A dispatched order still at depart_status 0, the starting point for tests that drive the journey
 * themselves.
 */
const notSetOut = () =>
  seeded((o) => o.status === 1 && o.order_method === 2 && o.depart_status === 0)

/**
 * Checks the code first, so a refused request fails here and not later as a strange distance.
 */
async function position(id: number) {
  const answer = await get(`/api/coordinate/v2/latest?order_id=${id}`, token)
  expect(answer.code).toBe(200)
  return answer.data as { latitude: number; longitude: number }
}

beforeEach(async () => {
  token = await fresh()
})

afterEach(() => {
  // Several tests fake Date; left in place, the shifted clock would leak into the next test.
  vi.useRealTimers()
})

describe('project fee', () => {
  it('is paid from the balance once the companion has arrived', async () => {
    const order = arrivedDispatched()
    // Read before paying, since the payment changes this same user. The test relies on the first
    // user being the customer who owns the order.
    const before = Number(users().list[0].balance)
    const detail = (await post('/api/userorder/detail', { id: order.id }, token)).result as Json
    // The amount due has to be taken from the detail before payment, because afterwards
    // payment_amount equals total_amount and the difference is zero.
    const due = Number(detail.total_amount) - Number(detail.payment_amount)
    const answer = await post(
      `/api/order/${order.id}/project_fee/pay_v2`,
      { payment_method: '3', platform: 'APP' },
      token,
    )
    expect(answer.code).toBe(200)
    // Compared to two decimals, as subtracting amounts held as floating-point numbers can leave a
    // tiny remainder.
    expect(Number(users().list[0].balance)).toBeCloseTo(before - due, 2)
    const after = (await post('/api/userorder/detail', { id: order.id }, token)).result as Json
    expect(after.status_v2).toBe('in_service')
    expect(after.payment_amount).toBe(after.total_amount)
  })

  it('is refused with a message when the balance is short, and nothing changes', async () => {
    const order = arrivedDispatched()
    // Set directly in the stored state, to an amount below the fee. The unchanged '1.00'
    // afterwards shows that nothing was partly charged.
    users().list[0].balance = '1.00'
    const answer = await post(
      `/api/order/${order.id}/project_fee/pay_v2`,
      { payment_method: '3' },
      token,
    )
    expect(answer.code).not.toBe(200)
    expect(answer.message).toContain('余额不足')
    expect(users().list[0].balance).toBe('1.00')
    expect(order.status_v2).toBe('arrived')
  })

  it('goes through the cashier for WeChat Pay and counts once paid there', async () => {
    const order = arrivedDispatched()
    const answer = await post(
      `/api/order/${order.id}/project_fee/pay_v2`,
      { payment_method: '1', platform: 'APP' },
      token,
    )
    const payParams = (answer.data as Json).payParams as Json
    expect(payParams.miniProgramOrgId).toBeTruthy()
    expect(payParams.prePayTn).toBeTruthy()
    // Starting the payment must not move the order. The stage changes only after the cashier
    // control reports prePayTn as paid.
    expect(order.status_v2).toBe('arrived')
    await post('/__control/cashier/pay', { prePayTn: payParams.prePayTn })
    expect(order.status_v2).toBe('in_service')
  })

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach runs; the order is picked inside the test. The first row uses a valid method so
  // that only the stage can refuse it, and '9' is not a known method.
  it.each([
    ['before the companion has arrived', () => notSetOut(), '3'],
    ['without a method', () => arrivedDispatched(), '9'],
  ])('is refused %s', async (_name, pick, method) => {
    const order = pick()
    const answer = await post(
      `/api/order/${order.id}/project_fee/pay_v2`,
      { payment_method: method },
      token,
    )
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBeTruthy()
  })

  it('needs a login', async () => {
    const answer = await post(`/api/order/${arrivedDispatched().id}/project_fee/pay_v2`, {
      payment_method: '3',
    })
    // The login refusal is read from the code in the answer body, as with the other checks on
    // answer.code.
    expect(answer.code).toBe(405)
  })
})

describe('driving route', () => {
  const from = { lat: 34.7712, lng: 113.6868 }
  const to = { lat: 34.7781, lng: 113.6912 }

  it('answers a polyline the app decodes into a road from start to end', async () => {
    const answer = await get(
      `/ws/direction/v1/driving?from=${from.lat},${from.lng}&to=${to.lat},${to.lng}&key=K`,
    )
    expect(answer.status).toBe(0)
    const route = ((answer.result as Json).routes as Json[])[0]
    const points = decodePolyline(route.polyline as number[])
    // The ends are allowed a metre of difference, so small coordinate rounding in the polyline
    // does not fail the test.
    expect(metresBetween(points[0], from)).toBeLessThan(1)
    expect(metresBetween(points[points.length - 1], to)).toBeLessThan(1)
    expect(route.distance).toBeGreaterThan(metresBetween(from, to))
    expect(route.duration).toBeGreaterThan(0)
  })

  // Each row breaks one thing: the first has readable points but no key, the second a key but a
  // start with a single number.
  it.each([
    ['without a key', `from=1,2&to=3,4`, 311],
    ['with a broken point', `from=1&to=3,4&key=K`, 310],
  ])('refuses a request %s', async (_name, query, status) => {
    expect((await get(`/ws/direction/v1/driving?${query}`)).status).toBe(status)
  })

  it('follows the road the companion is driving', async () => {
    const order = notSetOut()
    await post('/__control/order/advance', { id: order.id, depart_status: 1 })
    await post('/__control/companion/move', { id: order.id, speed: 100 })
    // Only Date is faked, so real timers keep working while requests are awaited. Moving it 20
    // seconds on makes the companion appear further along.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 20_000 })
    const here = await position(order.id)
    const answer = await get(
      `/ws/direction/v1/driving?from=${here.latitude},${here.longitude}&to=${order.latitude},${order.longitude}&key=K`,
    )
    const route = ((answer.result as Json).routes as Json[])[0]
    // The full route runs from the store (lat, lng) to the customer's address (latitude,
    // longitude). Its length minus that of the remaining route is the distance driven.
    const full = await get(
      `/ws/direction/v1/driving?from=${order.lat},${order.lng}&to=${order.latitude},${order.longitude}&key=K`,
    )
    const fullRoute = ((full.result as Json).routes as Json[])[0]
    // 20 s at 100 m/s along the same road (plus the few metres before the speed-up).
    const gone = Number(fullRoute.distance) - Number(route.distance)
    // 20 seconds at 100 metres per second is 2,000 metres. The 5 metres below allow for rounding,
    // the 30 above for what was driven before the speed changed.
    expect(gone).toBeGreaterThanOrEqual(1995)
    expect(gone).toBeLessThan(2030)
  })
})

describe('companion position', () => {
  it('stays at the store until the companion sets out, then moves toward the address', async () => {
    const order = notSetOut()
    const store = { lat: order.lat, lng: order.lng }
    const address = { lat: order.latitude ?? 0, lng: order.longitude ?? 0 }
    const atStore = await position(order.id)
    expect(metresBetween({ lat: atStore.latitude, lng: atStore.longitude }, store)).toBeLessThan(1)

    await post('/__control/order/advance', { id: order.id, depart_status: 1 })
    // All later times are offsets from this one instant, so the checks do not depend on how long
    // the requests take.
    const start = Date.now()
    vi.useFakeTimers({ toFake: ['Date'], now: start + 60_000 })
    const later = await position(order.id)
    const moved = metresBetween(store, { lat: later.latitude, lng: later.longitude })
    expect(moved).toBeGreaterThan(100)

    // The clock already stands at start plus 60 seconds, so the new speed applies from the
    // position just read. Jumping to 120 seconds must bring the companion nearer, and after an
    // hour it must have stopped at the address and not passed it.
    await post('/__control/companion/move', { id: order.id, speed: 1000 })
    vi.setSystemTime(start + 120_000)
    const far = await position(order.id)
    expect(metresBetween({ lat: far.latitude, lng: far.longitude }, address)).toBeLessThan(
      metresBetween({ lat: later.latitude, lng: later.longitude }, address),
    )
    vi.setSystemTime(start + 3_600_000)
    const there = await position(order.id)
    expect(metresBetween({ lat: there.latitude, lng: there.longitude }, address)).toBeLessThan(1)
  })

  it('is the address once the companion has arrived', async () => {
    const order = arrivedDispatched()
    const at = await position(order.id)
    // Compared exactly, without the metre of tolerance, because an arrived companion is given the
    // order's own coordinates.
    expect(at).toMatchObject({ latitude: order.latitude, longitude: order.longitude })
  })

  it("is not given for another customer's order", async () => {
    const other = ((await post('/__control/token', { phone: '13900000000' })) as { token: string })
      .token
    // The order belongs to user 1 while the token comes from a different phone, so a valid login
    // alone must not be enough.
    const answer = await get(`/api/coordinate/v2/latest?order_id=${notSetOut().id}`, other)
    expect(answer.code).not.toBe(200)
  })
})

describe('order advance control', () => {
  it('moves one stage at a time without fields', async () => {
    const order = notSetOut()
    const steps: string[] = []
    for (let i = 0; i < 4; i++) {
      const answer = (await post('/__control/order/advance', { id: order.id })) as {
        order: { depart_status: number; status_v2: string; status: number }
      }
      steps.push(`${answer.order.depart_status}/${answer.order.status_v2}/${answer.order.status}`)
    }
    // Each entry is depart_status/status_v2/status. Setting out leaves status_v2 pending, arriving
    // changes both codes, and only completion moves status from 1 to 2.
    expect(steps).toEqual(['1/pending/1', '2/arrived/1', '2/in_service/1', '2/completed/2'])
  })

  it('sets the journey code and the progress given', async () => {
    const order = notSetOut()
    await post('/__control/order/advance', { id: order.id, depart_status: 2 })
    expect(order).toMatchObject({ depart_status: 2, status_v2: 'arrived' })
    // Sending only status_v2 must also fill start_time, which shows that the control does more
    // than overwrite the code.
    await post('/__control/order/advance', { id: order.id, status_v2: 'in_service' })
    expect(order.status_v2).toBe('in_service')
    expect(order.start_time).not.toBe('')
  })
})
