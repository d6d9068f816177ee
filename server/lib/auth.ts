import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { defineSlice } from './state'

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
export const DEMO_PASSWORD = 'lumo123456'

export const users = defineSlice('users', () => {
  const list: StandInUser[] = [
    {
      id: 1,
      phone: DEMO_PHONE,
      name: '台球爱好者',
      avatar: '/static/avatar-default.png',
      password: DEMO_PASSWORD,
      balance: '1000.00',
      type: '1',
      created_at: '2026-01-15 10:20:00',
      is_vip: 0,
      invite_code: 'LUMO01',
    },
  ]
  return { list, nextId: 2, tokens: new Map<string, number>() }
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
  users().tokens.set(token, user.id)
  return token
}

/** The logged-in user of a request, from `Authorization: Bearer …`. */
export function userOf(c: Context): StandInUser | undefined {
  const header = c.req.header('authorization') ?? ''
  const match = /^Bearer\s+(.+)$/i.exec(header)
  if (!match) return undefined
  const id = users().tokens.get(match[1].trim())
  return id === undefined ? undefined : users().list.find((u) => u.id === id)
}

/** The answer for a call that needs a login but has none: the app's "login expired". */
export function loginExpired(c: Context) {
  return c.json({ code: 405, message: '登录已过期', result: null })
}
