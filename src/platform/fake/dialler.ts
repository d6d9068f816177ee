import { installFacility } from '../seam'
import type { DiallerFacility } from '../dialler'

/** Records the numbers handed to the dialler. */
export class FakeDialler implements DiallerFacility {
  readonly dialled: string[] = []

  dial(phoneNumber: string): Promise<void> {
    this.dialled.push(phoneNumber)
    return Promise.resolve()
  }
}

export function installFakeDialler(): FakeDialler {
  const fake = new FakeDialler()
  installFacility('dialler', fake)
  return fake
}
