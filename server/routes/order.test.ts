import { beforeEach, describe, expect, it } from 'vitest'
import { outsideContract, standInClient } from '../testing'
import { users } from '../lib/auth'
import { orders, type StoredOrder } from '../lib/orders'
import { quoteTripFee } from '../lib/projects'

const client = standInClient<Answer>()

type Json = Record<string, unknown>
type Answer = { code: number; message?: string; result?: Json & { data?: Json[] }; data?: Json }

const post = (path: string, body: unknown, auth = token) => client.post(path, body, auth)
const get = (path: string) => client.get(path, token)

let token = ''

const demo = () => users().list.find((u) => u.phone === '13800138000')!

function seeded(pick: (o: StoredOrder) => boolean): StoredOrder {
  const order = orders().find((o) => o.user_id === 1 && !o.deleted && pick(o))
  if (!order) throw new Error('no such seeded order')
  return order
}

const dispatchedRequest = (patch: Json = {}) => ({
  assistant_id: 1,
  payment_method: '3',
  order_method: '2',
  platform: 'APP',
  project_ids: JSON.stringify([{ project_id: 111, num: 2, price: '129.00' }]),
  remark: '',
  isSelect: false,
  address_id: 2,
  ...patch,
})

beforeEach(async () => {
  token = await client.fresh()
})

describe('seeded orders', () => {
  it('the demo customer has orders in every state and kind', () => {
    const mine = orders().filter((o) => o.user_id === 1)
    const kinds = new Set(mine.map((o) => `${o.status}/${o.order_method}`))
    for (const k of ['1/1', '1/2', '2/1', '2/2', '3/2']) expect(kinds).toContain(k)
    const progress = new Set(mine.filter((o) => o.status === 1).map((o) => o.status_v2))
    for (const p of ['pending', 'arrived', 'in_service']) expect(progress).toContain(p)
    expect(new Set(mine.map((o) => o.depart_status))).toEqual(new Set([0, 1, 2]))
    expect(mine.some((o) => o.parent_order_id !== null)).toBe(true)
  })
})

describe('confirmation calls', () => {
  it('projects differ by order kind', async () => {
    const store = await post('/api/store/assistantProjectList', { assistant_id: 1, type: '0' })
    const out = await post('/api/store/assistantProjectList', { assistant_id: 1, type: '1' })
    expect((store.result as unknown as Json[]).map((p) => p.id)).toEqual([101, 102, 103, 104])
    expect((out.result as unknown as Json[]).map((p) => p.id)).toEqual([111, 112, 113])
  })

  it('quotes the trip fee from the store to the address, with free kilometres', async () => {
    const near = await post('/api/address/getFee', { id: 1, store_id: 1 })
    const far = await post('/api/address/getFee', { id: 2, store_id: 1 })
    expect(near.result).toMatchObject({ free_km: 1 })
    expect(Number(far.result!.price)).toBeGreaterThan(Number(near.result!.price))
    expect(quoteTripFee(0.5).price).toBe(0)
    // A figure, not the formula again: 10 km quotes ¥72.00.
    expect(quoteTripFee(10).cents).toBe(7200)
    const missing = await post('/api/address/getFee', { id: 999, store_id: 1 })
    expect(missing.code).not.toBe(200)
  })

  it('every creation makes a new unpaid order', async () => {
    const a = await post('/api/order/online_create_v2', dispatchedRequest())
    const b = await post('/api/order/online_create_v2', dispatchedRequest())
    expect(a.code).toBe(200)
    expect(a.data!.order_id).not.toBe(b.data!.order_id)
    const status = await post('/api/userorder/order_status', { order_id: a.data!.order_id })
    expect(status.result).toEqual({ order_status: 1 })
  })

  it.each<[string, Json, string]>([
    ['no project', { project_ids: '[]' }, '请选择项目'],
    [
      'a project of the other kind',
      { project_ids: '[{"project_id":101,"num":1}]' },
      '项目信息有误',
    ],
    ['no address', { address_id: undefined }, '请选择地址'],
    ['another customer’s address', { address_id: 999 }, '请选择地址'],
    ['an unknown companion', { assistant_id: 99999 }, '助教信息异常'],
  ])('refuses %s', async (_name, patch, message) => {
    const answer = await post('/api/order/online_create_v2', dispatchedRequest(patch))
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBe(message)
  })

  it('a store order takes a room of the store, or none', async () => {
    const base = {
      ...dispatchedRequest(),
      order_method: '1',
      project_ids: '[{"project_id":101,"num":1,"price":"99.50"}]',
    }
    delete (base as Json).address_id
    const withRoom = await post('/api/order/online_create_v2', { ...base, store_tables_id: 12 })
    const without = await post('/api/order/online_create_v2', base)
    const wrong = await post('/api/order/online_create_v2', { ...base, store_tables_id: 77 })
    expect(withRoom.code).toBe(200)
    expect(without.code).toBe(200)
    expect(wrong.code).not.toBe(200)
    const detail = await post('/api/userorder/detail', { id: withRoom.data!.order_id })
    expect(detail.result).toMatchObject({
      order_method: 1,
      store_table_name: '斯诺克房',
      trip_fee_new: '0.00',
    })
  })

  it('balance pays the trip fee at once and takes it from the wallet', async () => {
    const created = await post('/api/order/online_create_v2', dispatchedRequest())
    const id = created.data!.order_id
    const fee = orders().find((o) => o.id === id)!.trip_fee_cents
    const before = Number(demo().balance)
    const paid = await post(`/api/order/${id}/trip_fee/pay_v2`, {
      payment_method: 3,
      platform: 'APP',
    })
    expect(paid).toMatchObject({ code: 200, data: { payParams: null } })
    expect(Math.round((before - Number(demo().balance)) * 100)).toBe(fee)
    expect((await post('/api/userorder/order_status', { order_id: id })).result).toEqual({
      order_status: 3,
    })
  })

  it('a short balance is refused with a message and takes nothing', async () => {
    demo().balance = '0.00'
    const created = await post('/api/order/online_create_v2', dispatchedRequest())
    const answer = await post(`/api/order/${created.data!.order_id}/trip_fee/pay_v2`, {
      payment_method: 3,
    })
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBe('余额不足，请先充值')
    expect(demo().balance).toBe('0.00')
  })

  it('WeChat Pay answers a cashier target; the cashier completes it', async () => {
    const created = await post(
      '/api/order/online_create_v2',
      dispatchedRequest({ payment_method: '1' }),
    )
    const id = created.data!.order_id
    const answer = await post(`/api/order/${id}/trip_fee/pay_v2`, {
      payment_method: 1,
      platform: 'APP',
    })
    const target = answer.data!.payParams as Json
    expect(target.miniProgramOrgId).toBeTruthy()
    expect(String(target.prePayTn)).toContain('tn=')
    expect((await post('/api/userorder/order_status', { order_id: id })).result).toEqual({
      order_status: 1,
    })
    await post('/__control/cashier/pay', { prePayTn: target.prePayTn }, '')
    expect((await post('/api/userorder/order_status', { order_id: id })).result).toEqual({
      order_status: 3,
    })
  })

  it('answers login expired without a token', async () => {
    const answer = await post('/api/userorder/order_status', { order_id: 1001 }, '')
    expect(answer.code).toBe(405)
  })
})

