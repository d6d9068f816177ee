import { installFacility } from '../seam'
import type { MiniProgramLaunch, ShareFacility, ShareService } from '../share'

/** A scripted share service list: which services exist and how a launch ends. */
export class FakeShare implements ShareFacility {
  native = true
  /** 'ok' lists "weixin" with a launch; 'no-weixin' lists others; 'no-launch' lists "weixin" without one. */
  services: 'ok' | 'no-weixin' | 'no-launch' | 'reject' | 'throw' = 'ok'
  launchFails = false
  readonly launches: MiniProgramLaunch[] = []
  /** How often the launch's code was asked to be fetched ahead. */
  prepared = 0

  prepare(): void {
    this.prepared++
  }

  available(): boolean {
    return this.native
  }
  getServices(): Promise<ShareService[]> {
    if (this.services === 'throw') throw new Error('share:fail')
    if (this.services === 'reject') return Promise.reject(new Error('share:fail'))
    if (this.services === 'no-weixin') return Promise.resolve([{ id: 'qq' }])
    if (this.services === 'no-launch') return Promise.resolve([{ id: 'weixin' }])
    return Promise.resolve([
      { id: 'qq' },
      {
        id: 'weixin',
        launchMiniProgram: (options) => {
          this.launches.push(options)
          return this.launchFails ? Promise.reject(new Error('launch:fail')) : Promise.resolve()
        },
      },
    ])
  }
}

export function installFakeShare(): FakeShare {
  const fake = new FakeShare()
  installFacility('share', fake)
  return fake
}
