import { apiRequest, type Envelope } from './request'
import type { ListPage } from './assistant'
import type { DataOf, QueryOf, Schemas } from './contract'

/** A companion's post: a text with pictures. */
export type Post = Schemas['Post']

/** The companion detail answer (`data` of "/assistant/{id}/posts_v2"). */
export type CompanionDetail = NonNullable<DataOf<'companionDetail'>>

/** Feed tab: 1 recommended, 2 same city, 3 followed. */
export type FeedType = PostsQuery['type']

export type PostsQuery = QueryOf<'postList'>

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
