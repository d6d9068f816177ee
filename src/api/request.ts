import { settings } from '@/settings'
import { http } from '@/platform/http'
import { network } from '@/platform/network'
import { isIos } from '@/platform/os'
import { ui, CONFIRM_RED } from '@/platform/ui'
import { activeScope, isHiddenTabScope, navigateTo, type ScreenScope } from '@/platform/host'
import { getExpiring } from '@/utils/storage'
import { forgetAccount } from '@/utils/account'
import { CREDENTIAL_FIELDS, debugLog } from '@/utils/log'
import { loginScreenOpen } from '@/loginScreen'

export const CONTENT_TYPE = 'application/json'
export const REQUEST_TIMEOUT = 5000
const RETRY_PAUSE = 1500
const MAX_RETRIES = 3
const NETWORK_WAIT = 1500
const MAX_NETWORK_WAITS = 3

export type Fields = Record<string, unknown>

export interface RequestOptions {
  /** A path under `baseURL` beginning with "/", or a whole address beginning with "http". */
  url: string
  method?: string
  data?: Fields
  params?: Fields
  headers?: Record<string, string>
  silentError?: boolean
  /**
   * Shows no toast at all, not even those `silentError` keeps (429, 500, 404, a body that is
   * no envelope): a poll whose failure is only logged. The 405 dialog stays.
   */
  quiet?: boolean
  /**
   * Creates a record or moves money: carries one idempotency key on every attempt, and is a
   * write (below).
   */
  idempotent?: boolean
  /**
   * The key of the caller's intent (implies `idempotent`): a screen that got no answer sends
   * the same intent again under the same key, so the backend answers with the first result.
   */
  idempotencyKey?: string
  /**
   * Changes something on the backend: finishes its attempts even when its screen is closed
   * (quietly). Other requests are reads: they stop when their screen is closed.
   */
  write?: boolean
  /** The screen the request belongs to; the screen on top when absent; null: no screen. */
  scope?: ScreenScope | null
}

/** The backend's answer: `code` 200 success, 405 login expired. */
export interface Envelope<R = unknown, D = unknown> {
  code: number
  message?: string
  result?: R
  data?: D
}

export const NO_NETWORK_FAILURE = {
  code: -100,
  message: '当前无网络连接，请检查网络后重试',
  errMsg: 'ios_network_unavailable',
} as const

export const MAX_RETRY_MESSAGE = '请求失败，达到最大重试次数'

/** Shown for a money request that never got an answer: it may have been done. */
export const UNCONFIRMED_TEXT = '网络异常，结果未确认，请稍后查看记录'

/**
 * The failure of a money request that got no HTTP answer at all: the backend may have done
 * the work. The caller keeps its key for the same intent.
 */
export class UnconfirmedWrite extends Error {
  constructor() {
    super(MAX_RETRY_MESSAGE)
    this.name = 'UnconfirmedWrite'
  }
}

export function isUnconfirmed(err: unknown): err is UnconfirmedWrite {
  return err instanceof UnconfirmedWrite
}

/** The failure of a read whose screen was closed: nothing is shown for it. */
export const SCREEN_CLOSED = 'screen closed'

/** Request fields whose values never reach the debug log. */
const SECRET_FIELDS = new Set(CREDENTIAL_FIELDS)

let expiryDialogAllowed = true

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** 128 random bits as hex; `getRandomValues` also works outside secure contexts. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function encodeQuery(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

export function buildAddress(url: string): string {
  return url.startsWith('http') ? url : settings().baseURL + url
}

/** Whether the address goes to the backend's own origin (the only place the token may go). */
export function isBackendAddress(address: string): boolean {
  try {
    return new URL(address).origin === new URL(settings().baseURL).origin
  } catch {
    return false
  }
}

function maskFields(fields: Fields): Fields {
  return Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [k, SECRET_FIELDS.has(k.toLowerCase()) ? '***' : v]),
  )
}

/** The address with the values of secret query fields masked. */
export function maskAddress(address: string): string {
  const q = address.indexOf('?')
  if (q < 0) return address
  const hashAt = address.indexOf('#', q)
  const query = hashAt < 0 ? address.slice(q + 1) : address.slice(q + 1, hashAt)
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      let name = pair.slice(0, eq)
      try {
        name = decodeURIComponent(name)
      } catch {
        // keep the raw name
      }
      return SECRET_FIELDS.has(name.toLowerCase()) ? `${pair.slice(0, eq)}=***` : pair
    })
    .join('&')
  return address.slice(0, q + 1) + masked + (hashAt < 0 ? '' : address.slice(hashAt))
}

async function isOnline(): Promise<boolean> {
  try {
    const type = await network().getType()
    return type !== 'none' && type !== 'unknown'
  } catch {
    return false
  }
}

function suppressibleToast(
  silent: boolean | undefined,
  title: string,
  duration: number,
  keepsLoading = false,
) {
  if (silent) return
  ui().toast({ title, icon: 'none', duration, mask: true, ...(keepsLoading && { keepsLoading }) })
}

