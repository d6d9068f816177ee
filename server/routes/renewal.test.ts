import { beforeEach, describe, expect, it } from 'vitest'
import { standInClient } from '../testing'
import { users } from '../lib/auth'
import { payCashier, cancelCashier } from '../lib/cashier'
import { orders, type StoredOrder } from '../lib/orders'
import { parseRenewalLines } from './renewal'

const client = standInClient<Answer>()

type Json = Record<string, unknown>
type Answer = { code: number; message?: string; result?: Json | null }

let token = ''
/**
 * The default is evaluated at each call, so it picks up the token that `beforeEach` has just set.
 */
const post = (path: string, body: unknown, auth = token) => client.post(path, body, auth)
/**
 * Looked up on each use, so it reads the user of the current state. It hands back the live record,
 * which lets a test write a balance onto it.
 */
const demo = () => users().list.find((u) => u.phone === '13800138000')!

/**
 * Throws when no order of user 1 fits, so a changed seed fails here with a clear message and not
 * later as a puzzling refusal.
 */
function seeded(pick: (o: StoredOrder) => boolean): StoredOrder {
  const order = orders().find((o) => o.user_id === 1 && !o.deleted && pick(o))
  if (!order) throw new Error('no such seeded order')
  return order
}

/**
 * Method 1 is the kind of order whose table is carried over to the renewal as its room.
 */
const running = () => seeded((o) => o.status_v2 === 'in_service' && o.order_method === 1)
const renewalsOf = (id: number) => orders().filter((o) => o.parent_order_id === id)

/**
 * `project_ids` is JSON text inside the body, not an array. Method '3' pays from the balance, and
 * `patch` comes last so that it can override any field.
 */
const renewal = (order: StoredOrder, patch: Json = {}) => ({
  project_ids: JSON.stringify([{ project_id: 4, num: 2 }]),
  payment_method: '3',
  platform: 'APP',
  id: order.id,
  remark: '',
  ...patch,
})

beforeEach(async () => {
  token = await client.fresh()
})

describe('renewal lines', () => {
  it.each([
    ['[{"project_id":4,"num":1}]', undefined],
    ['[{"project_id":"12","num":3}]', undefined],
    ['[]', '请选择项目'],
    ['not json', '项目格式错误'],
    ['{"project_id":4}', '项目格式错误'],
    ['[{"project_id":999,"num":1}]', '项目不存在'],
    ['[{"project_id":4,"num":0}]', '项目数量错误'],
    ['[{"project_id":4,"num":1.5}]', '项目数量错误'],
  ])('%s → %s', (raw, error) => {
    const out = parseRenewalLines(1, raw)
    // A row with `undefined` must be accepted. The `in` test narrows the union and also makes an
    // error result fail the expectation.
    if (error) expect(out).toEqual({ error })
    else expect('lines' in out && out.lines.length).toBe(1)
  })
})

