import type { MiddlewareHandler } from 'hono'
import { defineSlice } from './state'

export type FaultKind = '404' | '429' | '500' | '405' | 'text' | 'hang' | 'hold'

interface Fault {
  kind: FaultKind
  remaining: number
  /** "hold": how long the answer waits before the route runs. */
  ms: number
}

export const DEFAULT_HOLD_MS = 6000

export const faults = defineSlice('faults', () => new Map<string, Fault>())

/** Held calls waiting to go on; a release lets them all go at once. */
const held = defineSlice('held', () => new Set<() => void>())

/**
 * Make the next `times` calls of `path` (relative to /api; a "*" stands for one segment)
 * fail as `kind`. "hold" answers normally, `ms` late (or at the next release).
 */
export function injectFault(path: string, kind: FaultKind, times: number, ms = DEFAULT_HOLD_MS) {
  faults().set(path, { kind, remaining: Math.max(1, times), ms })
}

/** Lets every held call go on now. */
export function releaseHeld(): number {
  const waiting = [...held()]
  held().clear()
  for (const go of waiting) go()
  return waiting.length
}

function matches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path
  const a = pattern.split('/')
  const b = path.split('/')
  return a.length === b.length && a.every((seg, i) => seg === '*' || seg === b[i])
}

function faultFor(path: string): [string, Fault] | undefined {
  const exact = faults().get(path)
  if (exact) return [path, exact]
  for (const entry of faults()) if (matches(entry[0], path)) return entry
  return undefined
}

function hold(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const go = () => {
      clearTimeout(timer)
      held().delete(go)
      resolve()
    }
    const timer = setTimeout(go, ms)
    held().add(go)
  })
}

/** Answers injected faults before the real route; "hang" never answers. */
export const faultMiddleware: MiddlewareHandler = async (c, next) => {
  const path = c.req.path.replace(/^\/api/, '')
  const found = faultFor(path)
  if (!found) return next()
  const [pattern, fault] = found
  fault.remaining--
  if (fault.remaining <= 0) faults().delete(pattern)
  switch (fault.kind) {
    case '404':
    case '429':
    case '500':
      return c.json({ code: Number(fault.kind), message: 'injected' }, Number(fault.kind) as 404)
    case '405':
      return c.json({ code: 405, message: '登录已过期', result: null })
    case 'text':
      return c.text('<html>Bad Gateway</html>', 200)
    case 'hang':
      return new Promise<Response>(() => {})
    case 'hold':
      await hold(fault.ms)
      return next()
  }
}