async function showExpiryDialog(): Promise<void> {
  // A screen left below the log-in screen may keep polling: its 405s ask nothing more.
  if (!expiryDialogAllowed || loginScreenOpen()) return
  expiryDialogAllowed = false
  try {
    const { confirm } = await ui().modal({
      title: '提示',
      content: '登陆已过期，请重新登录！',
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: CONFIRM_RED,
    })
    if (confirm) {
      forgetAccount()
      navigateTo('/pages/login/loginPhone')
    }
  } finally {
    expiryDialogAllowed = true
  }
}

/**
 * The only way to the backend. Completes with the whole envelope when `code` is 200; fails
 * otherwise after showing its own toast or dialog.
 */
export async function apiRequest<R = unknown, D = unknown>(
  options: RequestOptions,
): Promise<Envelope<R, D>> {
  const scope = options.scope === null ? undefined : (options.scope ?? activeScope())
  const keyed = Boolean(options.idempotent || options.idempotencyKey)
  const write = keyed || Boolean(options.write)
  // Over another screen nothing of a closed screen's (or a hidden tab's) request is shown.
  const closed = () => scope !== undefined && (!scope.active || isHiddenTabScope(scope))
  const mute = () => closed() || Boolean(options.quiet)
  const quiet = () => Boolean(options.silentError) || mute()
  const checkOpen = () => {
    if (!write && scope && !scope.active) throw new Error(SCREEN_CLOSED)
  }

  if (isIos()) {
    let waits = 0
    while (!(await isOnline())) {
      checkOpen()
      if (waits >= MAX_NETWORK_WAITS) {
        suppressibleToast(quiet(), NO_NETWORK_FAILURE.message, 2500)
        throw { ...NO_NETWORK_FAILURE }
      }
      // A wait, not the end: the screen's indicator comes back after it.
      suppressibleToast(quiet(), '无网络连接，正在重试...', 1500, true)
      await sleep(NETWORK_WAIT)
      waits++
    }
  }

  const method = (options.method ?? 'GET').toUpperCase()
  const fields = options.data ?? options.params
  let address = buildAddress(options.url)
  let body: unknown
  if (method === 'GET') {
    const query = fields ? encodeQuery(fields) : ''
    if (query) address += (address.includes('?') ? '&' : '?') + query
  } else {
    body = fields
  }
  const toBackend = isBackendAddress(address)
  const keyHeader = settings().idempotencyHeader
  // One key for the request: every retry repeats it, so the backend does the work once.
  const key = keyed && keyHeader ? (options.idempotencyKey ?? newIdempotencyKey()) : undefined

  for (let retries = 0; ; retries++) {
    checkOpen()
    const headers: Record<string, string> = { 'Content-Type': CONTENT_TYPE, ...options.headers }
    if (key && toBackend) headers[keyHeader] = key
    // Read at every attempt, so a token that expired during retries is dropped.
    const token = getExpiring('token')
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'authorization') delete headers[name]
    }
    if (token && toBackend) headers.Authorization = `Bearer ${String(token)}`

    debugLog('request', {
      method,
      url: maskAddress(address),
      data: isRecord(body) ? maskFields(body) : body,
      headers: Object.fromEntries(Object.entries(headers).filter(([k]) => k !== 'Authorization')),
    })

    let status: number
    let data: unknown
    try {
      const response = await http().request({
        url: address,
        method,
        headers,
        body,
        timeoutMs: REQUEST_TIMEOUT,
        signal: write ? undefined : scope?.signal,
      })
      status = response.status
      data = response.data
    } catch (err) {
      checkOpen()
      if (retries < MAX_RETRIES) {
        suppressibleToast(quiet(), '正在尝试重新请求数据...', 1600, true)
        await sleep(RETRY_PAUSE)
        continue
      }
      if (write) {
        // Sent, maybe done, never answered: not a failure to report as one.
        suppressibleToast(quiet(), UNCONFIRMED_TEXT, 2500)
        throw new UnconfirmedWrite()
      }
      const message = err instanceof Error ? err.message : String(err)
      suppressibleToast(quiet(), message || MAX_RETRY_MESSAGE, 2500)
      throw new Error(MAX_RETRY_MESSAGE)
    }

    debugLog('response', { url: maskAddress(address), status })
    checkOpen()
    return settle<R, D>(status, data, options.silentError, mute())
  }
}

function settle<R, D>(
  status: number,
  data: unknown,
  silent: boolean | undefined,
  closed: boolean,
): Envelope<R, D> {
  const statusToasts: Record<number, string> = {
    429: '请勿频繁操作！',
    500: '服务器返回statusCode:500',
    404: '服务器返回statusCode:404',
  }
  const statusText = statusToasts[status]
  if (statusText) {
    // These three use the default duration and do not block touches.
    if (!closed) ui().toast({ title: statusText, icon: 'none' })
    throw false
  }
  if (!isRecord(data)) {
    if (!closed)
      ui().toast({
        title: data == null ? '' : String(data),
        icon: 'none',
        duration: 2000,
        mask: true,
      })
    throw data
  }
  const envelope = data as unknown as Envelope<R, D>
  if (envelope.code === 405) {
    void showExpiryDialog()
    throw envelope
  }
  if (envelope.code !== 200) {
    if (envelope.message) suppressibleToast(silent || closed, String(envelope.message), 1500)
    throw envelope
  }
  return envelope
}

/** Tests only: forget the dialog flag between cases. */
export function resetRequestState(): void {
  expiryDialogAllowed = true
}
