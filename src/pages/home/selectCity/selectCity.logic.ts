import type { CityIndex } from '@/api/cities'
import type { CityGroup } from '@/components/lumo-city-list/lumo-city-list.logic'

export const LOCATION_FAILED = '定位失败'
export const CHOSEN_TOAST_MS = 800
export const BACK_DELAY_MS = 300

/** The index as groups, in the order of the answer's keys (not sorted). */
export function groupsOf(index: CityIndex | null | undefined): CityGroup[] {
  if (!index || typeof index !== 'object' || Array.isArray(index)) return []
  return Object.entries(index).map(([letter, regions]) => ({
    letter,
    data: Array.isArray(regions)
      ? regions
          .map((r) => (typeof r?.region_name === 'string' ? r.region_name : ''))
          .filter((name) => name !== '')
      : [],
  }))
}

/** Groups keep the cities whose name holds the trimmed keyword; emptied groups go. */
export function filterGroups(groups: readonly CityGroup[], keyword: string): CityGroup[] {
  const word = keyword.trim()
  if (!word) return [...groups]
  return groups
    .map((g) => ({ letter: g.letter, data: g.data.filter((name) => name.includes(word)) }))
    .filter((g) => g.data.length > 0)
}

/** What the location block shows. */
export function locationLabel(locationCity: string): string {
  return locationCity || LOCATION_FAILED
}

/** Whether a tapped text is a city that can be chosen. */
export function isChoosable(city: string): boolean {
  return city !== '' && city !== LOCATION_FAILED
}
