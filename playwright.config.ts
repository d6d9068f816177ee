import { defineConfig } from '@playwright/test'
import { E2E_PORT, chromiumPath } from './e2e/env'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One stand-in with shared state: scenarios run one after another. The fault matrix only
  // reads, so scripts/e2e.mjs runs it as a second pass with several workers.
  workers: 1,
  fullyParallel: false,
  projects: [
    { name: 'scenarios', testIgnore: '**/faults*.e2e.ts' },
    { name: 'faults', testMatch: '**/faults*.e2e.ts' },
  ],
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  outputDir: `test-results/${E2E_PORT}`,
  use: {
    baseURL: `http://localhost:${E2E_PORT}/`,
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
    geolocation: { latitude: 34.7466, longitude: 113.6253 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://localhost:${E2E_PORT}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(E2E_PORT),
      STANDIN_DIST: `.e2e-out/${E2E_PORT}`,
      STANDIN_DEMO_ADVANCE: '0',
      STANDIN_QUIET: '1',
      STANDIN_DEV: '1',
      // Every request of the app and every answer is checked against the contract.
      STANDIN_CONTRACT: 'strict',
    },
  },
})
