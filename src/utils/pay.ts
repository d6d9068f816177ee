/**
 * The payment launcher: takes the customer from the app into the payment provider's cashier
 * mini-program, in WeChat or in Alipay. It never learns whether the customer paid: paying
 * screens ask the backend when they are shown again.
 */
import { share } from '@/platform/share'
import { opener } from '@/platform/opener'
import { toast } from '@/platform/ui'
import { settings } from '@/settings'
import { debugLog } from './log'

/** The methods as screens hold them; "balance" is settled by the backend, without a launch. */
export type PayMethod = 'weixin' | 'alipay' | 'balance'

/** Backend codes of the methods, sent as text in `payment_method`. */
export const PAY_METHOD_CODES: Record<PayMethod, '1' | '2' | '3'> = {
  weixin: '1',
  alipay: '2',
  balance: '3',
}

/** The cashier target inside a paying call's answer. */
export interface PayParams {
  miniProgramOrgId?: string
  prePayTn?: string
}

export type MpEnv = 'develop' | 'trial' | 'release'

export interface PayLaunchOptions {
  /** The target's `miniProgramOrgId`. */
  mpAppId?: string
  /** The target's `prePayTn`: the WeChat page path, or the Alipay address. */
  mpPath?: string
  /** "weixin" (default) or "alipay"; any other value takes the WeChat road. */
  payMethod?: string
  mpEnv?: string
  /** Accepted and not used. */
  mpQuery?: string
  /** Accepted and not used. */
  openInAppWebview?: boolean
  debug?: boolean
}

export const WEIXIN_LAUNCH_FAILED = 'APP 端拉起微信小程序失败'
export const ALIPAY_LAUNCH_FAILED = 'APP 端拉起支付宝小程序失败'
export const MISSING_MP_APP_ID = '缺少 mpAppId，无法拉起微信小程序'

/** The `type` of a WeChat mini-program launch. */
export function miniProgramType(mpEnv: string | undefined): number {
  if (mpEnv === 'develop') return 1
  if (mpEnv === 'trial') return 2
  return 0
}

type Filled = PayLaunchOptions & { mpEnv: string; openInAppWebview: boolean; debug: boolean }

function fill(options: PayLaunchOptions): Filled {
  return { openInAppWebview: true, mpEnv: 'release', debug: false, ...dropUndefined(options) }
}

function dropUndefined(options: PayLaunchOptions): PayLaunchOptions {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined))
}

function step(options: PayLaunchOptions, text: string, detail?: unknown): void {
  if (options.debug) debugLog(`[YeePay] ${text}`, detail)
}

/** Opens the cashier mini-program in WeChat; true when it was opened. */
export async function launchWeixinMiniProgram(options: PayLaunchOptions): Promise<boolean> {
  const o = fill(options)
  if (!share().available() || !o.mpAppId) {
    step(o, '无原生能力或缺少 mpAppId')
    return false
  }
  const type = miniProgramType(o.mpEnv)
  let launch: ((opts: { id: string; path: string; type: number }) => Promise<void>) | undefined
  try {
    const services = await share().getServices()
    launch = services.find((s) => s.id === 'weixin')?.launchMiniProgram
  } catch (err) {
    step(o, '获取分享服务失败', err)
    launch = undefined
  }
  if (!launch) {
    step(o, '未找到微信小程序拉起能力，降级')
    return false
  }
  try {
    step(o, '拉起微信小程序', { type })
    await launch({ id: o.mpAppId, path: o.mpPath ?? '', type })
    step(o, '微信小程序已拉起')
    return true
  } catch (err) {
    step(o, '微信小程序拉起失败', err)
    return false
  }
}

const ALIPAY_CASHIER_PREFIX = 'alipays://platformapi/startapp?'

/** Whether an address opens the Alipay app's mini-program start page (scheme and path in any case). */
export function isAlipayCashierAddress(url: string): boolean {
  return url.slice(0, ALIPAY_CASHIER_PREFIX.length).toLowerCase() === ALIPAY_CASHIER_PREFIX
}

