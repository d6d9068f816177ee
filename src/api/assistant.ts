import { apiRequest, type Envelope } from './request'

/** Availability: 0 offline, 1 online, 2 busy (a text is tolerated by the card). */
export type AssistantStatus = number | string | null

/** A companion as every list call answers it (also the favourites list). */
export interface Assistant {
  /** For ordering, favourites, the profile and the project list (`assistantId`). */
  id?: number
  /** For posts and contact details (the detail screen's `id`). */
  assistant_id?: number
  name?: string
  image?: string
  age?: number
  height?: number | string
  /** Kilometres from the position sent; a text may already end in "km". */
  distance?: number | string | null
  status?: AssistantStatus
  store_id?: number
  store_name?: string
}

/** A companion's profile (`/store/assistantInfo`). */
export interface AssistantProfile {
  id?: number
  assistant_id?: number
  name?: string
  avatar?: string
  image?: string
  store_name?: string
  store_id?: number
  description?: string
  collect_num?: number
  /** Any true value: the customer keeps the companion as a favourite. */
  is_collect?: boolean | number | string
  status?: AssistantStatus
  /** When not a list, the cover `image` stands alone. */
  life_images?: string[] | unknown
  video?: string
}

/** The companion inside post answers; `id` equals the list view's `assistant_id`. */
export interface AssistantAuthor {
  id?: number
  nickname?: string
  avatar?: string
  /** Photo addresses (only in the companion detail answer). */
  image?: string[]
  description?: string
  store_name?: string
  is_followed?: boolean | number | string
  status?: AssistantStatus
}

/** One page of a list: the items are in `data`. */
export interface ListPage<T> {
  data?: T[]
  current_page?: number
  last_page?: number
  per_page?: number
  total?: number
}

export interface AssistantListQuery {
  /** The `city` store's `currentLatitude` / `currentLongitude` texts. */
  lat: string
  lng: string
  page: number
  pageSize: number
  city_name?: string
  store_id?: number | string
  assistant_name?: string
}

export interface StoreAssistantListQuery {
  lat: string
  lng: string
  page: number
  pageSize: number
  store_id: number | string
  assistant_name?: string
}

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
