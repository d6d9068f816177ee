import type { TeamListMember, TeamMember } from '@/api/team'
import { money2 } from '@/utils/money'

export const DEFAULT_AVATAR = '/static/common/default_avatar1.png'
export const DEFAULT_RATE = 80

/** 11 characters → "138****8000"; empty → "-"; any other length unchanged. */
export function maskPhone(phone: string | null | undefined): string {
  const p = phone ?? ''
  if (p === '') return '-'
  if (p.length === 11) return `${p.slice(0, 3)}****${p.slice(-4)}`
  return p
}

/** Year-month-day in the device's time zone; "-" when missing or unreadable. */
export function formatDate(time: string | null | undefined): string {
  if (!time) return '-'
  const d = new Date(time.includes('T') ? time : time.replace(' ', 'T'))
  if (Number.isNaN(d.getTime())) return '-'
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The typed rate as a whole number clamped to 0..100; not a number counts as 0. */
export function clampRate(text: string | number | null | undefined): number {
  const n = Math.trunc(Number(String(text ?? '').trim() || 0))
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

export type StatusGroup = 'active' | 'pending' | 'disabled' | 'none'

export function flowStatusGroup(code: number | null | undefined): StatusGroup {
  if (code === 1) return 'active'
  if (code === 2) return 'pending'
  if (code === 3) return 'disabled'
  return 'none'
}

export interface OverviewRow {
  key: string
  id: number | string
  avatar: string
  name: string
  phone: string
  rate: string
  statusText: string
  group: StatusGroup
}

export function overviewRow(m: TeamMember, index: number): OverviewRow {
  const rate = m.flow_commission_rate
  return {
    key: `${m.id ?? 'x'}-${index}`,
    id: m.id ?? '',
    avatar: m.flow_user_avatar || m.avatar || DEFAULT_AVATAR,
    name: m.flow_user_name || m.name || '未知用户',
    phone: maskPhone(m.flow_user_mobile || m.mobile),
    rate: rate ? `${rate}% ` : '',
    statusText: m.flow_status_text ?? '',
    group: flowStatusGroup(m.flow_status),
  }
}

export type Membership = 'direct' | 'indirect'
export type TeamFilter = 'all' | Membership

export const FILTER_TYPE: Record<TeamFilter, 0 | 1 | 2> = { all: 0, direct: 1, indirect: 2 }

export interface ManageRow {
  id: number
  name: string
  phone: string
  avatar: string
  membership: Membership
  contribution: string
  date: string
  rate: number
  statusCode?: number
  statusText: string
}

export function manageRow(m: TeamListMember): ManageRow {
  return {
    id: m.flow_id ?? m.user_id ?? 0,
    name: m.user_name || '未知用户',
    phone: m.user_mobile ?? '',
    avatar: m.user_avatar ?? '',
    membership: m.bound_at ? 'direct' : 'indirect',
    contribution: m.total_commission ? money2(m.total_commission) : '0.00',
    date: formatDate(m.created_at),
    rate: m.commission_rate ? m.commission_rate : DEFAULT_RATE,
    statusCode: m.flow_status,
    statusText: m.flow_status_text ?? '',
  }
}

/** The loaded rows the filter tab and the typed search text let through. */
export function visibleRows(rows: ManageRow[], filter: TeamFilter, search: string): ManageRow[] {
  const q = search.toLowerCase()
  return rows.filter(
    (r) =>
      (filter === 'all' || r.membership === filter) &&
      (q === '' || r.name.toLowerCase().includes(q) || r.phone.includes(search)),
  )
}

/** What a page of the member list asks the backend for. */
export interface TeamQuery {
  type: 0 | 1 | 2
  keyword: string
}

/**
 * Whether the rows loaded for `loaded` hold every row `wanted` would give: the same or a wider
 * membership, and the same or no keyword (the typed text then filters them on the screen).
 */
export function answers(loaded: TeamQuery, wanted: TeamQuery): boolean {
  return (
    (loaded.type === 0 || loaded.type === wanted.type) &&
    (loaded.keyword === '' || loaded.keyword === wanted.keyword)
  )
}
