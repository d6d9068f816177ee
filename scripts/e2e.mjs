// Builds the app for the end-to-end run (against the stand-in on the e2e port) and runs Playwright.
import { spawnSync } from 'node:child_process'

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
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((a) => a !== '--no-build')])
