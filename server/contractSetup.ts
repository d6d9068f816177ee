/** The route tests keep the contract: each test fails on a request or answer outside it. */
import { afterEach } from 'vitest'
import { describeMismatch, takeMismatches } from './lib/contract'

process.env.STANDIN_CONTRACT = 'tests'

afterEach(() => {
  const mismatches = takeMismatches()
  if (mismatches.length)
    throw new Error(
      `the stand-in left the contract:\n${mismatches.map((m) => `  ${describeMismatch(m)}`).join('\n')}`,
    )
})
