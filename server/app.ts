import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { ok } from './lib/envelope'
import { faultMiddleware, injectFault, releaseHeld, type FaultKind } from './lib/faults'
import { IDEMPOTENCY_HEADER, idempotencyMiddleware, keyLog } from './lib/idempotency'
import {
  type ContractMode,
  contractMode,
  contractMiddleware,
  loadContract,
  takeMismatches,
} from './lib/contract'
import { resetState, setDevMode, settingsSlice } from './lib/state'
import { accountFor, DEMO_PHONE, issueToken } from './lib/auth'
import { areas } from './routes'

const FAULT_KINDS: FaultKind[] = ['404', '429', '500', '405', 'text', 'hang', 'hold']

/** Pages of the app outside the stand-in itself: the dev server and the native shells' web views. */
export const APP_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
]

/** Host names a development stand-in answers to: this machine only (no DNS rebinding). */
const LOOPBACK_NAMES = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i

export function isLoopbackName(hostname: string): boolean {
  return LOOPBACK_NAMES.test(hostname) || /\.localhost$/i.test(hostname)
}

export interface StandInOptions {
  /**
   * Development or tests: test controls under /__control, the simulated phone and payment
   * services, the fixed log-in code and the demo password.
   */
  dev: boolean
  /** Origins whose pages may call the stand-in (the app's own); no other page gets CORS answers. */
  origins: string[]
  /** Validate requests and answers against the contract (default: from `STANDIN_CONTRACT`). */
  contract?: ContractMode | null
}

/** The stand-in backend: API under /api, test controls under /__control, services at the root. */
export function createStandIn(options: StandInOptions = { dev: true, origins: APP_ORIGINS }): Hono {
  const root = new Hono()
  const api = new Hono()
  const control = new Hono()
  const sim = new Hono()
  setDevMode(options.dev)
  const allowed = new Set(options.origins)

  if (options.dev) {
    // A page elsewhere can point its own name at 127.0.0.1: only loopback names are answered.
    root.use('*', async (c, next) => {
      if (!isLoopbackName(new URL(c.req.url).hostname)) {
        return c.json(
          { ok: false, error: 'the development stand-in answers loopback names only' },
          421,
        )
      }
      return next()
    })
  }

  root.use(
    '*',
    cors({
      origin: (origin) => (allowed.has(origin) ? origin : null),
      allowHeaders: ['Content-Type', 'Authorization', IDEMPOTENCY_HEADER],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  )

  // Before the faults: a held first attempt already counts, so its retry waits for it.
  api.use('*', idempotencyMiddleware)
  api.use('*', faultMiddleware)
  // After the faults: an answer a test asked for on purpose is no part of the contract.
  const checking = options.contract === undefined ? contractMode() : options.contract
  if (checking) {
    api.use('*', contractMiddleware(loadContract('backend'), 'backend', '/api', checking))
    root.use('*', contractMiddleware(loadContract('maps'), 'maps', '', checking))
  }
  api.get('/health', (c) => ok(c, { status: 'ok' }))

  // A page on another site can send a simple POST without asking (no-cors), but never one
  // with a JSON content type; and a control reads its fields from that JSON body only.
  control.use('*', async (c, next) => {
    const type = c.req.header('content-type') ?? ''
    if (!/^application\/json\s*(;|$)/i.test(type)) {
      return c.json({ ok: false, error: 'controls take Content-Type: application/json' }, 415)
    }
    if (new URL(c.req.url).search) {
      return c.json({ ok: false, error: 'controls take their fields in the JSON body' }, 400)
    }
    return next()
  })
  control.post('/reset', (c) => {
    resetState()
    return c.json({ ok: true })
  })
  control.post('/fault', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      path?: string
      kind?: string
      times?: number
      ms?: number
    }
    if (!body.path || !FAULT_KINDS.includes(body.kind as FaultKind)) {
      return c.json({ ok: false, error: `path and kind (${FAULT_KINDS.join('|')}) required` }, 400)
    }
    injectFault(body.path, body.kind as FaultKind, body.times ?? 1, body.ms)
    return c.json({ ok: true })
  })
  // The contract mismatches seen since the last ask (with checking on).
  control.post('/contract', (c) => c.json({ mismatches: takeMismatches() }))
  control.post('/release', (c) => c.json({ ok: true, released: releaseHeld() }))
  // The money calls that carried an idempotency key, oldest first.
  control.post('/keys', (c) => c.json({ calls: keyLog() }))
  // A login token for the demo customer (or any number), so scenarios can start logged in.
  control.post('/token', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { phone?: string }
    return c.json({ token: issueToken(accountFor(body.phone ?? DEMO_PHONE)) })
  })
  control.post('/demo-advance', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { on?: boolean }
    settingsSlice().demoAdvance = Boolean(body.on)
    return c.json({ ok: true, demoAdvance: settingsSlice().demoAdvance })
  })

  for (const register of areas) register({ api, control, root, sim })

  root.route('/api', api)
  if (options.dev) {
    root.route('/__control', control)
    root.route('/', sim)
  }
  return root
}