/**
 * The Alipay app id a cashier address names, when it names exactly one (in any spelling of
 * the parameter's name); undefined otherwise.
 */
export function alipayAppIdOf(url: string): string | undefined {
  if (!isAlipayCashierAddress(url)) return undefined
  const query = url.slice(ALIPAY_CASHIER_PREFIX.length).split('#')[0]
  let ids: string[]
  try {
    ids = [...new URLSearchParams(query)]
      .filter(([name]) => name.trim().toLowerCase() === 'appid')
      .map(([, value]) => value)
  } catch {
    return undefined
  }
  return ids.length === 1 ? ids[0] : undefined
}

/**
 * Whether an address opens the provider's cashier: the mini-program start page with one of
 * the app ids the settings name. Any other app id opens another Alipay container (its web
 * view with any page, for one), so it is refused.
 */
export function isCashierTarget(url: string, appIds: readonly string[]): boolean {
  const id = alipayAppIdOf(url)
  return id !== undefined && appIds.includes(id)
}

/** The host of an address, the only part of a refused target the log gets. */
function hostOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url.trim())?.[1] ?? '(无主机)'
}

/** Opens the cashier in the Alipay app; true when handed over or when Alipay is missing (told). */
export async function launchAlipayMiniProgram(options: PayLaunchOptions): Promise<boolean> {
  const o = fill(options)
  if (!opener().available()) {
    step(o, '无原生能力')
    return false
  }
  if (!o.mpPath) {
    step(o, '缺少相关参数，无法拉起支付宝小程序')
    return false
  }
  if (!isCashierTarget(o.mpPath, settings().alipayAppIds)) {
    // Only the cashier's own address is handed on: never a page, another app or a script.
    // The rest of the address carries the transaction: only its host is logged.
    debugLog('[YeePay] 支付宝收银台地址不正确', { host: hostOf(o.mpPath) })
    return false
  }
  step(o, '打开支付宝收银台')
  const opened = await opener()
    .open(o.mpPath)
    .catch(() => false)
  if (!opened) {
    // Told once here; the launch then counts as done so no failure follows the toast.
    toast('未检测到安装支付宝')
  }
  return true
}

/**
 * Takes the customer to the cashier. Completes when it was opened (or Alipay is missing and
 * the customer was told); fails with one of the launch failure texts otherwise.
 */
export async function payByMiniProgram(options: PayLaunchOptions): Promise<void> {
  const o = fill(options)
  const method = o.payMethod ?? 'weixin'
  step(o, '开始支付', { method, mpEnv: o.mpEnv })
  if (method === 'alipay') {
    if (await launchAlipayMiniProgram(o)) return
    throw new Error(ALIPAY_LAUNCH_FAILED)
  }
  if (method !== 'weixin' && !o.mpAppId) throw new Error(MISSING_MP_APP_ID)
  if (await launchWeixinMiniProgram(o)) return
  throw new Error(WEIXIN_LAUNCH_FAILED)
}

/**
 * Called when a customer is about to pay (the confirmation is up): whatever the launch for
 * `payMethod` needs is fetched now, not after the paying call has answered.
 */
export function prepareCashier(payMethod?: string): void {
  if (payMethod === 'balance') return
  if (payMethod === 'alipay') opener().prepare?.()
  else share().prepare?.()
}

/**
 * The paying screens' road after a paying call: launch the cashier with the answer's target
 * and the chosen method, without waiting; a failed launch leaves the customer on the screen.
 */
export function launchCashier(target: PayParams | undefined, payMethod?: string): void {
  payByMiniProgram({
    mpAppId: target?.miniProgramOrgId,
    mpPath: target?.prePayTn,
    payMethod,
  }).catch(() => {
    // the customer stays on the paying screen; its own rules say what it shows
  })
}
