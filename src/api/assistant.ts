import { apiRequest, type Envelope } from './request'
import type { BodyOf, Schemas } from './contract'

/** Availability: 0 offline, 1 online, 2 busy (a text is tolerated by the card). */
export type AssistantStatus = Schemas['AssistantStatus']

/** A companion as every list call answers it (also the favourites list). */
export type Assistant = Schemas['Assistant']

/** A companion's profile (`/store/assistantInfo`). */
export type AssistantProfile = Schemas['AssistantProfile']

/** The companion inside post answers; `id` equals the list view's `assistant_id`. */
export type AssistantAuthor = Schemas['AssistantAuthor']

/** One page of a list: the items are in `data`. */
export interface ListPage<T> {
  data?: T[]
  current_page?: number
  last_page?: number
  per_page?: number
  total?: number
}

export type AssistantListQuery = BodyOf<'assistantList'>

export type StoreAssistantListQuery = BodyOf<'storeAssistantList'>

export interface CallOptions {
  silentError?: boolean
}

type PageEnvelope = Envelope<ListPage<Assistant>>

/** Companions near the position (optionally of a city, a store, a name). */
export function assistantList(
  query: AssistantListQuery,
  options: CallOptions = {},
): Promise<PageEnvelope> {
  return apiRequest({ url: '/store/assistantList', method: 'POST', data: { ...query }, ...options })
}

/** The second variant of the companion list (the home grid, by the configuration switch). */
export function assistantListV2(
  query: AssistantListQuery,
  options: CallOptions = {},
): Promise<PageEnvelope> {
  return apiRequest({
    url: '/store/assistantListV2',
    method: 'POST',
    data: { ...query },
    ...options,
  })
}

/** The companions of one store. The path is the backend's own spelling. */
export function storeAssistantList(
  query: StoreAssistantListQuery,
  options: CallOptions = {},
): Promise<PageEnvelope> {
  return apiRequest({
    url: '/store/strorAssistantList',
    method: 'POST',
    data: { ...query },
    ...options,
  })
}

/** A companion's profile, by the list view's `id`. */
export function assistantInfo(
  assistantId: number | string,
  options: CallOptions = {},
): Promise<Envelope<AssistantProfile>> {
  return apiRequest({
    url: '/store/assistantInfo',
    method: 'GET',
    data: { assistant_id: assistantId },
    ...options,
  })
}

/** Keeps a companion as a favourite (needs a login token). */
export function collectAssistant(
  assistantId: number | string,
  options: CallOptions = {},
): Promise<Envelope<unknown>> {
  return apiRequest({
    url: `/user/collectAssistant?assistant_id=${encodeURIComponent(String(assistantId))}`,
    method: 'GET',
    write: true,
    ...options,
  })
}

/** Removes one or many favourites, by list-view `id`s (needs a login token). */
export function cancelCollectAssistant(
  assistantIds: Array<number | string>,
  options: CallOptions = {},
): Promise<Envelope<unknown>> {
  return apiRequest({
    url: '/user/cancelCollectAssistant',
    method: 'POST',
    write: true,
    data: { assistant_id: [...assistantIds] },
    ...options,
  })
}
