/** The cities of the service. */
import { apiRequest, type Envelope } from './request'
import type { ResultOf } from './contract'

type Listed = NonNullable<Exclude<ResultOf<'getCityIndex'>, null>[string]>[number]

/** One city under an index letter. */
export type Region = Partial<Listed>

/** Index letter → its cities, in the order the backend chose. */
export type CityIndex = Record<string, Region[] | null | undefined>

export function getCityIndex(): Promise<Envelope<CityIndex | null>> {
  return apiRequest({ url: '/index/city', method: 'GET' })
}
