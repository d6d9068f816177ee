/*
 * Runs one table of companion cards through the card's rules for badge, age and height line,
 * distance and order tap, then checks the detail address separately. Each row changes a base card
 * in one respect and lists all four results, so a change to one rule that spills over into another
 * shows up. The badge and the tap read the same status differently, and the table pins down where
 * they disagree.
 */
import { describe, expect, it } from 'vitest'
import type { Assistant } from '@/api/assistant'
import {
  badgeState,
  detailUrl,
  distanceText,
  metaText,
  orderTap,
  showsDistance,
  type BadgeState,
  type OrderTap,
} from './assistant-info.logic'

interface Case {
  name: string
  card: Assistant
  /**
   * Left out, it counts as true, so a row names it only to switch location off.
   */
  isOpenLocation?: boolean
  badge: BadgeState
  meta: string
  /** null: no distance shown. */
  distance: string | null
  /**
   * The tap goes by the number alone: 1 orders, 0 is offline, and the other statuses in the table
   * answer busy. The badge also reads text and ignores blanks around it, so "1" shows online while
   * the tap says busy, and an unknown 7 shows offline while the tap says busy.
   */
  tap: OrderTap
}

/**
 * An online card with each field filled in. Its two ids differ, so a mix-up between them cannot go
 * unnoticed.
 */
const base: Assistant = {
  id: 7,
  assistant_id: 1007,
  age: 24,
  height: 165,
  distance: 1.5,
  status: 1,
}

// prettier-ignore
const cases: Case[] = [
  { name: 'online number', card: base, badge: 'online', meta: '24岁｜165cm', distance: '1.5km', tap: 'order' },
  { name: 'offline number', card: { ...base, status: 0 }, badge: 'offline', meta: '24岁｜165cm', distance: '1.5km', tap: 'offline' },
  { name: 'busy number', card: { ...base, status: 2 }, badge: 'busy', meta: '24岁｜165cm', distance: '1.5km', tap: 'busy' },
  { name: 'unknown code', card: { ...base, status: 7 }, badge: 'offline', meta: '24岁｜165cm', distance: '1.5km', tap: 'busy' },
  { name: 'null status', card: { ...base, status: null }, badge: 'offline', meta: '24岁｜165cm', distance: '1.5km', tap: 'busy' },
  { name: 'missing status', card: { id: 1, age: 20, height: 160, distance: 2 }, badge: 'offline', meta: '20岁｜160cm', distance: '2km', tap: 'busy' },
  { name: 'text "1" reads online but does not order', card: { ...base, status: '1' }, badge: 'online', meta: '24岁｜165cm', distance: '1.5km', tap: 'busy' },
  { name: 'text " 2 "', card: { ...base, status: ' 2 ' }, badge: 'busy', meta: '24岁｜165cm', distance: '1.5km', tap: 'busy' },
  { name: 'text "0"', card: { ...base, status: '0' }, badge: 'offline', meta: '24岁｜165cm', distance: '1.5km', tap: 'busy' },
  { name: 'word online', card: { ...base, status: ' online ' }, badge: 'online', meta: '24岁｜165cm', distance: '1.5km', tap: 'busy' },
  { name: 'word busy', card: { ...base, status: 'busy' }, badge: 'busy', meta: '24岁｜165cm', distance: '1.5km', tap: 'busy' },
  { name: 'word outline', card: { ...base, status: 'outline' }, badge: 'offline', meta: '24岁｜165cm', distance: '1.5km', tap: 'busy' },
  { name: 'text "abc"', card: { ...base, status: 'abc' }, badge: 'offline', meta: '24岁｜165cm', distance: '1.5km', tap: 'busy' },
  { name: 'empty text', card: { ...base, status: '' }, badge: 'offline', meta: '24岁｜165cm', distance: '1.5km', tap: 'busy' },
  { name: 'no age and height', card: { ...base, age: undefined, height: undefined }, badge: 'online', meta: '22岁｜170cm', distance: '1.5km', tap: 'order' },
  { name: 'height as text', card: { ...base, height: '168' }, badge: 'online', meta: '24岁｜168cm', distance: '1.5km', tap: 'order' },
  { name: 'number unrounded', card: { ...base, distance: 3.456 }, badge: 'online', meta: '24岁｜165cm', distance: '3.456km', tap: 'order' },
  { name: 'tiny number in plain form', card: { ...base, distance: 0.0000001 }, badge: 'online', meta: '24岁｜165cm', distance: '0.0000001km', tap: 'order' },
  { name: 'zero', card: { ...base, distance: 0 }, badge: 'online', meta: '24岁｜165cm', distance: '0km', tap: 'order' },
  { name: 'text with KM kept', card: { ...base, distance: '2.5KM' }, badge: 'online', meta: '24岁｜165cm', distance: '2.5KM', tap: 'order' },
  { name: 'text with km kept', card: { ...base, distance: '800m以内km' }, badge: 'online', meta: '24岁｜165cm', distance: '800m以内km', tap: 'order' },
  { name: 'text without unit', card: { ...base, distance: '2.5' }, badge: 'online', meta: '24岁｜165cm', distance: '2.5km', tap: 'order' },
  { name: 'empty text stays empty', card: { ...base, distance: '' }, badge: 'online', meta: '24岁｜165cm', distance: '', tap: 'order' },
  { name: 'null distance hidden', card: { ...base, distance: null }, badge: 'online', meta: '24岁｜165cm', distance: null, tap: 'order' },
  { name: 'missing distance hidden', card: { ...base, distance: undefined }, badge: 'online', meta: '24岁｜165cm', distance: null, tap: 'order' },
  { name: 'location off hides it', card: base, isOpenLocation: false, badge: 'online', meta: '24岁｜165cm', distance: null, tap: 'order' },
]

describe('companion card rules', () => {
  it.each(cases)('$name', (c) => {
    expect(badgeState(c.card.status)).toBe(c.badge)
    // Missing values are filled in rather than left out: a card without age and height reads
    // 22岁｜170cm.
    expect(metaText(c.card)).toBe(c.meta)
    const shown = showsDistance(c.card.distance, c.isOpenLocation ?? true)
    // distanceText is called only after showsDistance agreed, which is what makes the cast hold,
    // since null and undefined are turned away before it. Numbers are written out without rounding
    // or exponent, so 0.0000001 gives "0.0000001km"; text already ending in km, in either case,
    // gets no second unit.
    expect(shown ? distanceText(c.card.distance as number | string) : null).toBe(c.distance)
    expect(orderTap(c.card.status)).toBe(c.tap)
  })

  it('opens the detail with the post id and the ordering id', () => {
    // The names cross over: `id` in the address is the card's `assistant_id` (1007), and `user_id`
    // is the card's own `id` (7).
    expect(detailUrl(base)).toBe('/pages/font/detail?id=1007&user_id=7')
  })
})
