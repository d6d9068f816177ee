import type { Project } from '@/api/order'
import type { FeedType, Post, PostsQuery } from '@/api/posts'
import { mul, plainNumber, sum, toBig } from '@/utils/money'

export const FEED_TABS: ReadonlyArray<{ id: FeedType; title: string }> = [
  { id: 1, title: '推荐' },
  { id: 2, title: '同城' },
  { id: 3, title: '关注' },
]

export const FEED_PAGE_SIZE = 15

/** A coordinate as the feed sends it: a number, 0 when no position was found. */
export function coordinate(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function postsQuery(
  type: FeedType,
  position: { latitude: number | string; longitude: number | string },
  page: number,
): PostsQuery {
  return {
    type,
    latitude: coordinate(position.latitude),
    longitude: coordinate(position.longitude),
    per_page: FEED_PAGE_SIZE,
    page,
  }
}

/** The detail screen of a post's author. */
export function postDetailUrl(post: Post): string {
  return `/pages/font/detail?id=${post.assistant?.id ?? ''}&user_id=${post.user_id ?? ''}`
}

/** A distance followed by "km "; nothing when the backend sent none. */
export function kmText(distance: number | string | null | undefined): string {
  if (distance === null || distance === undefined) return ''
  const text = String(distance).trim()
  return text === '' ? '' : `${text}km `
}

/** The carousel badge: "2/ 5". */
export function photoBadge(index: number, count: number): string {
  return `${index + 1}/ ${count}`
}

/** Any true value the backend may send for a yes/no field. */
export function isYes(value: unknown): boolean {
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase()
    return t !== '' && t !== '0' && t !== 'false'
  }
  return Boolean(value)
}

/** Only an online companion (the number 1) can be booked. */
export function canBook(status: unknown): boolean {
  return status === 1
}

export type BookingStep = 'none' | 'noProjects' | 'choose'

/** What a tap on " 立即预约 " does. */
export function bookingStep(status: unknown, projects: Project[]): BookingStep {
  if (!canBook(status)) return 'none'
  return projects.length === 0 ? 'noProjects' : 'choose'
}

function counted(project: Project): number {
  const n = Number(project.count ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** Price times count over the projects counted, as a plain number ("60", "99.5"). */
export function chooserTotal(projects: Project[]): string {
  return plainNumber(
    sum(...projects.filter((p) => counted(p) !== 0).map((p) => mul(toBig(p.price), counted(p)))),
  )
}

/** Every project of the list, with its `count` only when the customer set one. */
export function projectsParam(projects: Project[]): Array<{ id: Project['id']; count?: number }> {
  return projects.map((p) =>
    p.count === undefined || p.count === null ? { id: p.id } : { id: p.id, count: Number(p.count) },
  )
}

export function confirmOrderUrl(userId: number | string, projects: Project[]): string {
  return (
    `/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=${userId}` +
    `&projects=${encodeURIComponent(JSON.stringify(projectsParam(projects)))}`
  )
}

/** The indicator of the follow control. */
export function followLoadingText(followed: unknown): string {
  return isYes(followed) ? '取关中' : '关注中'
}
