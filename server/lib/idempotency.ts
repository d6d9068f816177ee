import type { MiddlewareHandler } from 'hono'
import { userOf } from './auth'
import { defineSlice, isDevMode } from './state'

/** The header the app sends by default (its name is a build setting of the app). */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** How long a first answer is kept for its repeats: far longer than any app's retries. */
export const IDEMPOTENCY_TTL_MS = 24 * 3_600_000
/** The most first answers kept at once; the oldest goes first. */
export const IDEMPOTENCY_MAX_KEYS = 10_000
/** The most calls the test controls' log keeps. */
const KEY_LOG_MAX = 1_000

interface Answer {
  status: number
  body: string
  contentType: string
}

interface Kept {
  answer: Promise<Answer>
  expires: number
}

/**
 * First answers by account, method, path and key, oldest first (a Map keeps insertion order,
 * and every entry lives equally long, so the expired ones are always at the front).
 */
const answers = defineSlice('idempotency', () => new Map<string, Kept>())

/** Calls seen per key, for the test controls (how many attempts carried a key). */
export const keyLog = defineSlice(
  'idempotencyLog',
  () => [] as Array<{ path: string; key: string }>,
)

function prune(map: Map<string, Kept>, now: number): void {
  for (const [id, kept] of map) {
    if (kept.expires > now && map.size < IDEMPOTENCY_MAX_KEYS) break
    map.delete(id)
  }
}

/** How many first answers are kept (for the tests of the bounds). */
export function keptAnswers(): number {
  return answers().size
}

/**
 * A request that repeats a key gets the first request's answer, and the route runs once:
 * a retried order creation or payment creates or moves nothing twice. Only a logged-in
 * caller's keys are kept, per account: a caller without a token cannot fill the store, and
 * one account's key never answers another's call.
 */
export const idempotencyMiddleware: MiddlewareHandler = async (c, next) => {
  const key = c.req.header(IDEMPOTENCY_HEADER)
  if (!key || c.req.method === 'GET' || c.req.method === 'OPTIONS') return next()
  const user = userOf(c)
  if (!user) return next()
  const path = c.req.path
  if (isDevMode()) {
    const log = keyLog()
    log.push({ path: path.replace(/^\/api/, ''), key })
    if (log.length > KEY_LOG_MAX) log.splice(0, log.length - KEY_LOG_MAX)
  }
  const id = JSON.stringify([user.id, c.req.method, path, key])
  const map = answers()
  const now = Date.now()
  const first = map.get(id)
  if (first && first.expires > now) {
    const answer = await first.answer
    return new Response(answer.body, {
      status: answer.status,
      headers: { 'Content-Type': answer.contentType },
    })
  }
  map.delete(id)
  prune(map, now)
  let settle!: (answer: Answer) => void
  map.set(id, {
    answer: new Promise<Answer>((resolve) => (settle = resolve)),
    expires: now + IDEMPOTENCY_TTL_MS,
  })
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
