import { installFacility } from '../seam'
import type { OpenerFacility } from '../opener'

/** A scripted address opener: records what it was handed; `installed` says whether an app took it. */
export class FakeOpener implements OpenerFacility {
  native = true
  installed = true
  rejects = false
  readonly opened: string[] = []
  /** How often the launch's code was asked to be fetched ahead. */
  prepared = 0

  prepare(): void {
    this.prepared++
  }

  available(): boolean {
    return this.native
  }
  open(url: string): Promise<boolean> {
    this.opened.push(url)
    if (this.rejects) return Promise.reject(new Error('open:fail'))
    return Promise.resolve(this.installed)
  }
}

export function installFakeOpener(): FakeOpener {
  const fake = new FakeOpener()
  installFacility('opener', fake)
  return fake
}
