/** The cities of the service. */
import { apiRequest, type Envelope } from './request'

/** One city under an index letter. */
export interface Region {
  region_name?: string
}

/** Index letter → its cities, in the order the backend chose. */
export type CityIndex = Record<string, Region[] | null | undefined>

export function getCityIndex(): Promise<Envelope<CityIndex | null>> {
  return apiRequest({ url: '/index/city', method: 'GET' })
}
