import { apiRequest, type Envelope } from './request'
import type { AssistantAuthor, ListPage } from './assistant'

/** A companion's post: a text with pictures. */
export interface Post {
  id?: number
  /** The author; `id` is the list view's `assistant_id`. */
  assistant?: AssistantAuthor
  /** The author's list-view `id`. */
  user_id?: number
  /** Picture addresses; the first is the cover in the feed. */
  images?: string[]
  content?: string
  /** Kilometres from the position sent (feed only). */
  distance?: number | string | null
}

/** The companion detail answer (`data` of "/assistant/{id}/posts_v2"). */
export interface CompanionDetail {
  assistant?: AssistantAuthor
  /** Distance in kilometres from the position sent, shown before "km ". */
  description?: string | number
  posts?: ListPage<Post>
}

/** Feed tab: 1 recommended, 2 same city, 3 followed. */
export type FeedType = 1 | 2 | 3

export interface PostsQuery {
  type: FeedType
  /** 0 when no position was found. */
  latitude: number
  longitude: number
  per_page: number
  page: number
}

export function fetchPosts(query: PostsQuery): Promise<Envelope<unknown, ListPage<Post>>> {
  return apiRequest({ url: '/posts_v2', method: 'GET', data: { ...query } })
}

/** One companion with their photos and posts, by the post-author `id`. */
export function fetchCompanionDetail(
  authorId: number | string,
  position: { lat: string; lng: string },
): Promise<Envelope<unknown, CompanionDetail>> {
  return apiRequest({
    url: `/assistant/${encodeURIComponent(String(authorId))}/posts_v2`,
    method: 'GET',
    data: { lat: position.lat, lng: position.lng },
  })
}
