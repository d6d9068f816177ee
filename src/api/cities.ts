/** The cities of the service. */
import { apiRequest, type Envelope } from './request'
import type { ResultOf } from './contract'

/** One city under an index letter. */
export type Region = NonNullable<CityIndex[string]>[number]

/** Index letter → its cities, in the order the backend chose. */
export type CityIndex = Exclude<ResultOf<'getCityIndex'>, null>

export function getCityIndex(): Promise<Envelope<CityIndex | null>> {
  return apiRequest({ url: '/index/city', method: 'GET' })
}
