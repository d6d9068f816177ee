import { describe, expect, it } from 'vitest'
import sdkCode from '@tencentcloud/chat/index.es.js?raw'
import sdkPackage from '@tencentcloud/chat/package.json'
import { CHAT_SDK_HOSTS, parseSettings } from './settings'
import { contentSecurityPolicy, releaseProblems } from './buildPolicy'

const REAL = {
  VITE_BASE_URL: 'https://api.lumo.example/api',
  VITE_QQMAP_HOST: 'https://apis.map.qq.com',
  VITE_AMAP_HOST: 'https://restapi.amap.com',
  VITE_USER_WEB_HOST: 'https://h5.lumo.example',
  VITE_AMAP_KEY: 'abcdefabcdefabcdefabcdefabcdef12',
  VITE_QQMAP_KEY: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234',
  VITE_ALIPAY_APP_IDS: '2021004100000000',
}

/** The policy as directive → sources. */
function policy(env: Record<string, string>) {
  return Object.fromEntries(
    contentSecurityPolicy(parseSettings(env))
      .split('; ')
      .map((d) => {
        const [name, ...sources] = d.split(' ')
        return [name, sources]
      }),
  )
}

describe('content security policy', () => {
  it('for a real backend: the fixed directives, and connections only to the configured hosts', () => {
    const p = policy({
      ...REAL,
      VITE_UPDATE_URL: 'https://dl.lumo.example/version.json',
      VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    })
    expect(p).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'", "'report-sample'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'img-src': ["'self'", 'https:', 'data:', 'blob:'],
      'media-src': ["'self'", 'https:', 'blob:'],
      'connect-src': [
        "'self'",
        'https://api.lumo.example',
        'https://apis.map.qq.com',
        'https://restapi.amap.com',
        'https://dl.lumo.example',
        'https://*.tiles.example',
      ],
      'frame-src': ['https://h5.lumo.example'],
      'form-action': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    })
  })

  it('for the stand-in on loopback: its http origin for frames too, named once', () => {
    const origin = 'http://localhost:5190'
    const p = policy({
      VITE_BASE_URL: `${origin}/api`,
      VITE_QQMAP_HOST: origin,
      VITE_AMAP_HOST: origin,
      VITE_UPDATE_URL: `${origin}/update/version.json`,
    })
    expect(p['connect-src']).toEqual(["'self'", origin])
    expect(p['frame-src']).toEqual(['http://localhost:5180', origin])
    expect(p['img-src']).not.toContain(origin)
  })

  it.each([
    ['without the cloud chat: no chat host and no worker source', {}, [], undefined],
    [
      'with the cloud chat: its SDK hosts over wss and https, and its blob worker',
      { VITE_CHAT_SDK_APP_ID: '1400000001' },
      CHAT_SDK_HOSTS,
      ["'self'", 'blob:'],
    ],
    [
      'with the cloud chat and a region of its own',
      { VITE_CHAT_SDK_APP_ID: '1400000001', VITE_CHAT_SDK_HOSTS: 'wsssgp.im.qcloud.com' },
      ['wsssgp.im.qcloud.com'],
      ["'self'", 'blob:'],
    ],
  ])('%s', (_what, env, hosts, worker) => {
    const p = policy({ ...REAL, ...env })
    const chat = p['connect-src'].filter(
      (s: string) => !["'self'", 'https://api.lumo.example'].includes(s) && !/map|amap/.test(s),
    )
    expect(chat).toEqual(hosts.flatMap((h) => [`wss://${h}`, `https://${h}`]))
    expect(p['worker-src']).toEqual(worker)
  })

  it('the default chat hosts cover every host of the SDK version they were read from', () => {
    expect(sdkPackage.version).toBe('3.6.6')
    const china = /PRODUCTION:\{CHINA:\{([^}]*)\}/.exec(sdkCode)?.[1] ?? ''
    // "*" in the SDK's table is a number it picks at run time.
    const hosts = [...china.matchAll(/"(?:wss|https):\/\/([^"/]+)"/g)].map((m) =>
      m[1]!.replace('*', '10001'),
    )
    expect(hosts.length).toBeGreaterThan(5)
    const covered = (host: string) =>
      CHAT_SDK_HOSTS.some((h) => (h.startsWith('*.') ? host.endsWith(h.slice(1)) : host === h))
    expect(hosts.filter((h) => !covered(h))).toEqual([])
  })

  it('frames only the user web host and the listed web-view hosts', () => {
    expect(policy({ ...REAL, VITE_WEBVIEW_HOSTS: 'help.lumo.example' })['frame-src']).toEqual([
      'https://h5.lumo.example',
      'https://help.lumo.example',
    ])
  })

  it('never allows inline or evaluated scripts', () => {
    expect(policy(REAL)['script-src']).not.toContain("'unsafe-inline'")
    expect(policy(REAL)['script-src']).not.toContain("'unsafe-eval'")
  })
})

describe('release problems', () => {
  it.each([
    ['a clean release', REAL, 0],
    ['simulated services', { ...REAL, VITE_SIMULATE_DEVICE: 'true' }, 1],
    ['the demo keys', { ...REAL, VITE_AMAP_KEY: '', VITE_QQMAP_KEY: '' }, 2],
    ['no Alipay cashier app id', { ...REAL, VITE_ALIPAY_APP_IDS: '' }, 1],
    ['a stand-in build with both', { VITE_SIMULATE_DEVICE: 'true' }, 0],
  ])('%s: %i', (_what, env, count) => {
    expect(releaseProblems(parseSettings(env))).toHaveLength(count)
  })
})
