/** The customer's favourite companions and the message centre. */
import type { Assistant, CallOptions, ListPage } from './assistant'
import { apiRequest, type Envelope } from './request'

export { cancelCollectAssistant } from './assistant'

export interface FavouriteListQuery {
  /** The `city` store's `currentLongitude` / `currentLatitude` texts. */
  userLng: string
  userLat: string
  page: number
  pageSize: number
}

/** The favourites, newest first, as list-view companions in `result.data`. */
export function collectAssistantList(
  query: FavouriteListQuery,
  options: CallOptions = {},
): Promise<Envelope<ListPage<Assistant>>> {
  return apiRequest({
    url: '/user/collectAssistantList',
    method: 'GET',
    data: { ...query },
    ...options,
  })
}

/** The message centre's tabs: 1 order messages, 2 customer-service messages. */
export type MessageType = 1 | 2

export interface Message {
  id?: number
  content?: string
  create_at?: string
}

export interface MessageListQuery {
  type: MessageType
  page: number
  pageSize: number
}

export function messageList(
  query: MessageListQuery,
  options: CallOptions = {},
): Promise<Envelope<ListPage<Message>>> {
  return apiRequest({ url: '/user/messageList', method: 'GET', data: { ...query }, ...options })
}
