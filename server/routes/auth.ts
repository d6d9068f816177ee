import { randomBytes, randomInt } from 'node:crypto'
import type { Context } from 'hono'
import type { AreaModule } from '../lib/area'
import { fail, fields, ok } from '../lib/envelope'
import { defineSlice, isDevMode } from '../lib/state'
import {
  accountFor,
  checkPassword,
  findUserByPhone,
  issueToken,
  setPassword,
  users,
  type StandInUser,
} from '../lib/auth'

/**
 * The stand-in sends no text messages: the code is printed in its log. In development mode
 * every number gets this fixed code; otherwise a random one.
 */
export const DEMO_SMS_CODE = '123456'

function newSmsCode(): string {
  return isDevMode() ? DEMO_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0')
}
const CODE_LIFETIME_MS = 5 * 60_000
const MOBILE = /^1[3-9]\d{9}$/

/** Wrong tries that spend a code: after them the number needs a new one. */
export const CODE_MAX_TRIES = 5
/** Code requests per number outside development: one a minute, ten an hour. */
export const CODE_REQUEST_GAP_MS = 60_000
export const CODE_REQUESTS_PER_HOUR = 10
const HOUR_MS = 3_600_000

interface SentCode {
  code: string
  expires: number
  wrongTries: number
}

/** Codes sent per number, and the simulated phone services of demo and test builds. */
const authState = defineSlice('auth', () => ({
  codes: new Map<string, SentCode>(),
  /** When codes were requested per number, within the last hour. */
  requests: new Map<string, number[]>(),
  /** Simulated carrier: whether pre-login succeeds, and the SIM card's number. */
  univerify: { available: false, phone: '13800138000' },
  /** One-click credentials handed out by the simulated carrier, one use each. */
  carrierTokens: new Map<string, { openid: string; phone: string }>(),
  /** Simulated WeChat: whether the app is "installed". */
  wechat: { installed: false },
  /** One-time WeChat authorisation codes → the WeChat identity (openid). */
  wechatCodes: new Map<string, string>(),
  /** WeChat identity → account id. */
  wechatAccounts: new Map<string, number>(),
}))

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

function loginAnswer(c: Context, user: StandInUser) {
  return ok(c, { token: issueToken(user), name: user.name, avatar: user.avatar }, '登录成功')
}

