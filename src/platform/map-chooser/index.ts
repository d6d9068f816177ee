/**
 * The map place chooser: a full-screen map on which the customer moves a centre pin or searches
 * a place. The map view itself (Leaflet and its styles) is loaded only when it is first opened.
 */
import { facility } from '../seam'

export interface MapPoint {
  latitude: number
  longitude: number
}

/** A place the customer chose: its name, its address and where it is (GCJ-02). */
export interface ChosenPlace extends MapPoint {
  name: string
  address: string
}

export interface ChooseOptions extends MapPoint {
  /** City that place searches are limited to; the map's own city when absent. */
  region?: string
}

export interface MapChooserFacility {
  /** The chosen place, or null when the customer left the chooser. Rejects when it cannot open. */
  choose(options: ChooseOptions): Promise<ChosenPlace | null>
}

declare module '../seam' {
  interface Facilities {
    mapChooser: MapChooserFacility
  }
}

const leafletChooser: MapChooserFacility = {
  async choose(options) {
    const { openMapChooser } = await import('./open')
    return openMapChooser(options)
  },
}

export const mapChooser = facility('mapChooser', () => leafletChooser)

/** Opens the chooser centred on a position. */
export function chooseLocation(options: ChooseOptions): Promise<ChosenPlace | null> {
  return mapChooser().choose(options)
}
