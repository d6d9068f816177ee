import type { MiddlewareHandler } from 'hono'
import { defineSlice } from './state'

export type FaultKind = '404' | '429' | '500' | '405' | 'text' | 'hang'

interface Fault {
  kind: FaultKind
  remaining: number
}

export const faults = defineSlice('faults', () => new Map<string, Fault>())

/** Make the next `times` calls of `path` (relative to /api) fail as `kind`. */
export function injectFault(path: string, kind: FaultKind, times: number): void {
  faults().set(path, { kind, remaining: Math.max(1, times) })
}

/** Answers injected faults before the real route; "hang" never answers. */
export const faultMiddleware: MiddlewareHandler = async (c, next) => {
  const path = c.req.path.replace(/^\/api/, '')
  const fault = faults().get(path)
  if (!fault) return next()
  fault.remaining--
  if (fault.remaining <= 0) faults().delete(path)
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
  }
}
