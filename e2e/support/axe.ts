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

export async function checkAccessibility(page: Page, info: TestInfo): Promise<void> {
  if (page.isClosed() || info.status !== info.expectedStatus) return
  if (!page.url().startsWith('http')) return
  // A scenario may end with the clock paused; axe waits on timers of its own.
  await page.clock.resume().catch(() => {})
  let builder = new AxeBuilder({ page }).withTags(TAGS).disableRules(UNGATED)
  for (const selector of BACKEND_TEXT) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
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
