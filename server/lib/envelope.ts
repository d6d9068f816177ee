import type { Context } from 'hono'

/** Success in `result` (store, index, address, user, order and commission calls). */
export function ok(c: Context, result: unknown = null, message = '操作成功') {
  return c.json({ code: 200, message, result })
}

/** Success in `data` (posts, contacts, VIP, pay-per-view and fee-payment calls). */
export function okData(c: Context, data: unknown = null, message = '操作成功') {
  return c.json({ code: 200, message, data })
}

/** A refusal the app shows as a toast. */
export function fail(c: Context, message: string, code = 400) {
  return c.json({ code, message, result: null })
}

/** One page of a list: `result.data` holds the items. */
export function page<T>(items: T[], pageNo: number, pageSize: number) {
  const size = Math.max(1, pageSize || 10)
  const current = Math.max(1, pageNo || 1)
  const start = (current - 1) * size
  return {
    current_page: current,
    per_page: size,
    total: items.length,
    last_page: Math.max(1, Math.ceil(items.length / size)),
    data: items.slice(start, start + size),
  }
}

/** The request's fields: the query for GET, else the JSON body (or a form). */
export async function fields(c: Context): Promise<Record<string, unknown>> {
  const query: Record<string, unknown> = { ...c.req.query() }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return query
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const body = await c.req.json()
      if (body && typeof body === 'object' && !Array.isArray(body)) return { ...query, ...body }
      return query
    }
    if (type.includes('form')) return { ...query, ...(await c.req.parseBody()) }
  } catch {
    // an empty or malformed body: the query is all there is
  }
  return query
}

export function num(value: unknown, fallback = 0): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}
