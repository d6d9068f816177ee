/*
 * Exercises the favourites, feedback and message routes by sending requests through a shared
 * client and reading the answers. Each test starts from a reset state and a new token, so what one
 * test removes or submits doesn't reach the next. The expected figures lean on seeded data: the
 * demo favourites list, two feedback records and messages built from the demo customer's orders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standInClient } from '../testing'
import { DEMO_FAVOURITES } from '../lib/companions'

const { call, reset, tokenFor } = standInClient()

let token = ''
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await reset()
  // Taken after the reset, so the login belongs to the state the test runs against.
  token = await tokenFor()
})

const here = 'userLat=34.7466&userLng=113.6253'

describe('stand-in favourites, feedback and messages', () => {
  it.each([
    ['GET', '/api/user/collectAssistantList?page=1&pageSize=10'],
    ['GET', '/api/user/feedbackList?pageNo=1&pageSize=10'],
    ['POST', '/api/user/feedback'],
    ['GET', '/api/user/messageList?type=1&page=1&pageSize=10'],
  ])('%s %s needs a login', async (method, path) => {
    // The body would pass the route's checks, so a missing login is the one reason left for a
    // refusal.
    const body = method === 'POST' ? { type: 0, content: '有问题' } : undefined
    expect((await call(method, path, body)).code).toBe(405)
  })

  it('pages the seeded favourites with distances, and forgets removed ones', async () => {
    const first = await call(
      'GET',
      `/api/user/collectAssistantList?${here}&page=1&pageSize=10`,
      undefined,
      token,
    )
    // The total counts the whole list, not the page. The route drops ids without a companion, so
    // this also proves that each seeded id resolves.
    expect(first.result?.total).toBe(DEMO_FAVOURITES.length)
    expect(first.result?.data?.map((r) => r.id)).toEqual(DEMO_FAVOURITES.slice(0, 10))
    expect(typeof first.result?.data?.[0].distance).not.toBe('undefined')
    const second = await call(
      'GET',
      `/api/user/collectAssistantList?${here}&page=2&pageSize=10`,
      undefined,
      token,
    )
    // Page two must hold the whole rest, which works while the seed has at most 20 entries.
    expect(second.result?.data?.map((r) => r.id)).toEqual(DEMO_FAVOURITES.slice(10))

    // Both ids must be in the seed: 5 is checked by name below, 4 through the total falling by
    // exactly two.
    await call('POST', '/api/user/cancelCollectAssistant', { assistant_id: [5, 4] }, token)
    const after = await call(
      'GET',
      `/api/user/collectAssistantList?${here}&page=1&pageSize=10`,
      undefined,
      token,
    )
    expect(after.result?.data?.map((r) => r.id)).not.toContain(5)
    expect(after.result?.total).toBe(DEMO_FAVOURITES.length - 2)
  })

  it('a new customer has no favourites and no feedback', async () => {
    // The control answers the token at the top level, outside the usual envelope, hence the cast.
    const other = (
      (await call('POST', '/__control/token', { phone: '13900001111' })) as { token: string }
    ).token
    expect(
      (
        await call(
          'GET',
          `/api/user/collectAssistantList?${here}&page=1&pageSize=10`,
          undefined,
          other,
        )
      ).result?.data,
    ).toEqual([])
    expect(
      (await call('GET', '/api/user/feedbackList?pageNo=1&pageSize=10', undefined, other)).result
        ?.data,
    ).toEqual([])
  })

  // Covers blank and missing content, a type outside 0 to 2, a missing type, and 201 characters,
  // one over the limit.
  it.each([
    [{ type: 0, content: '   ' }, '请描述您遇到的问题'],
    [{ type: 0 }, '请描述您遇到的问题'],
    [{ type: 3, content: '卡顿' }, '请选择问题类型'],
    [{ content: '卡顿' }, '请选择问题类型'],
    [{ type: 1, content: '字'.repeat(201) }, '问题描述最多200字'],
  ])('refuses feedback %j with "%s"', async (body, message) => {
    const answer = await call('POST', '/api/user/feedback', body, token)
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBe(message)
    const list = await call('GET', '/api/user/feedbackList?pageNo=1&pageSize=10', undefined, token)
    // Still the two seeded records, so a refused text was not stored.
    expect(list.result?.total).toBe(2)
  })

  it('keeps accepted feedback first in the records, without a reply', async () => {
    const answer = await call(
      'POST',
      '/api/user/feedback',
      { type: 2, content: ' 字'.repeat(100) },
      token,
    )
    expect(answer.code).toBe(200)
    const list = await call('GET', '/api/user/feedbackList?pageNo=1&pageSize=10', undefined, token)
    const [top] = list.result?.data ?? []
    // The text sent has 200 characters. Trimming takes the leading space and leaves 199, while the
    // inner spaces stay.
    expect(top).toMatchObject({ type: 2, content: ' 字'.repeat(100).trim() })
    expect(top).not.toHaveProperty('customsContent')
    // The owner's id is kept in the stored record but stripped from the answer.
    expect(top).not.toHaveProperty('userId')
    expect(String(top.create_at)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('answers the messages of a tab, by pages', async () => {
    const p1 = await call(
      'GET',
      '/api/user/messageList?type=1&page=1&pageSize=10',
      undefined,
      token,
    )
    const p2 = await call(
      'GET',
      '/api/user/messageList?type=1&page=2&pageSize=10',
      undefined,
      token,
    )
    const service = await call(
      'GET',
      '/api/user/messageList?type=2&page=1&pageSize=10',
      undefined,
      token,
    )
    // At most 14 order messages are seeded, so page one is full and page two holds up to four.
    expect(p1.result?.data).toHaveLength(10)
    expect(p2.result?.data?.length).toBeGreaterThan(0)
    expect(p2.result?.data?.length).toBeLessThan(10)
    expect(service.result?.data?.length).toBeGreaterThan(0)
    // About the customer's real orders, in their number format.
    const own = (
      await call('GET', '/api/userorder/index?page=1&pageSize=50&status=2', undefined, token)
    ).result as { data: Array<{ order_no: string }> }
    // A message without a number yields undefined, which fails the pattern check below.
    const numbers = (p1.result?.data ?? []).map(
      (m) => /订单号 (\S+)）/.exec(String(m.content))?.[1],
    )
    expect(numbers.every((n) => /^LM\d{14}$/.test(String(n)))).toBe(true)
    expect(own.data.some((o) => numbers.includes(o.order_no))).toBe(true)
    // Both tabs share one id counter, so an id seen in one must not turn up in the other.
    const ids = new Set([...(p1.result?.data ?? []), ...(p2.result?.data ?? [])].map((m) => m.id))
    expect(service.result?.data?.some((m) => ids.has(m.id))).toBe(false)
  })
})
