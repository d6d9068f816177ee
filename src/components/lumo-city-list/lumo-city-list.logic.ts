/** A letter of the index and the city names under it. */
export interface CityGroup {
  letter: string
  data: string[]
}

export const ANCHOR_PREFIX = 'lumo-indexed-group-title-index-'

export function anchorName(letter: string): string {
  return ANCHOR_PREFIX + letter
}

/** The groups worth a title and a letter: those with cities. */
export function shownGroups(groups: readonly CityGroup[]): CityGroup[] {
  return groups.filter((g) => g.data.length > 0)
}
