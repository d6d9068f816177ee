import type { MiddlewareHandler } from 'hono'
import { defineSlice } from './state'

/** The header the app sends by default (its name is a build setting of the app). */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

interface Answer {
  status: number
  body: string
  contentType: string
}

/** First answers by caller, method, path and key; a repeat waits for the first if it runs. */
const answers = defineSlice('idempotency', () => new Map<string, Promise<Answer>>())

/** Calls seen per key, for the test controls (how many attempts carried a key). */
export const keyLog = defineSlice(
  'idempotencyLog',
  () => [] as Array<{ path: string; key: string }>,
)

/**
 * A request that repeats a key gets the first request's answer, and the route runs once:
 * a retried order creation or payment creates or moves nothing twice.
 */
export const idempotencyMiddleware: MiddlewareHandler = async (c, next) => {
  const key = c.req.header(IDEMPOTENCY_HEADER)
  if (!key || c.req.method === 'GET' || c.req.method === 'OPTIONS') return next()
  const path = c.req.path
  keyLog().push({ path: path.replace(/^\/api/, ''), key })
  const id = JSON.stringify([c.req.header('Authorization') ?? '', c.req.method, path, key])
  const first = answers().get(id)
  if (first) {
    const answer = await first
    return new Response(answer.body, {
      status: answer.status,
      headers: { 'Content-Type': answer.contentType },
    })
  }
  let settle!: (answer: Answer) => void
  const map = answers()
  map.set(id, new Promise<Answer>((resolve) => (settle = resolve)))
  try {
    await next()
  } catch (err) {
    // Nothing was answered: a repeat may try again.
    map.delete(id)
    settle({ status: 500, body: '', contentType: 'text/plain' })
    throw err
  }
  const res = c.res
  settle({
    status: res.status,
    body: await res.clone().text(),
    contentType: res.headers.get('Content-Type') ?? 'application/json',
  })
}
