/**
 * What a build is allowed to be: the Content-Security-Policy the app runs under, and the
 * checks that stop a release build carrying test doors. Used by the build (vite.config.ts),
 * so it holds no browser code.
 */
import { DEMO_AMAP_KEY, DEMO_QQMAP_KEY, isLoopbackHost, type Settings } from './settings.ts'

function originOf(address: string): string | null {
  try {
    return address ? new URL(address).origin : null
  } catch {
    return null
  }
}

/** The tile template's host as a source: "{s}" sub-domains become a wildcard. */
function tileSource(template: string): string | null {
  const match = /^(https?:\/\/)([^/?#]+)/.exec(template)
  if (!match) return null
  const host = match[2].replace(/\{s\}/g, '*')
  return /\{/.test(host) ? null : `${match[1]}${host}`
}

/** Whether the build talks to a backend on this machine: the stand-in for development and tests. */
export function isLoopbackBuild(s: Settings): boolean {
  try {
    return isLoopbackHost(new URL(s.baseURL).hostname)
  } catch {
    return false
  }
}

/**
 * The policy of the page, as the meta tag carries it. `frame-ancestors` only works as a
 * header, so `CSP_HEADER_ONLY` is added where a server sends the policy.
 */
export function contentSecurityPolicy(s: Settings): string {
  const backend = originOf(s.baseURL)
  // The chat kit talks to the backend's host; the map services and the update document to theirs.
  const connect = new Set(["'self'"])
  for (const source of [
    backend,
    originOf(s.qqMapHost),
    originOf(s.amapHost),
    originOf(s.updateUrl),
    s.mapTileUrl ? tileSource(s.mapTileUrl) : null,
  ]) {
    if (source) connect.add(source)
  }
  // The cloud chat's SDK keeps its socket in a worker made from a blob, and reaches its hosts
  // over wss and, for its network check and statistics, https.
  const chatOn = s.chatSdkAppId > 0
  if (chatOn) {
    for (const host of s.chatSdkHosts) {
      connect.add(`wss://${host}`)
      connect.add(`https://${host}`)
    }
  }
  // The web view shows only the hosts the settings name; test builds the stand-in's own pages
  // too, over plain http.
  const loopback = isLoopbackBuild(s) && backend ? [backend] : []
  const frames = [originOf(s.userWebHost), ...s.webviewHosts.map((h) => `https://${h}`)]
  const frameSources = [...frames.filter((f): f is string => f !== null), ...loopback]
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", "'report-sample'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:']],
    ['media-src', ["'self'", 'https:', 'blob:']],
    ['connect-src', [...connect]],
    ...(chatOn ? [['worker-src', ["'self'", 'blob:']] as [string, string[]]] : []),
    ['frame-src', frameSources.length > 0 ? frameSources : ["'none'"]],
    ['form-action', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ]
  return directives
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ')
}

export const CSP_HEADER_ONLY = "frame-ancestors 'none'"

/**
 * Why a build may not be made with these settings: a build for a backend off this machine, in
 * any mode, must not carry the simulated phone services or the demo map keys, and must name
 * the Alipay cashier's app id. Empty when it may.
 */
export function releaseProblems(s: Settings): string[] {
  if (isLoopbackBuild(s)) return []
  const problems: string[] = []
  if (s.simulateDevice) {
    problems.push('VITE_SIMULATE_DEVICE 已打开：模拟的一键登录、微信和收银台不能进入正式版本')
  }
  if (s.amapKey === DEMO_AMAP_KEY) problems.push('VITE_AMAP_KEY 仍是演示密钥')
  if (s.qqMapKey === DEMO_QQMAP_KEY) problems.push('VITE_QQMAP_KEY 仍是演示密钥')
  if (s.alipayAppIds.length === 0) {
    problems.push('VITE_ALIPAY_APP_IDS 未设置：支付宝收银台的应用 id 须由支付服务商给出')
  }
  return problems
}
