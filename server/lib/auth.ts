import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Context } from 'hono'
import { defineSlice, isDevMode } from './state'

export interface StandInUser {
  id: number
  phone: string
  name: string
  avatar: string
  password?: string
  balance: string
  /** Referral role: "0" customer, "1" partner … (read by the referral screens). */
  type: string
  created_at: string
  is_vip: number
  invite_code: string
}

export const DEMO_PHONE = '13800138000'

/** Tokens live as long as the app keeps them: 7 days from the log-in, not extended by use. */
export const TOKEN_LIFETIME_MS = 7 * 86_400_000

interface IssuedToken {
  userId: number
  expires: number
}
export const DEMO_PASSWORD = 'lumo123456'

export const users = defineSlice('users', () => {
  const list: StandInUser[] = [
    {
      id: 1,
      phone: DEMO_PHONE,
      name: '台球爱好者',
      avatar: '/media/avatar/1.svg',
      password: DEMO_PASSWORD,
      balance: '1000.00',
      type: '1',
      created_at: '2026-01-15 10:20:00',
      is_vip: 0,
      invite_code: 'LUMO01',
    },
  ]
  return { list, nextId: 2, tokens: new Map<string, IssuedToken>() }
})

export function findUserByPhone(phone: string): StandInUser | undefined {
  return users().list.find((u) => u.phone === phone)
}

/** The account of a number, made on first use (unknown numbers get an account). */
export function accountFor(phone: string): StandInUser {
  const existing = findUserByPhone(phone)
  if (existing) return existing
  const state = users()
  const user: StandInUser = {
    id: state.nextId++,
    phone,
    name: '',
    avatar: '',
    balance: '0.00',
    type: '0',
    created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
    is_vip: 0,
    invite_code: '',
  }
  state.list.push(user)
  return user
}

export function issueToken(user: StandInUser): string {
  const token = randomBytes(24).toString('hex')
  users().tokens.set(token, { userId: user.id, expires: Date.now() + TOKEN_LIFETIME_MS })
  return token
}

/** The logged-in user of a request, from `Authorization: Bearer …`. */
export function userOf(c: Context): StandInUser | undefined {
  const header = c.req.header('authorization') ?? ''
  const match = /^Bearer\s+(.+)$/i.exec(header)
  if (!match) return undefined
  const key = match[1].trim()
  const issued = users().tokens.get(key)
  if (!issued) return undefined
  if (issued.expires <= Date.now()) {
    users().tokens.delete(key)
    return undefined
  }
  return users().list.find((u) => u.id === issued.userId)
}

/** The answer for a call that needs a login but has none: the app's "login expired". */
export function loginExpired(c: Context) {
  return c.json({ code: 405, message: '登录已过期', result: null })
}

// ---- passwords and chat identity (stand-in only) ----

/** Salted scrypt hashes of passwords set through registration. */
const passwordHashes = defineSlice('passwordHashes', () => new Map<number, string>())

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex')
}

/** Keeps only a salted hash of a new account's password. */
export function setPassword(user: StandInUser, password: string): void {
  const salt = randomBytes(16).toString('hex')
  passwordHashes().set(user.id, `${salt}:${hashPassword(password, salt)}`)
  delete user.password
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Whether `password` is the account's; accounts without a password never match. The seed's
 * demo password (printed in the README) works in development only.
 */
export function checkPassword(user: StandInUser, password: string): boolean {
  const stored = passwordHashes().get(user.id)
  if (stored) {
    const [salt, hash] = stored.split(':')
    return sameText(hashPassword(password, salt), hash)
  }
  return isDevMode() && user.password !== undefined && sameText(user.password, password)
}

export function hasPassword(user: StandInUser): boolean {
  return passwordHashes().has(user.id) || (isDevMode() && user.password !== undefined)
}

/** The stand-in's chat application and its signing secret (made per run). */
export const CHAT_SDK_APP_ID = 1400000001
const CHAT_SECRET = randomBytes(32)

/** The chat service's signature for a user, as a backend would issue it. */
export function chatUserSig(user: StandInUser): string {
  return createHmac('sha256', CHAT_SECRET)
    .update(`${CHAT_SDK_APP_ID}:${user.id}`)
    .digest('base64url')
}

/** The referral role as the app reads it: "agency", "flow", or "" for a customer. */
export function referralRole(user: StandInUser): string {
  if (user.type === 'agency' || user.type === 'flow') return user.type
  // The seed's "1" marks a partner.
  if (user.type === '1') return 'agency'
  if (user.type === '2') return 'flow'
  return ''
}
