// Builds the app against the stand-in backend and starts the stand-in serving it.
import { spawnSync, spawn } from 'node:child_process'

const port = process.env.PORT ?? '5180'
const env = {
  ...process.env,
  VITE_BASE_URL: process.env.VITE_BASE_URL ?? `http://localhost:${port}/api`,
  VITE_QQMAP_HOST: process.env.VITE_QQMAP_HOST ?? `http://localhost:${port}`,
  VITE_AMAP_HOST: process.env.VITE_AMAP_HOST ?? `http://localhost:${port}`,
  VITE_USER_WEB_HOST: process.env.VITE_USER_WEB_HOST ?? `http://localhost:${port}`,
  VITE_UPDATE_URL: process.env.VITE_UPDATE_URL ?? `http://localhost:${port}/update/version.json`,
  VITE_SIMULATE_DEVICE: process.env.VITE_SIMULATE_DEVICE ?? 'true',
  // The stand-in's simulated Alipay cashier.
  VITE_ALIPAY_APP_IDS: process.env.VITE_ALIPAY_APP_IDS ?? '2021000000000001',
  // The stand-in's own demo streets; a real build names a tile service (see the README).
  VITE_MAP_TILE_URL:
    process.env.VITE_MAP_TILE_URL ?? `http://localhost:${port}/tiles/{z}/{x}/{y}.svg`,
  PORT: port,
  // Its own folder per port, never dist/ (which is for builds against a real backend).
  STANDIN_DIST: process.env.STANDIN_DIST ?? `.e2e-out/start-${port}`,
  // Development: test controls and the fixed log-in code.
  STANDIN_DEV: '1',
}

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json'], {
    stdio: 'inherit',
    env,
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
  const bundle = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', env.STANDIN_DIST, '--emptyOutDir'],
    { stdio: 'inherit', env },
  )
  if (bundle.status !== 0) process.exit(bundle.status ?? 1)
}

const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env })
server.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