describe('POST /order/project_renewal', () => {
  it('balance: charges the projects and places a running renewal linked to the order', async () => {
    const parent = running()
    const before = Number(demo().balance)
    const answer = await post('/api/order/project_renewal', renewal(parent))
    expect(answer.code).toBe(200)
    expect(answer.result?.payParams).toBeNull()
    // Two of project 4 at 50.00 each make 100. The comparison allows for floating-point error in
    // the subtraction.
    expect(Number(demo().balance)).toBeCloseTo(before - 100, 2)
    // Picked by the returned id, since the order may have other renewals as well.
    const [child] = renewalsOf(parent.id).filter((o) => o.id === answer.result?.order_id)
    expect(child).toMatchObject({
      status: 1,
      status_v2: 'in_service',
      assistant_id: parent.assistant_id,
      order_method: parent.order_method,
      project_fee_paid: true,
    })
    expect(child.items.map((i) => [i.project_id, i.quantity])).toEqual([[4, 2]])
  })

  it('cashier: answers the target under payParams.prePayTn; the renewal exists once paid', async () => {
    const parent = running()
    // Counted beforehand because the seed may already hold renewals; only the change matters.
    const count = renewalsOf(parent.id).length
    const answer = await post(
      '/api/order/project_renewal',
      renewal(parent, { payment_method: '1' }),
    )
    // The name is nested: `payParams.prePayTn` is the target object, and its own `prePayTn` is the
    // text that `payCashier` takes.
    const target = (answer.result?.payParams as { prePayTn?: Json }).prePayTn
    expect(target).toMatchObject({ miniProgramOrgId: expect.any(String) })
    expect(renewalsOf(parent.id)).toHaveLength(count)
    expect(payCashier(String(target?.prePayTn)).ok).toBe(true)
    expect(renewalsOf(parent.id)).toHaveLength(count + 1)
  })

  it('a cancelled cashier payment places nothing', async () => {
    const parent = running()
    const count = renewalsOf(parent.id).length
    await post('/api/order/project_renewal', renewal(parent, { payment_method: '2' }))
    cancelCashier()
    expect(renewalsOf(parent.id)).toHaveLength(count)
  })

  it.each([
    [
      'an order not in service',
      (o: StoredOrder) => o.status_v2 === 'arrived',
      {},
      '当前订单不可续单',
    ],
    [
      'no line',
      (o: StoredOrder) => o.status_v2 === 'in_service',
      { project_ids: '[]' },
      '请选择项目',
    ],
    [
      'no method',
      (o: StoredOrder) => o.status_v2 === 'in_service',
      { payment_method: '' },
      '请选择支付方式',
    ],
  ])('refuses %s', async (_name, pick, patch, message) => {
    // The route checks status, then payment method, then lines, so every row keeps the fields
    // checked before its own fault valid.
    const answer = await post('/api/order/project_renewal', renewal(seeded(pick), patch))
    expect(answer).toMatchObject({ code: 400, message })
  })

  it('a short balance takes nothing and places nothing', async () => {
    const parent = running()
    // Written onto the live user; 10.00 is well under the 100.00 due.
    demo().balance = '10.00'
    const answer = await post('/api/order/project_renewal', renewal(parent))
    expect(answer.code).toBe(400)
    expect(demo().balance).toBe('10.00')
    // Looks for the requested quantity of 2, so a seeded renewal with another quantity does not
    // count.
    expect(renewalsOf(parent.id).filter((o) => o.items[0]?.quantity === 2)).toHaveLength(0)
  })

  it('another customer cannot renew the order', async () => {
    const answer = await post('/api/order/project_renewal', renewal(running()), 'nobody')
    expect(answer.code).not.toBe(200)
  })
})

describe('POST /userorder/submitComplaint', () => {
  const complaint = (order: StoredOrder, patch: Json = {}) => ({
    order_no: order.order_no,
    complaint_content: ' 迟到了半小时 ',
    contact_name: '李先生',
    contact_phone: '13800138000',
    ...patch,
  })

  it('keeps the complaint with its order, the reason as typed', async () => {
    const order = running()
    expect((await post('/api/userorder/submitComplaint', complaint(order))).code).toBe(200)
    // Control answers carry no `code` or `result`, hence the cast away from the envelope type.
    const out = (await post('/__control/complaints', { id: order.id }, '')) as unknown as {
      complaints: Json[]
    }
    expect(out.complaints).toEqual([
      expect.objectContaining({ order_id: order.id, complaint_content: ' 迟到了半小时 ' }),
    ])
  })

  it.each([
    [{ complaint_content: '   ' }, '请填写投诉原因'],
    [{ complaint_content: '很'.repeat(100) }, '投诉原因不能超过99个字'],
    [{ contact_name: ' ' }, '请填写联系人'],
    [{ contact_phone: '1380013800' }, '请输入正确手机号'],
    [{ contact_phone: '12800138000' }, '请输入正确手机号'],
    [{ order_no: 'LM000' }, '订单不存在'],
  ])('refuses %o', async (patch, message) => {
    // The 100 characters are one over the limit. `1380013800` is a digit short, and `12800138000`
    // has a second digit outside 3 to 9.
    const answer = await post('/api/userorder/submitComplaint', complaint(running(), patch))
    expect(answer).toMatchObject({ code: 400, message })
  })
})
