import { describe, expect, it } from 'vitest'
import { policyProblems, type Violation } from './policy'

const PWN = 'window.__pwned=1'
const MESSAGE =
  "Executing inline event handler violates the following Content Security Policy directive 'script-src 'self''. The action has been blocked."

const refused = (sample: string, over: Partial<Violation> = {}): Violation => ({
  directive: 'script-src-attr',
  blockedURI: 'inline',
  sourceFile: 'http://localhost:5190/assets/index.js',
  sample,
  policy: "script-src 'self' 'report-sample'",
  ...over,
})

describe('the policy gate', () => {
  const rows: Array<{
    name: string
    violations: Violation[]
    messages?: string[]
    declared?: string[]
    pwned?: boolean
    passes: boolean
  }> = [
    { name: 'a quiet run', violations: [], passes: true },
    {
      name: 'the refusals of the handlers the sanitiser parsed',
      violations: [refused(PWN), refused(PWN), refused(PWN)],
      messages: [MESSAGE, MESSAGE, MESSAGE],
      declared: [PWN, PWN, PWN],
      passes: true,
    },
    {
      name: 'the same refusals under the header and the meta policy',
      violations: [refused(PWN), refused(PWN, { policy: "default-src 'self'; script-src 'self'" })],
      messages: [MESSAGE, MESSAGE],
      declared: [PWN],
      passes: true,
    },
    {
      name: 'a long handler, cut to the sample the browser keeps',
      violations: [refused(`${'x'.repeat(40)}`)],
      declared: [`${'x'.repeat(60)}`],
      passes: true,
    },
    {
      name: 'a refused script, not a handler',
      violations: [
        refused(PWN, { directive: 'script-src-elem', blockedURI: 'https://evil.example/x.js' }),
      ],
      declared: [PWN],
      passes: false,
    },
    {
      name: 'a script-src violation',
      violations: [refused(PWN, { directive: 'script-src', blockedURI: 'eval' })],
      declared: [PWN],
      passes: false,
    },
    {
      // The sanitiser let an onerror through: the live page refuses it once more.
      name: 'one handler refusal more than declared',
      violations: [refused(PWN), refused(PWN), refused(PWN), refused(PWN)],
      messages: [MESSAGE, MESSAGE, MESSAGE, MESSAGE],
      declared: [PWN, PWN, PWN],
      passes: false,
    },
    {
      name: 'a refusal with a sample nobody declared',
      violations: [refused('fetch("https://evil.example")')],
      declared: [PWN],
      passes: false,
    },
    {
      name: 'a handler refusal when nothing was declared',
      violations: [refused(PWN)],
      passes: false,
    },
    {
      name: 'a browser policy line with no event behind it',
      violations: [],
      messages: [MESSAGE],
      passes: false,
    },
    {
      name: 'an img-src violation',
      violations: [refused('', { directive: 'img-src', blockedURI: 'http://evil.example/p.png' })],
      passes: false,
    },
    {
      name: 'the hostile code ran',
      violations: [refused(PWN)],
      declared: [PWN],
      pwned: true,
      passes: false,
    },
  ]

  it.each(rows)('$name', ({ violations, messages = [], declared = [], pwned = false, passes }) => {
    const problems = policyProblems({ violations, messages, declared, pwned })
    expect(problems.length === 0).toBe(passes)
  })
})
