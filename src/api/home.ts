import { apiRequest, type Envelope } from './request'
import type { ResultOf } from './contract'

/** The app configuration: the switches of the home grid's list call. */
export type AppConfigs = ResultOf<'getConfigs'>

/** Banner addresses come in `result.data`, or `result` is the list itself. */
export type SwiperResult = ResultOf<'getSwiper'>

export function getConfigs(options: { silentError?: boolean } = {}): Promise<Envelope<AppConfigs>> {
  return apiRequest({ url: '/index/configs', method: 'GET', ...options })
}

export function getSwiper(
  options: { silentError?: boolean } = {},
): Promise<Envelope<SwiperResult>> {
  return apiRequest({ url: '/index/swiper', method: 'GET', data: { store_id: '' }, ...options })
}
