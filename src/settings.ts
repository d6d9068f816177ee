/// <reference types="vite/client" />
/**
 * Build settings, read from `VITE_*` at build time and checked once at start.
 * A malformed value stops the app with a message naming the setting.
 */

export type OsName = 'android' | 'ios' | 'web'

export interface Settings {
  /** Prefix of every backend path; https, or http on a loopback host; path ends in "/api". */
  baseURL: string
  amapKey: string
  qqMapKey: string
  /** Origin of the Tencent Maps web service (geocoder, driving route, place suggestion). */
  qqMapHost: string
  /** Origin of the AMap web service. */
  amapHost: string
  /** Host of the user web pages (agreements in the one-click login view). */
  userWebHost: string
  /** Leaflet tile template; empty means no tiles. */
  mapTileUrl: string
  /** Version document of the update check; empty means no update check. */
  updateUrl: string
  /** Hosts besides the update document's own that may serve the download. */
  updateHosts: string[]
  /** Simulated carrier login, WeChat and cashier for demos and tests. */
  simulateDevice: boolean
  /** Makes the browser build follow that phone OS. */
  platformOs: OsName
  /** Customer-service chat application id; 0 means the chat kit is not configured. */
  chatSdkAppId: number
  /** Default picture of the customer-service chat's peer. */
  chatAvatar: string
  /** The customer-service account on the cloud chat service. */
  chatServiceAccount: string
  /** Hosts the cloud chat's web SDK connects to (wss and https), allowed by the policy when the chat is on. */
  chatSdkHosts: string[]
  /** WeChat open-platform app id of the shells ("wx" and 16 hex digits); empty: no WeChat. */
  wechatAppId: string
  /** The https universal link WeChat returns to on iOS. */
  wechatUniversalLink: string
  /** Header carrying the idempotency key of money requests; empty sends none. */
  idempotencyHeader: string
  /** Hosts besides the user web host whose pages the web-view screen may show. */
  webviewHosts: string[]
  /** The Alipay app ids a cashier target may open (its `appId`); none: no Alipay cashier. */
  alipayAppIds: string[]
}

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    reason: string,
  ) {
    super(`设置 ${setting} 无效：${reason}`)
    this.name = 'SettingsError'
  }
}

export type Env = Record<string, string | boolean | undefined>

const STANDIN = 'http://localhost:5180'

/** The keys a build gets when none are given: they work only against the stand-in. */
export const DEMO_AMAP_KEY = '0123456789abcdef0123456789abcdef'
export const DEMO_QQMAP_KEY = 'DEMO1-DEMO2-DEMO3-DEMO4-DEMO5-DEMO6'

/**
 * The hosts @tencentcloud/chat 3.6.6 reaches in its mainland production set (its
 * `PRODUCTION.CHINA` table in index.es.js): the socket hosts with their IPv6, backup, numbered
 * (`<n>w4c.my-imcloud.com`, `<n>w4c.my-cpaas.com`) and anycast forms, which it also asks over
 * https for a network check; the statistics host; and the web SDK hosts it reads its error
 * texts from. Another region's hosts are added with `VITE_CHAT_SDK_HOSTS`.
 */
export const CHAT_SDK_HOSTS = [
  'wss.im.qcloud.com',
  'wssv6.im.qcloud.com',
  'wss.tim.qq.com',
  'wss.im.tencent.cn',
  '*.my-imcloud.com',
  '*.my-cpaas.com',
  '162.14.13.203',
  'events.im.qcloud.com',
  'web.sdk.qcloud.com',
  'web.sdk.cloud.tencent.cn',
  'web.sdk.tencent.cn',
]

