// Builds the app for the end-to-end run (against the stand-in on the e2e port) and runs Playwright.
import { spawnSync } from 'node:child_process'
import { availableParallelism } from 'node:os'

const port = process.env.E2E_PORT ?? '5190'
const origin = `http://localhost:${port}`
const env = {
  ...process.env,
  VITE_BASE_URL: `${origin}/api`,
  VITE_QQMAP_HOST: origin,
  VITE_AMAP_HOST: origin,
  VITE_USER_WEB_HOST: origin,
  VITE_UPDATE_URL: `${origin}/update/version.json`,
  // The download host the update scenarios offer.
  VITE_UPDATE_HOSTS: 'dl.lumo.example',
  VITE_SIMULATE_DEVICE: 'true',
  // The stand-in's simulated Alipay cashier.
  VITE_ALIPAY_APP_IDS: '2021000000000001',
  // Read only inside the fake native shell; WeChat there is the test's.
  VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
  VITE_PLATFORM_OS: process.env.VITE_PLATFORM_OS ?? 'web',
  E2E_PORT: port,
}

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (!process.argv.includes('--no-build'))
  run('npx', ['vite', 'build', '--outDir', `.e2e-out/${port}`, '--emptyOutDir'])
const args = process.argv.slice(2).filter((a) => a !== '--no-build')
// The fault matrix only reads: after the scenarios (one at a time on a shared stand-in) it
// runs as a second pass with several workers.
const faultWorkers = String(
  process.env.E2E_FAULT_WORKERS ?? Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2))),
)
// A run that names a project keeps that project's own worker count: the scenarios share one
// stand-in and run one at a time; only a run of fault files alone gets the fault workers.
const projectArg = args.find((a) => a.startsWith('--project'))
const project = projectArg?.includes('=')
  ? projectArg.split('=')[1]
  : projectArg
    ? args[args.indexOf(projectArg) + 1]
    : undefined
// Playwright flags whose value is the next argument, not a file.
const VALUE_FLAGS = ['--project', '-g', '--grep', '--grep-invert', '-j', '--workers', '--retries']
const files = args.filter((a, i) => !a.startsWith('-') && !VALUE_FLAGS.includes(args[i - 1]))
const workerArgs = args.some((a) => a.startsWith('--workers') || a.startsWith('-j'))
  ? []
  : project === 'faults' ||
      (!project && files.length > 0 && files.every((f) => f.includes('faults')))
    ? ['--workers', faultWorkers]
    : ['--workers', '1']

browserVersion()
if (files.length || project) {
  run('npx', ['playwright', 'test', ...workerArgs, ...args])
} else {
  run('npx', ['playwright', 'test', '--project=scenarios', '--workers', '1', ...args])
  run('npx', ['playwright', 'test', '--project=faults', '--workers', faultWorkers, ...args])
}

/** The browser's version heads the log, so a browser change shows in it. */
function browserVersion() {
  // The same search as e2e/env.ts: the setting, then PATH, then Debian's.
  const find =
    '"${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || command -v google-chrome || echo /usr/bin/chromium)}" --version'
  const r = spawnSync('sh', ['-c', find], { encoding: 'utf8', env })
  console.log(`e2e browser: ${r.status === 0 ? r.stdout.trim() : 'not found'}`)
}
