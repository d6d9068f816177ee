import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { SYSTEM_PACKAGES } from './system-deps.mjs'

describe('the system packages the tests need', () => {
  it("are the ones the README's install line names", () => {
    const readme = readFileSync('README.md', 'utf8')
    const line = /apt-get install -y --no-install-recommends ([^\n`]+)/.exec(readme)
    expect(line?.[1]?.trim().split(/\s+/)).toEqual(SYSTEM_PACKAGES.map((p) => p.name))
  })

  it('are installed by the same step in CI and in npm test', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: { test: string } }
    expect(pkg.scripts.test.startsWith('node scripts/system-deps.mjs && ')).toBe(true)
    expect(readFileSync('.ci/run', 'utf8')).toMatch(/^node scripts\/system-deps\.mjs$/m)
  })
})
