import type { Assistant, AssistantStatus } from '@/api/assistant'

export type BadgeState = 'offline' | 'online' | 'busy'

export const BADGES: Record<BadgeState, { text: string; dot: string }> = {
  offline: { text: '离线', dot: '/static/images/home/right_tag_outline.png' },
  online: { text: '在线', dot: '/static/images/home/right_tag_online.png' },
  busy: { text: '忙碌', dot: '/static/images/home/right_tag_busy.png' },
}

export const WECHAT_ICON = '/static/images/home/wechat.png'

let iconsAsked = false

/**
 * Asks for the card's small pictures ahead of its first list: the cards then find them
 * loaded, instead of their answers queuing in front of the cover pictures' check.
 */
export function warmCardIcons(): void {
  if (iconsAsked || typeof Image === 'undefined') return
  iconsAsked = true
  for (const src of [...Object.values(BADGES).map((b) => b.dot), WECHAT_ICON]) {
    new Image().src = src
  }
}

const BY_CODE: Record<number, BadgeState> = { 0: 'offline', 1: 'online', 2: 'busy' }
const BY_WORD: Record<string, BadgeState> = { outline: 'offline', online: 'online', busy: 'busy' }

/** The badge from a status code, a status word or a code written as text. */
export function badgeState(status: AssistantStatus | undefined): BadgeState {
  if (status === undefined || status === null) return 'offline'
  if (typeof status === 'number') return BY_CODE[status] ?? 'offline'
  const text = String(status).trim()
  if (text in BY_WORD) return BY_WORD[text]
  if (text === '') return 'offline'
  const code = Number(text)
  return Number.isFinite(code) ? (BY_CODE[code] ?? 'offline') : 'offline'
}

/** "22岁｜170cm" with the defaults for missing values. */
export function metaText(a: Pick<Assistant, 'age' | 'height'>): string {
  const age = a.age === undefined || a.age === null ? 22 : a.age
  const height = a.height === undefined || a.height === null || a.height === '' ? '170' : a.height
  return `${age}岁｜${height}cm`
}

/** A number in plain decimal notation (never "1e-7"), unrounded. */
export function plainNumber(n: number): string {
  const text = String(n)
  if (!/e/i.test(text)) return text
  if (Math.abs(n) >= 1) return BigInt(Math.round(n)).toString()
  return n.toFixed(20).replace(/\.?0+$/, '')
}

/** Whether the distance is shown at all. */
export function showsDistance(
  distance: Assistant['distance'] | undefined,
  isOpenLocation: boolean,
): boolean {
  return distance !== undefined && distance !== null && isOpenLocation
}

/** The distance as the card writes it. */
export function distanceText(distance: number | string): string {
  if (typeof distance === 'number') return `${plainNumber(distance)}km`
  if (distance === '') return ''
  return /km$/i.test(distance) ? distance : `${distance}km`
}

export type OrderTap = 'order' | 'offline' | 'busy'

export const ORDER_TOASTS: Record<Exclude<OrderTap, 'order'>, string> = {
  offline: '该陪玩离线无法下单！',
  busy: '该陪玩忙碌无法下单！',
}

/** The order button tests the raw status: only the number 1 orders. */
export function orderTap(status: AssistantStatus | undefined): OrderTap {
  if (status === 1) return 'order'
  if (status === 0) return 'offline'
  return 'busy'
}

/** The companion detail screen of a card. */
export function detailUrl(a: Pick<Assistant, 'id' | 'assistant_id'>): string {
  return `/pages/font/detail?id=${a.assistant_id ?? ''}&user_id=${a.id ?? ''}`
}
