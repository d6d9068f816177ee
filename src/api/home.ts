import { apiRequest, type Envelope } from './request'

/** The app configuration: the switches of the home grid's list call. */
export interface AppConfigs {
  /** iOS: 1 (or "1") uses the companion list, anything else its second variant. */
  strs?: number | string
  /** The same switch for Android (and the browser). */
  anzhuo?: number | string
}

/** Banner addresses come in `result.data`, or `result` is the list itself. */
export type SwiperResult = { data?: string[] } | string[] | null

export function getConfigs(options: { silentError?: boolean } = {}): Promise<Envelope<AppConfigs>> {
  return apiRequest({ url: '/index/configs', method: 'GET', ...options })
}

export function getSwiper(
  options: { silentError?: boolean } = {},
): Promise<Envelope<SwiperResult>> {
  return apiRequest({ url: '/index/swiper', method: 'GET', data: { store_id: '' }, ...options })
}
