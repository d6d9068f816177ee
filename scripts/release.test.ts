import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const REAL = {
  VITE_BASE_URL: 'https://api.lumo.example/api',
  VITE_QQMAP_HOST: 'https://apis.map.qq.com',
  VITE_AMAP_HOST: 'https://restapi.amap.com',
  VITE_USER_WEB_HOST: 'https://h5.lumo.example',
  VITE_AMAP_KEY: 'abcdefabcdefabcdefabcdefabcdef12',
  VITE_QQMAP_KEY: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234',
  VITE_SIMULATE_DEVICE: '',
  VITE_UPDATE_URL: '',
  VITE_ALIPAY_APP_IDS: '2021004100000000',
}

const out = mkdtempSync(join(tmpdir(), 'lumo-release-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

function build(env: Record<string, string>, dir: string, mode?: string) {
  const args = ['vite', 'build', '--outDir', join(out, dir), '--emptyOutDir']
  if (mode) args.push('--mode', mode)
  const r = spawnSync('npx', args, {
    env: { ...process.env, ...REAL, ...env },
    encoding: 'utf8',
  })
  return { ok: r.status === 0, log: `${r.stdout}${r.stderr}` }
}

describe('release builds', () => {
  it.each([
    ['the simulated phone services', { VITE_SIMULATE_DEVICE: 'true' }, 'VITE_SIMULATE_DEVICE'],
    ['the demo AMap key', { VITE_AMAP_KEY: '0123456789abcdef0123456789abcdef' }, 'VITE_AMAP_KEY'],
    [
      'the demo Tencent key',
      { VITE_QQMAP_KEY: 'DEMO1-DEMO2-DEMO3-DEMO4-DEMO5-DEMO6' },
      'VITE_QQMAP_KEY',
    ],
    ['no Alipay cashier app id', { VITE_ALIPAY_APP_IDS: '' }, 'VITE_ALIPAY_APP_IDS'],
  ])('for a real backend refuse %s, naming the setting', (_what, env, setting) => {
    const { ok, log } = build(env, 'refused')
    expect(ok).toBe(false)
    expect(log).toContain(setting)
  })

  it.each(['staging', 'development'])(
    'for a real backend refuse the simulated services in the mode %s too',
    (mode) => {
      const { ok, log } = build({ VITE_SIMULATE_DEVICE: 'true' }, `refused-${mode}`, mode)
      expect(ok).toBe(false)
      expect(log).toContain('VITE_SIMULATE_DEVICE')
    },
  )

  it('in another mode for a real backend carry no simulated service either', () => {
    const { ok, log } = build({}, 'staging', 'staging')
    expect(ok, log).toBe(true)
    const assets = join(out, 'staging', 'assets')
    const code = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n')
    expect(code).not.toContain('/sim/')
    expect(readdirSync(assets).filter((f) => /^(carrier|cashier)-/.test(f))).toEqual([])
  })

  it('carry no simulated service, and a policy built from the settings', () => {
    const { ok, log } = build({}, 'release')
    expect(ok, log).toBe(true)
    const assets = join(out, 'release', 'assets')
    const code = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n')
    expect(code).not.toContain('/sim/')
    expect(readdirSync(assets).filter((f) => /^(carrier|cashier)-/.test(f))).toEqual([])
    const html = readFileSync(join(out, 'release', 'index.html'), 'utf8')
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src/)
    expect(html).toContain('connect-src &#39;self&#39; https://api.lumo.example')
  })

  it('for the stand-in on loopback keep the simulated services', () => {
    const { ok } = build(
      {
        VITE_BASE_URL: 'http://localhost:5999/api',
        VITE_SIMULATE_DEVICE: 'true',
        VITE_AMAP_KEY: '',
        VITE_QQMAP_KEY: '',
      },
      'standin',
    )
    expect(ok).toBe(true)
    const assets = join(out, 'standin', 'assets')
    expect(readdirSync(assets).some((f) => /^carrier-/.test(f))).toBe(true)
  })
}, 120_000)