const DEFAULTS: Record<string, string> = {
  VITE_BASE_URL: `${STANDIN}/api`,
  VITE_AMAP_KEY: DEMO_AMAP_KEY,
  VITE_QQMAP_KEY: DEMO_QQMAP_KEY,
  VITE_QQMAP_HOST: STANDIN,
  VITE_AMAP_HOST: STANDIN,
  VITE_USER_WEB_HOST: STANDIN,
  VITE_MAP_TILE_URL: '',
  VITE_UPDATE_URL: '',
  VITE_UPDATE_HOSTS: '',
  VITE_SIMULATE_DEVICE: '',
  VITE_PLATFORM_OS: 'web',
  VITE_CHAT_SDK_APP_ID: '0',
  VITE_CHAT_AVATAR: '/static/logo.png',
  VITE_CHAT_SERVICE_ACCOUNT: '@customer_service_account',
  VITE_CHAT_SDK_HOSTS: CHAT_SDK_HOSTS.join(','),
  VITE_WECHAT_APP_ID: '',
  VITE_WECHAT_UNIVERSAL_LINK: '',
  VITE_IDEMPOTENCY_HEADER: 'Idempotency-Key',
  VITE_WEBVIEW_HOSTS: '',
  // No default: the payment provider names the cashier's app id.
  VITE_ALIPAY_APP_IDS: '',
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1'])

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname)
}

function read(env: Env, name: string): string {
  const raw = env[name]
  if (raw === undefined || raw === '') return DEFAULTS[name] ?? ''
  return String(raw).trim()
}

/** Like `read`, but a value set to empty stays empty (turns the feature off). */
function readOptional(env: Env, name: string): string {
  const raw = env[name]
  if (raw === undefined) return DEFAULTS[name] ?? ''
  return String(raw).trim()
}

/** An https address, or http on a loopback host. */
function parseAddress(name: string, value: string): URL {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new SettingsError(name, `“${value}” 不是完整的网址`)
  }
  if (url.protocol === 'https:') return url
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url
  throw new SettingsError(name, '必须使用 https（仅本机回环地址允许 http）')
}

function parseOrigin(name: string, value: string): string {
  const url = parseAddress(name, value)
  return value.replace(/\/+$/, '') || url.origin
}

function parseFlag(name: string, value: string): boolean {
  if (value === '' || value === '0' || value === 'false') return false
  if (value === '1' || value === 'true') return true
  throw new SettingsError(name, '只能是 true/false 或 1/0')
}

/** A comma-separated list of host names (with a port where one is needed). */
function parseHosts(env: Env, name: string): string[] {
  const hosts = read(env, name)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  for (const h of hosts) {
    if (!/^[a-z0-9.-]+(:\d+)?$/.test(h)) {
      throw new SettingsError(name, `“${h}” 不是主机名（以逗号分隔）`)
    }
  }
  return hosts
}

