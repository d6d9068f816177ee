// Runs the benchmarks in bench/*.bench.mjs against a fresh build served by the stand-in.
//   npm run bench                 build, start the stand-in, run every benchmark
//   npm run bench -- home         only bench/home.bench.mjs
//   npm run bench -- --no-build   reuse the last build
// BENCH_PORT picks the stand-in's port (default 5187), BENCH_ROUNDS the rounds of the paired
// benchmarks (default 9); results land in bench/out/<name>.json, and each run is printed next
// to the previous one. Targets are reported, not enforced.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const port = process.env.BENCH_PORT ?? '5187'
const origin = `http://localhost:${port}`
const distDir = resolve(`.e2e-out/bench-${port}`)
const args = process.argv.slice(2)
const only = args.filter((a) => !a.startsWith('--'))

const env = {
  ...process.env,
  VITE_BASE_URL: `${origin}/api`,
  VITE_QQMAP_HOST: origin,
  VITE_AMAP_HOST: origin,
  VITE_USER_WEB_HOST: origin,
  VITE_UPDATE_URL: '',
  VITE_SIMULATE_DEVICE: 'true',
  // The stand-in's simulated Alipay cashier.
  VITE_ALIPAY_APP_IDS: '2021000000000001',
  VITE_PLATFORM_OS: 'web',
}

if (!args.includes('--no-build') || !existsSync(join(distDir, 'index.html'))) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...env,
    PORT: port,
    STANDIN_DIST: distDir,
    STANDIN_DEMO_ADVANCE: '0',
    STANDIN_QUIET: '1',
    STANDIN_DEV: '1',
  },
  detached: true,
})

async function waitForServer() {
  for (let i = 0; i < 120; i++) {
    try {
      const res = await fetch(`${origin}/api/health`)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`the stand-in did not start on ${origin}`)
}

function stopServer() {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
process.on('SIGINT', () => {
  stopServer()
  process.exit(130)
})

let failed = false
try {
  await waitForServer()
  const benches = readdirSync('bench')
    .filter((f) => f.endsWith('.bench.mjs'))
    .filter((f) => only.length === 0 || only.includes(f.replace(/\.bench\.mjs$/, '')))
  mkdirSync('bench/out', { recursive: true })
  for (const file of benches) {
    const name = file.replace(/\.bench\.mjs$/, '')
    const mod = await import(pathToFileURL(resolve('bench', file)).href)
    console.log(`\n== ${name} ==`)
    const outFile = join('bench/out', `${name}.json`)
    const previous = existsSync(outFile) ? JSON.parse(readFileSync(outFile, 'utf8')) : null
    const result = await mod.default({ origin, distDir, control: controlOf(origin), previous })
    writeFileSync(outFile, JSON.stringify({ at: new Date().toISOString(), ...result }, null, 2))
  }
} catch (err) {
  console.error(err)
  failed = true
} finally {
  stopServer()
}
process.exit(failed ? 1 : 0)

function controlOf(base) {
  return async (path, body = {}) => {
    const res = await fetch(`${base}/__control${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    return res.json()
  }
}
