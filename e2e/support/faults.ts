/**
 * Network faults for the backend API, played against the page's own clock: the clock is
 * paused and only `VirtualTime.advance` moves it, so a held answer is released at an exact
 * moment of the client's time (4.9 s is just inside its 5 s attempt, 5.1 s just outside)
 * and a hang costs no real 25 s.
 */
import type { APIResponse, BrowserContext, Page, Route } from '@playwright/test'

export const API = /\/api\//

export type FaultName =
  | 'hang'
  | '4.9 s'
  | '5.1 s'
  | '404'
  | '429'
  | '500'
  | '502'
  | 'code 405'
  | 'error code'
  | 'text body'
  | 'broken JSON'
  | 'connection reset'
  | 'offline'

type Answer =
  | { kind: 'fulfil'; status: number; contentType: string; body: string }
  | { kind: 'hold'; ms: number }
  | { kind: 'abort'; code: string }

const json = (body: unknown): Answer => ({
  kind: 'fulfil',
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(body),
})
const status = (code: number, body = '', contentType = 'text/plain'): Answer => ({
  kind: 'fulfil',
  status: code,
  contentType,
  body,
})

export const FAULTS: Record<FaultName, Answer> = {
  hang: { kind: 'hold', ms: Infinity },
  '4.9 s': { kind: 'hold', ms: 4900 },
  '5.1 s': { kind: 'hold', ms: 5100 },
  '404': status(404),
  '429': status(429),
  '500': status(500),
  '502': status(502, '<html><body>502 Bad Gateway</body></html>', 'text/html'),
  'code 405': json({ code: 405, message: '登录已过期', result: null }),
  'error code': json({ code: 400, message: '服务繁忙，请稍后再试', result: null }),
  'text body': status(200, 'Service Unavailable'),
  'broken JSON': status(200, '{"code":200,"result":{"data":[', 'application/json'),
  'connection reset': { kind: 'abort', code: 'connectionreset' },
  offline: { kind: 'abort', code: 'internetdisconnected' },
}

export const FAULT_NAMES = Object.keys(FAULTS) as FaultName[]

interface Held {
  route: Route
  due: number
  /** The stand-in's answer, fetched at once so that releasing it costs no real time. */
  answer?: Promise<APIResponse>
}

/** One turn of the page's real task queue (its timers are the paused clock's). */
const taskTurn = (page: Page) =>
  page
    .evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve()
          channel.port2.postMessage(0)
        }),
    )
    .catch(() => undefined)

/** The page's paused clock, moved only from here; held answers are released on time. */
export class VirtualTime {
  now = 0
  private held: Held[] = []

  constructor(private readonly page: Page) {}

  /** Installs the clock paused; call before the first `goto`. */
  async install(): Promise<void> {
    const start = new Date('2026-12-24T10:00:00+08:00').getTime()
    await this.page.clock.install({ time: start })
    await this.page.clock.pauseAt(start + 1000)
  }

  hold(route: Route, ms: number): void {
    const answer = Number.isFinite(ms) ? route.fetch() : undefined
    answer?.catch(() => undefined)
    this.held.push({ route, due: Number.isFinite(ms) ? this.now + ms : Infinity, answer })
  }

  /** Moves the clock by `ms` in steps, releasing each held answer at its moment. */
  async advance(ms: number, step = 250): Promise<void> {
    const end = this.now + ms
    while (this.now < end) {
      const nextDue = Math.min(...this.held.map((h) => h.due))
      const next = Math.min(end, this.now + step, nextDue)
      if (next > this.now) await this.page.clock.runFor(next - this.now)
      this.now = next
      await this.release()
      // Network events the page has not handled yet would shift its next timers.
      await taskTurn(this.page)
    }
  }

  private async release(): Promise<void> {
    const due = this.held.filter((h) => h.due <= this.now)
    if (due.length === 0) return
    this.held = this.held.filter((h) => h.due > this.now)
    await Promise.all(due.map((h) => this.answer(h)))
    // The page reads the bodies before its clock moves on.
    for (let i = 0; i < 3; i++) await taskTurn(this.page)
  }

  private async answer(h: Held): Promise<void> {
    try {
      if (h.answer) await h.route.fulfill({ response: await h.answer })
      else await h.route.continue()
      const response = await h.route.request().response()
      await response?.finished()
    } catch {
      // The page gave up on it already (its own time-out): nothing to answer.
    }
  }

  /** Lets every held request go on (the fault is lifted). */
  async releaseAll(): Promise<void> {
    const all = this.held
    this.held = []
    await Promise.all(all.map((h) => this.answer(h)))
  }

  /** Steps the clock until `check` holds (the page needs its timers to settle a screen). */
  async until(check: () => Promise<boolean>, limitMs = 20_000, step = 100): Promise<boolean> {
    for (let spent = 0; spent <= limitMs; spent += step) {
      if (await check()) return true
      await this.advance(step, step)
    }
    return false
  }
}

/** Puts the fault on every backend call; returns what lifts it again. */
export async function applyFault(
  page: Page,
  context: BrowserContext,
  time: VirtualTime,
  name: FaultName,
): Promise<() => Promise<void>> {
  const answer = FAULTS[name]
  const handler = async (route: Route) => {
    if (answer.kind === 'hold') {
      time.hold(route, answer.ms)
      return
    }
    if (answer.kind === 'abort') {
      await route.abort(answer.code).catch(() => undefined)
      return
    }
    await route
      .fulfill({ status: answer.status, contentType: answer.contentType, body: answer.body })
      .catch(() => undefined)
  }
  await page.route(API, handler)
  return async () => {
    await page.unroute(API, handler)
    if (name === 'offline') await context.setOffline(false)
    await time.releaseAll()
  }
}

/** Records uncaught errors and unhandled rejections of the page. */
export async function watchErrors(page: Page): Promise<() => Promise<string[]>> {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
  await page.addInitScript(() => {
    const w = window as unknown as { __rejections: string[] }
    w.__rejections = []
    window.addEventListener('unhandledrejection', (e) => {
      w.__rejections.push(String((e.reason as Error)?.message ?? e.reason))
    })
  })
  return async () => {
    const rejections = await page
      .evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? [])
      .catch(() => [] as string[])
    return [...errors, ...rejections.map((r) => `unhandled rejection: ${r}`)]
  }
}