function masked(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

function secret(bytes = 24): string {
  return randomBytes(bytes).toString('hex')
}

const quiet = () => process.env.STANDIN_QUIET === '1'

/**
 * Whether a number may be sent a code now (and counts the request). Development runs send
 * as many as the tests ask for; otherwise one a minute and ten an hour per number.
 */
function mayRequestCode(mobile: string, now: number): boolean {
  if (isDevMode()) return true
  const requests = authState().requests
  const recent = (requests.get(mobile) ?? []).filter((at) => at > now - HOUR_MS)
  const last = recent[recent.length - 1]
  if (
    (last !== undefined && now - last < CODE_REQUEST_GAP_MS) ||
    recent.length >= CODE_REQUESTS_PER_HOUR
  ) {
    requests.set(mobile, recent)
    return false
  }
  recent.push(now)
  requests.set(mobile, recent)
  return true
}

/** Too many requests: HTTP 429, which the app answers with its own "请勿频繁操作！". */
function tooMany(c: Context) {
  return c.json({ code: 429, message: '请勿频繁操作！', result: null }, 429)
}

const area: AreaModule = ({ api, control, sim }) => {
  // ---- the backend's log-in calls ----

  api.post('/auth/getCode', async (c) => {
    const mobile = text((await fields(c)).mobile)
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
    if (!mayRequestCode(mobile, Date.now())) return tooMany(c)
    const code = newSmsCode()
    authState().codes.set(mobile, { code, expires: Date.now() + CODE_LIFETIME_MS, wrongTries: 0 })
    // The stand-in's own log stands in for the text message.
    if (!quiet()) console.log(`[stand-in] 验证码 ${mobile}: ${code}`)
    return ok(c, null, '验证码已发送')
  })

  api.post('/auth/login', async (c) => {
    const body = await fields(c)
    const mobile = text(body.mobile)
    if (body.password !== undefined) {
      const password = typeof body.password === 'string' ? body.password : ''
      const user = mobile ? findUserByPhone(mobile) : undefined
      if (!mobile || !password) return fail(c, '请输入账号和密码')
      if (!user || !checkPassword(user, password)) return fail(c, '账号或密码错误')
      return loginAnswer(c, user)
    }
    const code = text(body.code)
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
    if (!code) return fail(c, '请输入验证码')
    const sent = authState().codes.get(mobile)
    if (!sent || sent.expires < Date.now()) return fail(c, '验证码已失效，请重新获取')
    if (sent.code !== code) {
      // A code cannot be guessed: a few wrong tries and it is spent.
      sent.wrongTries += 1
      if (sent.wrongTries < CODE_MAX_TRIES) return fail(c, '验证码错误')
      authState().codes.delete(mobile)
      return fail(c, '验证码错误次数过多，请重新获取')
    }
    authState().codes.delete(mobile)
    return loginAnswer(c, accountFor(mobile))
  })

  api.post('/auth/register', async (c) => {
    const body = await fields(c)
    const mobile = text(body.mobile)
    const password = typeof body.password === 'string' ? body.password : ''
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
    if (password.length < 6 || password.length > 32) return fail(c, '密码长度应为6-32位')
    // An existing account keeps its owner: registering never takes one over.
    if (findUserByPhone(mobile)) return fail(c, '该账号已注册，请直接登录')
    setPassword(accountFor(mobile), password)
    return ok(c, { mobile }, '注册成功')
  })

  api.post('/auth/directCall', async (c) => {
    const body = await fields(c)
    const accessToken = text(body.access_token)
    const openid = text(body.openid)
    const issued = accessToken ? authState().carrierTokens.get(accessToken) : undefined
    if (!issued || issued.openid !== openid) return fail(c, '一键登录失败，请使用验证码登录')
    authState().carrierTokens.delete(accessToken)
    return loginAnswer(c, accountFor(issued.phone))
  })

  // The documented GET form, and a POST that keeps the code out of the address.
  const wechatCallback = async (c: Context) => {
    const code = text((await fields(c)).code)
    const openid = code ? authState().wechatCodes.get(code) : undefined
    if (!openid) return fail(c, '微信授权已失效，请重试')
    authState().wechatCodes.delete(code)
    const state = authState()
    let user = users().list.find((u) => u.id === state.wechatAccounts.get(openid))
    if (!user) {
      user = accountFor(`wx:${openid}`)
      user.phone = ''
      user.name = '微信用户'
      state.wechatAccounts.set(openid, user.id)
    }
    return loginAnswer(c, user)
  }
  api.get('/auth/wechat/callback', wechatCallback)
  api.post('/auth/wechat/callback', wechatCallback)

  // ---- simulated phone services (demo and test builds only call these; development only) ----

  sim.get('/sim/univerify', (c) => {
    const { available, phone } = authState().univerify
    return c.json({ available, maskedPhone: available ? masked(phone) : '' })
  })
  // The carrier's answer to "本机号码一键登录": credentials the backend exchanges once.
  sim.post('/sim/univerify/token', (c) => {
    const { available, phone } = authState().univerify
    if (!available) return c.json({ errCode: '30006', errMsg: '一键登录不可用' }, 409)
    const access_token = secret()
    const openid = secret(12)
    authState().carrierTokens.set(access_token, { openid, phone })
    return c.json({ access_token, openid })
  })
  sim.get('/sim/wechat', (c) => c.json({ installed: authState().wechat.installed }))
  sim.post('/sim/wechat/authorize', (c) => {
    const code = secret(16)
    authState().wechatCodes.set(code, 'sim-wechat-user')
    return c.json({ code })
  })

  // ---- test controls ----

  control.post('/univerify', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { available?: boolean; phone?: string }
    const state = authState().univerify
    state.available = Boolean(body.available)
    if (typeof body.phone === 'string' && MOBILE.test(body.phone)) state.phone = body.phone
    return c.json({ ok: true, ...state })
  })
  control.post('/wechat', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { installed?: boolean }
    authState().wechat.installed = Boolean(body.installed)
    return c.json({ ok: true, installed: authState().wechat.installed })
  })
  // The code last sent to a number, as the customer would read it from the text message.
  control.post('/sms', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { mobile?: string }
    const sent = authState().codes.get(String(body.mobile ?? ''))
    return c.json({ code: sent?.code ?? null })
  })
}

export default area
