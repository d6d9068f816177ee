import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script without types
import { compare, contractOperations, wrapperCalls } from './wrappers.mjs'

const doc = {
  paths: {
    '/userorder/detail': { post: { operationId: 'orderDetail' } },
    '/order/{id}/trip_fee/pay_v2': {
      post: {
        operationId: 'payTripFee',
        parameters: [{ $ref: '#/components/parameters/IdempotencyKey' }],
      },
    },
    '/user/collectAssistant': { get: { operationId: 'collectAssistant' } },
  },
}

const source = (call: string) => `import { apiRequest } from './request'
export function f(id: number) {
  return ${call}
}`

describe('wrappers against the contract', () => {
  it.each<[string, string, string[]]>([
    [
      'a literal path',
      "apiRequest({ url: '/userorder/detail', method: 'POST', data: { id } })",
      [],
    ],
    [
      'a path with a segment and a key',
      "apiRequest({ url: `/order/${id}/trip_fee/pay_v2`, method: 'POST', idempotent: true })",
      [],
    ],
    [
      'GET by default, query left out',
      'apiRequest({ url: `/user/collectAssistant?assistant_id=${id}` })',
      [],
    ],
    [
      'a method the contract does not have',
      "apiRequest({ url: '/userorder/detail', method: 'GET' })",
      ['w.ts:3: GET /userorder/detail is not in the contract (it has POST /userorder/detail)'],
    ],
    [
      'a path the contract does not have',
      "apiRequest({ url: '/userorder/details', method: 'POST' })",
      ['w.ts:3: POST /userorder/details is not in the contract'],
    ],
    [
      'a key the caller hands over',
      "apiRequest({ url: `/order/${id}/trip_fee/pay_v2`, method: 'POST', idempotencyKey: key })",
      [],
    ],
    [
      'a keyed write without its key',
      "apiRequest({ url: `/order/${id}/trip_fee/pay_v2`, method: 'POST' })",
      ['w.ts:3: payTripFee is a keyed write in the contract but sends no key'],
    ],
    [
      'a key the contract does not name',
      "apiRequest({ url: '/userorder/detail', method: 'POST', idempotent: true })",
      ['w.ts:3: orderDetail sends an idempotency key the contract does not name'],
    ],
    [
      'an address that is not literal',
      'apiRequest({ url: "/user" + "/x" })',
      ['w.ts:3: the address is not a literal path, so the contract cannot be checked'],
    ],
  ])('%s', (_name, call, problems) => {
    const result = compare(wrapperCalls(source(call), 'w.ts'), contractOperations(doc))
    expect(result.problems).toEqual(problems)
  })

  it('lists the operations no wrapper calls', () => {
    const calls = wrapperCalls(source("apiRequest({ url: '/userorder/detail', method: 'POST' })"))
    const ids = compare(calls, contractOperations(doc)).unused.map((o: { id: string }) => o.id)
    expect(ids).toEqual(['payTripFee', 'collectAssistant'])
  })
})
