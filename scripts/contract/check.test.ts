import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { loadContract } from '../../server/lib/contract'
import { parseArgs, pick, runCheck, safeOperations, table } from './check'

const doc = {
  openapi: '3.1.0',
  paths: {
    '/orders': {
      get: {
        operationId: 'orderList',
        'x-lumo-safe': true,
        parameters: [
          { name: 'page', in: 'query', required: true, example: 1, schema: { type: 'integer' } },
        ],
        responses: {
          200: {
            content: { 'application/json': { schema: { $ref: '#/components/schemas/List' } } },
          },
        },
      },
    },
    '/detail': {
      post: {
        operationId: 'orderDetail',
        'x-lumo-safe': true,
        'x-lumo-ids': { id: 'orderList result.data[].id' },
        requestBody: {
          content: {
            'application/json': {
              schema: { type: 'object', required: ['id'], properties: { id: { type: 'integer' } } },
            },
          },
        },
        responses: {
          200: {
            content: {
              'application/json': {
                schema: {
                  anyOf: [
                    { $ref: '#/components/schemas/Order' },
                    { type: 'object', required: ['code'] },
                  ],
                },
              },
            },
          },
        },
      },
    },
    '/cancel': {
      post: {
        operationId: 'cancelOrder',
        requestBody: { content: { 'application/json': { schema: { type: 'object' } } } },
        responses: { 200: { content: { 'application/json': { schema: {} } } } },
      },
    },
    '/recharge/{id}': {
      get: {
        operationId: 'rechargeState',
        'x-lumo-safe': true,
        parameters: [{ name: 'id', in: 'path', required: true, schema: { type: 'integer' } }],
        responses: { 200: { content: { 'application/json': { schema: {} } } } },
      },
    },
  },
  components: {
    schemas: {
      List: {
        type: 'object',
        properties: { result: { type: 'object', properties: { data: { type: 'array' } } } },
      },
      Order: {
        type: 'object',
        required: ['code', 'result'],
        properties: {
          code: { const: 200 },
          result: {
            type: 'object',
            required: ['status'],
            properties: { status: { enum: [1, 2, 3] } },
          },
        },
      },
    },
  },
}

function backend(answers: Record<string, unknown>) {
  const calls: string[] = []
  const fetch = async (
    url: string,
    init: { method: string; body?: string; headers: Record<string, string> },
  ) => {
    const path = new URL(url).pathname.replace(/^\/api/, '')
    calls.push(
      `${init.method} ${url.replace('http://b.test/api', '')}${init.body ? ` ${init.body}` : ''}`,
    )
    return {
      status: 200,
      text: async () => JSON.stringify(answers[path] ?? { code: 404 }),
      headers: { get: () => 'application/json' },
    }
  }
  return { calls, fetch }
}

describe("the operator's check", () => {
  it('calls only the safe operations, an id from the list fetched before, and reports the first mismatch', async () => {
    const b = backend({
      '/orders': { code: 200, result: { data: [{ id: 7 }, { id: 8 }] } },
      '/detail': { code: 200, result: { state: 2 } },
    })
    const rows = await runCheck({ base: 'http://b.test/api/', doc, fetch: b.fetch, token: 't' })
    expect(b.calls).toEqual(['GET /orders?page=1', 'POST /detail {"id":7}'])
    expect(rows.map((r) => [r.operation, r.result, r.detail])).toEqual([
      ['orderList', 'ok', ''],
      ['rechargeState', 'skipped', 'skipped (no id)'],
      [
        'orderDetail',
        'mismatch',
        'orderDetail answer: result.status = undefined: required, missing',
      ],
    ])
    expect(table(rows)).toMatch(
      /orderDetail\s+POST \/detail\s+mismatch\s+orderDetail answer: result.status/,
    )
  })

  it('skips an operation whose list came back empty, and reports refusals', async () => {
    const b = backend({ '/orders': { code: 405, message: '登录已过期' } })
    const rows = await runCheck({ base: 'http://b.test/api', doc, fetch: b.fetch })
    expect(b.calls).toEqual(['GET /orders?page=1'])
    expect(rows.map((r) => r.detail)).toEqual([
      'code 405 (log-in needed: --token or CONTRACT_TOKEN): 登录已过期',
      'skipped (no id)',
      'skipped (no id)',
    ])
  })

  it('never marks a writing call of the contract safe', () => {
    const safe = safeOperations(loadContract('backend'))
    for (const s of safe) {
      expect(s.op['x-lumo-money'], s.id).toBeUndefined()
      expect(s.op.requestBody && s.method === 'GET', s.id).toBeFalsy()
    }
    const ids = safe.map((s) => s.id)
    for (const writes of [
      'collectAssistant',
      'deleteAccount',
      'bindInviteCode',
      'assistantWechat',
      'cancelOrder',
    ])
      expect(ids).not.toContain(writes)
  })

  it('reads ids out of answers', () => {
    expect(pick({ result: { data: [{ id: 3 }] } }, 'result.data[].id')).toBe(3)
    expect(pick({ result: [{ id: 4 }] }, 'result[].id')).toBe(4)
    expect(pick({ data: { data: [{ assistant: { id: 5 } }] } }, 'data.data[].assistant.id')).toBe(5)
    expect(pick({ result: { data: [] } }, 'result.data[].id')).toBeUndefined()
    expect(parseArgs(['--base', 'http://x/api', '--token=abc'])).toEqual({
      base: 'http://x/api',
      token: 'abc',
    })
  })

  it('sends nothing without --base', () => {
    const run = spawnSync('npx', ['tsx', 'scripts/contract/check.ts', '--token', 't'], {
      encoding: 'utf8',
    })
    expect(run.status).toBe(2)
    expect(run.stderr).toContain('nothing was sent')
  })
})