export function parseSettings(env: Env): Settings {
  const baseURL = read(env, 'VITE_BASE_URL').replace(/\/+$/, '')
  const base = parseAddress('VITE_BASE_URL', baseURL)
  if (!base.pathname.endsWith('/api')) {
    throw new SettingsError('VITE_BASE_URL', '路径必须以 /api 结尾')
  }

  const amapKey = read(env, 'VITE_AMAP_KEY')
  if (!/^[0-9a-f]{32}$/.test(amapKey)) {
    throw new SettingsError('VITE_AMAP_KEY', '应为 32 位小写十六进制')
  }
  const qqMapKey = read(env, 'VITE_QQMAP_KEY')
  if (!/^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/.test(qqMapKey)) {
    throw new SettingsError('VITE_QQMAP_KEY', '应为六组以 - 连接的 5 位大写字母或数字')
  }

  const mapTileUrl = read(env, 'VITE_MAP_TILE_URL')
  if (mapTileUrl && !/^https?:\/\//.test(mapTileUrl)) {
    throw new SettingsError('VITE_MAP_TILE_URL', '应为 http(s) 地址模板或留空')
  }
  if (mapTileUrl) parseAddress('VITE_MAP_TILE_URL', mapTileUrl.replace(/\{[a-z]\}/g, '0'))

  const updateUrl = read(env, 'VITE_UPDATE_URL')
  if (updateUrl) parseAddress('VITE_UPDATE_URL', updateUrl)

  const updateHosts = parseHosts(env, 'VITE_UPDATE_HOSTS')
  const webviewHosts = parseHosts(env, 'VITE_WEBVIEW_HOSTS')

  const platformOs = read(env, 'VITE_PLATFORM_OS')
  if (platformOs !== 'android' && platformOs !== 'ios' && platformOs !== 'web') {
    throw new SettingsError('VITE_PLATFORM_OS', '只能是 android、ios 或 web')
  }

  const chatSdkAppId = Number(read(env, 'VITE_CHAT_SDK_APP_ID'))
  if (!Number.isInteger(chatSdkAppId) || chatSdkAppId < 0) {
    throw new SettingsError('VITE_CHAT_SDK_APP_ID', '应为非负整数')
  }

  const chatSdkHosts = read(env, 'VITE_CHAT_SDK_HOSTS')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  for (const h of chatSdkHosts) {
    if (!/^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+(:\d+)?$/.test(h)) {
      throw new SettingsError(
        'VITE_CHAT_SDK_HOSTS',
        `“${h}” 不是主机名（以逗号分隔，可用 *. 开头）`,
      )
    }
  }

  const wechatAppId = read(env, 'VITE_WECHAT_APP_ID')
  if (wechatAppId && !/^wx[0-9a-f]{16}$/.test(wechatAppId)) {
    throw new SettingsError('VITE_WECHAT_APP_ID', '应为 wx 加 16 位小写十六进制，或留空')
  }
  const wechatUniversalLink = read(env, 'VITE_WECHAT_UNIVERSAL_LINK')
  if (wechatUniversalLink) parseAddress('VITE_WECHAT_UNIVERSAL_LINK', wechatUniversalLink)
  const idempotencyHeader = readOptional(env, 'VITE_IDEMPOTENCY_HEADER')
  if (idempotencyHeader && !/^[A-Za-z0-9-]+$/.test(idempotencyHeader)) {
    throw new SettingsError(
      'VITE_IDEMPOTENCY_HEADER',
      '应为字母、数字和 - 组成的请求头名称，或留空',
    )
  }

  const alipayAppIds = read(env, 'VITE_ALIPAY_APP_IDS')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  for (const id of alipayAppIds) {
    if (!/^\d{16}$/.test(id)) {
      throw new SettingsError(
        'VITE_ALIPAY_APP_IDS',
        `“${id}” 不是 16 位数字的支付宝应用 id（以逗号分隔）`,
      )
    }
  }

  return {
    baseURL,
    amapKey,
    qqMapKey,
    qqMapHost: parseOrigin('VITE_QQMAP_HOST', read(env, 'VITE_QQMAP_HOST')),
    amapHost: parseOrigin('VITE_AMAP_HOST', read(env, 'VITE_AMAP_HOST')),
    userWebHost: parseOrigin('VITE_USER_WEB_HOST', read(env, 'VITE_USER_WEB_HOST')),
    mapTileUrl,
    updateUrl,
    updateHosts,
    simulateDevice: parseFlag('VITE_SIMULATE_DEVICE', read(env, 'VITE_SIMULATE_DEVICE')),
    platformOs,
    chatSdkAppId,
    chatAvatar: read(env, 'VITE_CHAT_AVATAR'),
    chatServiceAccount: read(env, 'VITE_CHAT_SERVICE_ACCOUNT'),
    chatSdkHosts,
    wechatAppId,
    wechatUniversalLink,
    idempotencyHeader,
    webviewHosts,
    alipayAppIds,
  }
}

/** The settings a build checked, or null where they are read at start (dev server, tests). */
declare const __BUILT_SETTINGS__: Settings | null

let current: Settings | undefined

/**
 * The settings of this build; the first call validates them and throws `SettingsError`. A
 * build has checked them already (it stops on a malformed one) and carries the result, so
 * the first load need not carry the checks.
 */
export function settings(): Settings {
  current ??= __BUILT_SETTINGS__ ?? parseSettings(import.meta.env as Env)
  return current
}

/** Tests only: replace the settings of this run. */
export function overrideSettings(patch: Partial<Settings>): void {
  current = { ...settings(), ...patch }
}

export function resetSettings(): void {
  current = undefined
}