describe('order list', () => {
  it('pages by status: 1 in progress, 2 completed or cancelled', async () => {
    const running = await get('/api/userorder/index?page=1&pageSize=10&status=1')
    const ended1 = await get('/api/userorder/index?page=1&pageSize=10&status=2')
    const ended2 = await get('/api/userorder/index?page=2&pageSize=10&status=2')
    expect(running.result!.data!.every((o) => o.status === 1)).toBe(true)
    const ended = [...ended1.result!.data!, ...ended2.result!.data!]
    expect(ended1.result!.data).toHaveLength(10)
    expect(ended.every((o) => o.status === 2 || o.status === 3)).toBe(true)
    expect(new Set(ended.map((o) => o.status))).toEqual(new Set([2, 3]))
    expect(ended1.result!.data![0]).toHaveProperty('order_items')
  })
})

describe('cancellation', () => {
  it.each<[string, (o: StoredOrder) => boolean, number]>([
    ['not yet set out', (o) => o.order_method === 2 && o.status === 1 && o.depart_status === 0, 2],
    ['on the way', (o) => o.order_method === 2 && o.status === 1 && o.depart_status === 1, 3],
    ['arrived', (o) => o.order_method === 2 && o.status_v2 === 'arrived', 3],
    [
      'in service, past half',
      (o) => o.order_method === 2 && o.status_v2 === 'in_service' && o.items[0]?.duration === 120,
      0,
    ],
    [
      'in service, early',
      (o) => o.order_method === 2 && o.status_v2 === 'in_service' && o.items[0]?.duration === 60,
      1,
    ],
  ])('%s gives case %i', async (_name, pick, expected) => {
    const order = seeded(pick)
    const answer = await post('/api/userorder/cancel_check', { order_id: order.id })
    expect(answer.result).toEqual({ cancel_status: expected })
  })

  it('cancels with a cancel time and refunds to the balance', async () => {
    const order = seeded((o) => o.order_method === 2 && o.status === 1 && o.depart_status === 0)
    const paid = order.paid_cents
    const before = Number(demo().balance)
    expect((await post('/api/userorder/cancel', { id: order.id })).code).toBe(200)
    const detail = await post('/api/userorder/detail', { id: order.id })
    expect(detail.result).toMatchObject({ status: 3, status_text: '已取消' })
    expect(detail.result!.cancel_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(Math.round((Number(demo().balance) - before) * 100)).toBe(paid)
    expect((await post('/api/userorder/cancel', { id: order.id })).code).not.toBe(200)
  })

  it('a control forces any case', async () => {
    const order = seeded((o) => o.status === 1)
    await post('/__control/orders/cancel-case', { id: order.id, case: 7 }, '')
    expect((await post('/api/userorder/cancel_check', { order_id: order.id })).result).toEqual({
      cancel_status: 7,
    })
    // A case the app does not know is outside the contract, and the check says so.
    expect(outsideContract()).toEqual(['checkCancel answer result.cancel_status'])
  })

  it('deletes ended orders only', async () => {
    const ended = seeded((o) => o.status === 2)
    const running = seeded((o) => o.status === 1)
    expect((await post('/api/userorder/destroy', { id: running.id })).code).not.toBe(200)
    expect((await post('/api/userorder/destroy', { id: ended.id })).code).toBe(200)
    expect((await post('/api/userorder/detail', { id: ended.id })).code).not.toBe(200)
  })
})
