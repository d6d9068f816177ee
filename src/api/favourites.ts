/** The customer's favourite companions and the message centre. */
import type { Assistant, CallOptions, ListPage } from './assistant'
import { apiRequest, type Envelope } from './request'
import type { ItemOf, QueryOf, ResultOf } from './contract'

export { cancelCollectAssistant } from './assistant'

export type FavouriteListQuery = QueryOf<'collectAssistantList'>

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
export type MessageType = MessageListQuery['type']

export type Message = ItemOf<NonNullable<ResultOf<'messageList'>>>

export type MessageListQuery = QueryOf<'messageList'>

export function messageList(
  query: MessageListQuery,
  options: CallOptions = {},
): Promise<Envelope<ListPage<Message>>> {
  return apiRequest({ url: '/user/messageList', method: 'GET', data: { ...query }, ...options })
}
