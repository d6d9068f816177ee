import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import {
  ContractValidator,
  contractMiddleware,
  describeMismatch,
  loadContract,
  takeMismatches,
  type ContractMode,
} from './contract'

const backend = new ContractValidator(loadContract('backend'), 'backend')
const maps = new ContractValidator(loadContract('maps'), 'maps')

function answerOf(
  v: ContractValidator,
  method: string,
  path: string,
  body: unknown,
  type = 'application/json',
) {
  const found = v.find(method, path)!
  expect(found, `${method} ${path}`).not.toBeNull()
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return v.answer(found.op, text, type).map(describeMismatch)
}

describe('answers against the contract', () => {
  it.each<[string, string, string, unknown, string[]]>([
    [
      'a success with extra fields',
      'POST',
      '/userorder/detail',
      { code: 200, result: { id: 1, status: 2, more: 'x' } },
      [],
    ],
    [
      'an amount as text',
      'POST',
      '/userorder/detail',
      { code: 200, result: { id: 1, total_amount: '12.50' } },
      [],
    ],
    [
      'a renamed field is a missing one',
      'POST',
      '/userorder/cancel_check',
      { code: 200, result: { cancel_state: 2 } },
      ['checkCancel answer: result.cancel_status = undefined: required, missing'],
    ],
    [
      'an id of the wrong type',
      'POST',
      '/userorder/detail',
      { code: 200, result: { id: 'abc' } },
      ['orderDetail answer: result.id = "abc": must be integer'],
    ],
    [
      'an order status outside the list',
      'POST',
      '/userorder/detail',
      { code: 200, result: { id: 1, status: 9 } },
      [
        'orderDetail answer: result.status = 9: must be equal to one of the allowed values ([1,2,3])',
      ],
    ],
    [
      'a withdrawal status outside the list',
      'GET',
      '/v2/withdrawal/list',
      { code: 200, result: { data: [{ id: 1, status: 5 }] } },
      [
        'withdrawalList answer: result.data[0].status = 5: must be equal to one of the allowed values ([0,1,2,3])',
      ],
    ],
    ['the log-in has expired', 'GET', '/user/userInfo', { code: 405, message: '登录已过期' }, []],
    [
      'a refusal without code',
      'GET',
      '/user/userInfo',
      { message: 'x' },
      ['getUserInfo answer: code = undefined: required, missing'],
    ],
    [
      'the answer in the other envelope member is not read',
      'GET',
      '/vip/status_v2',
      { code: 200, data: { is_vip: '1' } },
      ['vipStatus answer: data.is_vip = "1": must be integer'],
    ],
    [
      'a path with its id',
      'POST',
      '/order/17/trip_fee/pay_v2',
      { code: 200, data: { payParams: { prePayTn: 5 } } },
      ['payTripFee answer: data.payParams.prePayTn = 5: must be string'],
    ],
    [
      'not JSON',
      'GET',
      '/index/configs',
      'oops',
      ['getConfigs answer: (whole) = "oops": not JSON'],
    ],
  ])('%s', (_name, method, path, body, expected) => {
    expect(answerOf(backend, method, path, body)).toEqual(expected)
  })

  it('reads the geocoder record inside its callback; a broken wrapping is left alone', () => {
    const js = 'application/javascript; charset=utf-8'
    const good = 'QQmap&&QQmap({"status":0,"result":{"address_component":{"city":"郑州市"}}});'
    expect(answerOf(maps, 'GET', '/ws/geocoder/v1', good, js)).toEqual([])
    const renamed = 'QQmap&&QQmap({"state":0});'
    expect(answerOf(maps, 'GET', '/ws/geocoder/v1', renamed, js)).toEqual([
      'reverseGeocode answer: status = undefined: required, missing',
    ])
    expect(answerOf(maps, 'GET', '/ws/geocoder/v1', 'QQmap&&QQmap({"sta', js)).toEqual([])
  })

  it('knows no operation outside the documents', () => {
    expect(backend.find('GET', '/health')).toBeNull()
    expect(backend.find('POST', '/index/configs')).toBeNull()
    expect(backend.find('POST', '/__control/reset')).toBeNull()
  })
})

