/**
 * The policy gate's verdict. Chromium reports a refused inline handler as soon as markup
 * carrying it is parsed, even into an inert document, so a sanitiser that parses hostile
 * markup makes the policy report what it then threw away. A scenario that feeds such markup
 * declares the handler texts it feeds; exactly those refusals (no more of them) are accepted,
 * everything else fails the scenario.
 */

export interface Violation {
  directive: string
  blockedURI: string
  sourceFile: string
  /** The start of the refused code; the policy's `'report-sample'` puts it there. */
  sample: string
  /** The policy that refused it: the stand-in sends it as a header and the page as a meta tag,
   * and each reports on its own. */
  policy: string
}

/** Browsers cut the sample after this many characters. */
const SAMPLE_LENGTH = 40

/** What Chromium logs for each refused inline handler (one per accepted violation). */
const HANDLER_MESSAGE =
  /^Executing inline event handler violates the following Content Security Policy/

export interface PolicyRun {
  violations: Violation[]
  /** Browser console lines that speak of the policy. */
  messages: string[]
  /** The handler texts the scenario fed, one entry per handler attribute. */
  declared: string[]
  /** Whether the hostile code's own mark was set: something ran. */
  pwned: boolean
}

export function describeViolation(v: Violation): string {
  return `${v.directive} ${v.blockedURI} from ${v.sourceFile || '?'}: ${JSON.stringify(v.sample)}`
}

/** Why the run fails the gate; empty when it passes. */
export function policyProblems(run: PolicyRun): string[] {
  const problems: string[] = []
  if (run.pwned) problems.push('hostile code ran (its mark is set)')
  // Per policy, each declared handler may be refused once.
  const left = new Map<string, string[]>()
  let accepted = 0
  for (const v of run.violations) {
    if (!left.has(v.policy))
      left.set(
        v.policy,
        run.declared.map((text) => text.slice(0, SAMPLE_LENGTH)),
      )
    const open = left.get(v.policy)!
    const at =
      v.directive === 'script-src-attr' && v.blockedURI === 'inline' ? open.indexOf(v.sample) : -1
    if (at >= 0) {
      open.splice(at, 1)
      accepted++
    } else {
      problems.push(`violation: ${describeViolation(v)}`)
    }
  }
  // Each accepted refusal is logged once by the browser; any other policy line is a fault.
  let handlerMessages = 0
  for (const text of run.messages) {
    if (HANDLER_MESSAGE.test(text) && handlerMessages < accepted) handlerMessages++
    else problems.push(`browser: ${text}`)
  }
  return problems
}
