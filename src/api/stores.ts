/** Stores (venues) the companions work for. */
import { apiRequest } from './request'
import type { BodyOf, ResultOf, Schemas } from './contract'

/** A store as the store list (and the store page's call) answers it. */
export type Store = Schemas['Store']

export type StoreListRequest = BodyOf<'storeList'>

export type StorePage = NonNullable<ResultOf<'storeList'>>

export function storeList(data: StoreListRequest) {
  return apiRequest<ResultOf<'storeList'>>({ url: '/store/storelist', method: 'POST', data })
}

export type StoreInfoRequest = BodyOf<'storeInfo'>

/** The store nearest the position in the city (the store page's own store). */
export function storeInfo(data: StoreInfoRequest) {
  return apiRequest<ResultOf<'storeInfo'>>({ url: '/store/storeInfo', method: 'POST', data })
}
