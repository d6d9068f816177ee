import { installFacility } from '../seam'
import type { OrientationFacility } from '../orientation'

export class FakeOrientation implements OrientationFacility {
  locks = 0
  failing = false

  async lockPortrait(): Promise<void> {
    this.locks++
    if (this.failing) throw new Error('lock not supported')
  }
}

export function installFakeOrientation(): FakeOrientation {
  const fake = new FakeOrientation()
  installFacility('orientation', fake)
  return fake
}
