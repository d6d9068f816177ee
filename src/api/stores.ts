/** Stores (venues) the companions work for. */
import { apiRequest } from './request'

/** A store as the store list (and the store page's call) answers it. */
export interface Store {
  id?: number
  name?: string
  /** Picture address; `icon` when absent. */
  icon_text?: string
  icon?: string
  /** Kilometres from the position sent with the query. */
  distance?: number | string
  address?: string
  /** Appended to `address`. */
  detailed_address?: string
  mobile?: string
  /** Used when `mobile` is empty. */
  contact?: string
  /** GCJ-02. */
  lat?: number | string
  lng?: number | string
}

export type StoreListRequest = {
  lat: string
  lng: string
  page: number
  pageSize: number
  city_name: string
}

export interface StorePage {
  data?: Store[]
}

export function storeList(data: StoreListRequest) {
  return apiRequest<StorePage>({ url: '/store/storelist', method: 'POST', data })
}

export type StoreInfoRequest = {
  lat: string
  lng: string
  city_name: string
}

/** The store nearest the position in the city (the store page's own store). */
export function storeInfo(data: StoreInfoRequest) {
  return apiRequest<Store>({ url: '/store/storeInfo', method: 'POST', data })
}
