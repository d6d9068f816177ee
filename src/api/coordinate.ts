import { apiRequest } from './request'
import type { DataOf } from './contract'

/** The companion's latest reported position (`data` of the position call). */
export type CompanionPosition = Exclude<DataOf<'latestPosition'>, null>

/** The companion's latest position for an order; quiet on failure (the caller only logs). */
export function fetchLatestPosition(orderId: number | string) {
  return apiRequest<unknown, DataOf<'latestPosition'>>({
    url: '/coordinate/v2/latest',
    method: 'GET',
    data: { order_id: orderId },
    silentError: true,
    // Every 10 s: a failure is only logged, never a toast that would also eat taps.
    quiet: true,
  })
}
