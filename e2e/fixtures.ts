import { test as base, expect, type Page } from '@playwright/test'
import { E2E_PORT } from './env'
import { checkAccessibility } from './support/axe'
import { describeMismatch, type Mismatch } from '../server/lib/contract'
import { policyProblems, type Violation } from './support/policy'

const VIOLATION_PREFIX = 'policy-violation '

export interface PolicyGate {
  /** The inline handler texts this scenario feeds the app, one per handler attribute. */
  declareHandlers(...texts: string[]): void
}

export const STANDIN = `http://localhost:${E2E_PORT}`

/** Calls a test control of the stand-in backend. */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${STANDIN}/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

/**
 * A scenario that makes the stand-in leave the contract on purpose takes the mismatches itself
 * (as "operation side field"), so they do not fail it.
 */
export async function outsideContract(): Promise<string[]> {
  const { mismatches } = (await control('/contract')) as { mismatches: Mismatch[] }
  return mismatches.map((m) => `${m.operation} ${m.side} ${m.field}`)
}

/** Stores a login token for the demo customer (or the given phone) before the app starts. */
export async function loginAs(page: Page, phone?: string): Promise<string> {
  const { token } = (await control('/token', phone ? { phone } : {})) as { token: string }
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('__e2e_token_set')) {
      localStorage.setItem('token', JSON.stringify({ v: t, e: Date.now() + 7 * 86400000 }))
      sessionStorage.setItem('__e2e_token_set', '1')
    }
  }, token)
  return token
}

export const test = base.extend<{
  contract: void
  resetStandIn: void
  resetBetween: boolean
  contentSecurityPolicy: PolicyGate
  accessible: void
}>({
  accessible: [
    async ({ page }, use, info) => {
      await use()
      await checkAccessibility(page, info)
    },
    { auto: true },
  ],
  // The stand-in checks every request and answer against the contract: any mismatch seen
  // during the scenario fails it, naming the operation, the field and the value.
  contract: [
    async ({}, use) => {
      await use()
      const { mismatches } = (await control('/contract')) as { mismatches: Mismatch[] }
      expect(mismatches.map(describeMismatch), 'contract mismatches').toEqual([])
    },
    { auto: true },
  ],
  // Off for scenarios that only read and run in parallel on one stand-in.
  resetBetween: [true, { option: true }],
  resetStandIn: [
    async ({ context, resetBetween }, use) => {
      if (resetBetween) await control('/reset')
      // Nothing may leave the machine: every request to another host is refused.
      await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (route) =>
        route.abort(),
      )
      await use()
    },
    { auto: true },
  ],
  // Every scenario runs under the app's policy, and anything it refuses fails the scenario,
  // but for the handlers a scenario declares it fed (see support/policy.ts).
  contentSecurityPolicy: [
    async ({ context }, use) => {
      const violations: Violation[] = []
      const messages: string[] = []
      const declared: string[] = []
      const pages: Page[] = []
      await context.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.debug(
            prefix +
              JSON.stringify({
                directive: e.effectiveDirective || e.violatedDirective,
                blockedURI: e.blockedURI,
                sourceFile: e.sourceFile,
                sample: e.sample,
                policy: e.originalPolicy,
              }),
          )
        })
      }, VIOLATION_PREFIX)
      context.on('page', (p) => pages.push(p))
      context.on('console', (msg) => {
        const text = msg.text()
        if (text.startsWith(VIOLATION_PREFIX))
          violations.push(JSON.parse(text.slice(VIOLATION_PREFIX.length)) as Violation)
        else if (/Content Security Policy/.test(text)) messages.push(text)
      })
      await use({ declareHandlers: (...texts) => declared.push(...texts) })
      let pwned = false
      for (const p of pages) {
        if (p.isClosed()) continue
        pwned ||= await p
          .evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned !== undefined)
          .catch(() => false)
      }
      expect(
        policyProblems({ violations, messages, declared, pwned }),
        'content security policy violations',
      ).toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
