import { installFacility } from '../seam'
import type { ChooseOptions, ChosenPlace, MapChooserFacility } from '../map-chooser'

/** The map place chooser under test control: answers a place, leaves, or fails. */
export class FakeMapChooser implements MapChooserFacility {
  answer: { place: ChosenPlace } | { left: true } | { error: unknown } = {
    place: {
      name: '郑州大学(南门)',
      address: '中原区科学大道',
      latitude: 34.81301,
      longitude: 113.53702,
    },
  }
  readonly opened: ChooseOptions[] = []

  async choose(options: ChooseOptions): Promise<ChosenPlace | null> {
    this.opened.push(options)
    const answer = this.answer
    if ('place' in answer) return { ...answer.place }
    if ('left' in answer) return null
    throw answer.error
  }
}

export function installFakeMapChooser(): FakeMapChooser {
  const fake = new FakeMapChooser()
  installFacility('mapChooser', fake)
  return fake
}
