import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

/** Chromium from a setting, else on PATH, else Debian's. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium'
}

/** The middle value (the upper one of an even count); nulls are left out. */
export function median(xs) {
  const sorted = xs.filter((x) => x !== null && x !== undefined).sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Lighthouse's mobile "slow 4G" for CDP: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

/** Where the benchmarks' phone stands: the seeded city's centre. */
export const POSITION = { latitude: 34.7466, longitude: 113.6253 }

/** The phone every benchmark browses with. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  permissions: ['geolocation'],
  geolocation: POSITION,
}
