/**
 * The accessibility check of every scenario: axe-core over the screens the scenario left on
 * the stack (covered screens stay in the page), the tab bar and any open dialog. A violation of
 * a gated rule fails the scenario. AXE_REPORT=<file> appends every finding there instead.
 */
import { appendFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page, TestInfo } from '@playwright/test'

/** WCAG 2.2 A/AA and the best practices the app keeps. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

/**
 * Left out of the gate: `color-contrast` (the palette's text tokens are not there yet), and
 * `region` (the map library's own panes and Vant's teleported toasts sit outside landmarks).
 */
export const UNGATED = ['color-contrast', 'region']

/** The backend's own rich text (agreements, notices) is not the app's markup. */
const BACKEND_TEXT = ['[data-test="agreement-content"]', '[data-test="infos-content"]']

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations']

/**
 * A target that the scenario left half scrolled out of its list, or scrolled under a sticky
 * bar, is measured by its visible part only; the customer scrolls it into view. Only targets
 * wholly in view count for `target-size`.
 */
async function withoutHiddenTargets(page: Page, violations: Violations): Promise<Violations> {
  const kept: Violations = []
  for (const v of violations) {
    if (v.id !== 'target-size') {
      kept.push(v)
      continue
    }
    const nodes = []
    for (const n of v.nodes) {
      const hidden = await page
        .evaluate((sel) => {
          const el = document.querySelector(sel)
          if (!el) return false
          const r = el.getBoundingClientRect()
          if (r.top < 0 || r.bottom > window.innerHeight) return true
          for (let p = el.parentElement; p; p = p.parentElement) {
            if (!/auto|scroll|hidden/.test(getComputedStyle(p).overflowY)) continue
            const box = p.getBoundingClientRect()
            if (r.top < box.top || r.bottom > box.bottom) return true
          }
          for (const bar of document.querySelectorAll('body *')) {
            if (bar.contains(el) || el.contains(bar)) continue
            if (!/fixed|sticky/.test(getComputedStyle(bar).position)) continue
            const b = bar.getBoundingClientRect()
            if (b.width && b.height && b.bottom > r.top && b.top < r.bottom) return true
          }
          return false
        }, n.target.join(' '))
        .catch(() => false)
      if (!hidden) nodes.push(n)
    }
    if (nodes.length > 0) kept.push({ ...v, nodes })
  }
  return kept
}

export async function checkAccessibility(page: Page, info: TestInfo): Promise<void> {
  if (page.isClosed() || info.status !== info.expectedStatus) return
  if (!page.url().startsWith('http')) return
  // A scenario may end with the clock paused; axe waits on timers of its own.
  await page.clock.resume().catch(() => {})
  let builder = new AxeBuilder({ page }).withTags(TAGS).disableRules(UNGATED)
  for (const selector of BACKEND_TEXT) builder = builder.exclude(selector)
  const { violations: found } = await builder.analyze()
  const violations = await withoutHiddenTargets(page, found)
  const report = process.env.AXE_REPORT
  if (report) {
    for (const v of violations) {
      appendFileSync(
        report,
        JSON.stringify({
          test: info.titlePath.join(' › '),
          url: page.url(),
          rule: v.id,
          nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 140)}`),
        }) + '\n',
      )
    }
    return
  }
  if (violations.length === 0) return
  const lines = violations.flatMap((v) => [
    `${v.id} (${v.impact ?? ''}): ${v.help}`,
    ...v.nodes.slice(0, 5).map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 120)}`),
  ])
  throw new Error(`accessibility violations on ${page.url()}:\n${lines.join('\n')}`)
}
