// Runs the Capacitor CLI (which needs Node 22) on a Node 22 binary from the npm package
// node@22, leaving the project's own Node as it is:  npm run cap -- sync
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'

const NODE22 = 'node@22.23.3'
const require = createRequire(import.meta.url)

function node22() {
  const r = spawnSync(
    'npm',
    ['exec', '--yes', `--package=${NODE22}`, '--', 'node', '-p', 'process.execPath'],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  )
  const path = r.stdout.trim().split('\n').pop()
  if (r.status !== 0 || !path) {
    console.error(`cap: could not get ${NODE22} from the npm registry`)
    process.exit(1)
  }
  return path
}

const cli = require.resolve('@capacitor/cli/bin/capacitor')
const r = spawnSync(node22(), [cli, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CAPACITOR_TELEMETRY: 'false' },
})
process.exit(r.status ?? 1)