describe('the documents', () => {
  const walk = (node: unknown, visit: (o: Record<string, unknown>) => void): void => {
    if (Array.isArray(node)) node.forEach((n) => walk(n, visit))
    else if (node && typeof node === 'object') {
      visit(node as Record<string, unknown>)
      Object.values(node).forEach((n) => walk(n, visit))
    }
  }

  it.each(['backend', 'maps'])(
    '%s: answers may carry more fields; no test door is described',
    (name) => {
      const doc = loadContract(name)
      const closed: unknown[] = []
      walk(doc, (o) => {
        if (o.additionalProperties === false || o.unevaluatedProperties === false) closed.push(o)
      })
      expect(closed).toEqual([])
      expect(
        Object.keys(doc.paths as object).filter((p) => /^\/(__control|sim)(\/|$)/.test(p)),
      ).toEqual([])
    },
  )

  it('every keyed write moves money or creates a record, and none is safe to call', () => {
    const doc = loadContract('backend')
    for (const item of Object.values(
      doc.paths as Record<string, Record<string, Record<string, unknown>>>,
    ))
      for (const op of Object.values(item)) {
        const keyed = JSON.stringify(op.parameters ?? []).includes('IdempotencyKey')
        expect(Boolean(op['x-lumo-money'] || op['x-lumo-creates']), String(op.operationId)).toBe(
          keyed,
        )
        expect(op['x-lumo-money'] && op['x-lumo-creates'], String(op.operationId)).toBeFalsy()
        if (keyed) expect(op['x-lumo-safe'], String(op.operationId)).toBeUndefined()
      }
  })
})

describe('requests against the contract', () => {
  const request = (
    method: string,
    path: string,
    input: { query?: Record<string, string>; body?: unknown; headers?: Record<string, string> },
  ) => {
    const found = backend.find(method, path)!
    return backend
      .request(found.op, {
        params: found.params,
        query: input.query ?? {},
        headers: (n) => input.headers?.[n],
        body: input.body,
        hasBody: input.body !== undefined,
      })
      .map(describeMismatch)
  }

  it.each<[string, string, string, Parameters<typeof request>[2], string[]]>([
    ['the fields the app sends', 'POST', '/userorder/cancel_check', { body: { order_id: 3 } }, []],
    [
      'a required field left out',
      'POST',
      '/userorder/cancel_check',
      { body: {} },
      ['checkCancel request: body.order_id = undefined: required, missing'],
    ],
    [
      'no body at all',
      'POST',
      '/userorder/cancel_check',
      {},
      ['checkCancel request: body = undefined: required, missing'],
    ],
    [
      'query texts read as their numbers',
      'GET',
      '/userorder/index',
      { query: { page: '1', pageSize: '10', status: '2' } },
      [],
    ],
    [
      'a query value outside its list',
      'GET',
      '/userorder/index',
      { query: { page: '1', pageSize: '10', status: '5' } },
      ['orderList request: query.status = "5": must be equal to one of the allowed values ([1,2])'],
    ],
    [
      'a payment method of the wrong type',
      'POST',
      '/order/5/trip_fee/pay_v2',
      { body: { payment_method: '1', platform: 'APP' } },
      ['payTripFee request: body.payment_method = "1": must be integer'],
    ],
    [
      'an empty idempotency key',
      'POST',
      '/user/recharge',
      {
        body: { amount: 5, payment_method: '1', platform: 'APP' },
        headers: { 'Idempotency-Key': '' },
      },
      [
        'createRecharge request: header.Idempotency-Key = "": must NOT have fewer than 1 characters',
      ],
    ],
  ])('%s', (_name, method, path, input, expected) => {
    expect(request(method, path, input)).toEqual(expected)
  })
})

describe('the middleware', () => {
  function app(mode: ContractMode, answer: unknown) {
    const api = new Hono()
    api.use('*', contractMiddleware(loadContract('backend'), 'backend', '/api', mode))
    api.post('/api/userorder/cancel_check', (c) => c.json(answer))
    return api
  }
  const send = (a: Hono, body: unknown) =>
    a.fetch(
      new Request('http://localhost/api/userorder/cancel_check', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    )

  it.each<[ContractMode, unknown, string[]]>([
    ['strict', { code: 400, message: '缺少订单' }, ['checkCancel request body.order_id']],
    ['tests', { code: 400, message: '缺少订单' }, []],
    ['tests', { code: 200, result: { cancel_status: 2 } }, ['checkCancel request body.order_id']],
  ])(
    '%s mode, answer %j: a request outside the contract counts %j',
    async (mode, answer, expected) => {
      takeMismatches()
      await send(app(mode, answer), {})
      expect(takeMismatches().map((m) => `${m.operation} ${m.side} ${m.field}`)).toEqual(expected)
    },
  )

  it('records a renamed answer field with the operation, the field and the value', async () => {
    takeMismatches()
    const res = await send(app('tests', { code: 200, result: { cancel_status: 'two' } }), {
      order_id: 1,
    })
    expect(await res.json()).toEqual({ code: 200, result: { cancel_status: 'two' } })
    expect(takeMismatches()).toEqual([
      expect.objectContaining({
        operation: 'checkCancel',
        side: 'answer',
        field: 'result.cancel_status',
        value: 'two',
      }),
    ])
  })
})
