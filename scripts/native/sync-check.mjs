// Builds the web app and runs `cap sync`, then fails when the sync changed, added or removed
// any file of the Android and iOS projects that git keeps: the committed projects must be
// exactly what the CLI makes of this package.json and capacitor.config.ts.
import { execFileSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'

function snapshot() {
  const list = execFileSync(
    'git',
    ['ls-files', '-co', '--exclude-standard', '--', 'android', 'ios'],
    {
      encoding: 'utf8',
    },
  )
  const out = new Map()
  for (const file of list.split('\n').filter(Boolean)) {
    out.set(
      file,
      existsSync(file) ? createHash('sha1').update(readFileSync(file)).digest('hex') : 'gone',
    )
  }
  return out
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'] })
  if (r.status !== 0) {
    console.error(`sync check: ${cmd} ${args.join(' ')} failed`)
    process.exit(r.status ?? 1)
  }
}

const before = snapshot()
run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('node', ['scripts/cap.mjs', 'sync'])
const after = snapshot()

const changed = []
for (const [file, hash] of after)
  if (before.get(file) !== hash)
    changed.push(before.has(file) ? `changed ${file}` : `added ${file}`)
for (const file of before.keys()) if (!after.has(file)) changed.push(`removed ${file}`)
if (changed.length) {
  console.log('  ✗ cap sync leaves the native projects as committed')
  for (const c of changed) console.log(`      ${c}`)
  console.log('native sync: 0 passed, 1 failed')
  process.exit(1)
}
console.log('  ✓ cap sync leaves the native projects as committed')
console.log('native sync: 1 passed, 0 failed')
