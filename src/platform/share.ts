import { settings } from '@/settings'
import { facility } from './seam'
import { isNative } from './native'
import { withWechat } from './wechat'

/** What a WeChat mini-program launch is given: its id, the page path and the version code. */
export interface MiniProgramLaunch {
  id: string
  path: string
  /** 0 release, 1 develop, 2 trial. */
  type: number
}

/** One of the device's share services ("weixin", "qq", …). */
export interface ShareService {
  id: string
  /** Present when the service can open a mini-program; rejects when the launch failed. */
  launchMiniProgram?: (options: MiniProgramLaunch) => Promise<void>
}

export interface ShareFacility {
  /** Whether the phone platform's native facilities are there (false in a plain browser). */
  available(): boolean
  /** The device's share services; may reject. */
  getServices(): Promise<ShareService[]>
  /** Fetches ahead the code a mini-program launch needs, so that the launch waits for none. */
  prepare?(): void
}

declare module './seam' {
  interface Facilities {
    share: ShareFacility
  }
}

/** On the device: WeChat, when this build has its app id, launches mini-programs. */
const nativeShare: ShareFacility = {
  available: () => true,
  async getServices() {
    if (!settings().wechatAppId) return []
    return [
      {
        id: 'weixin',
        async launchMiniProgram({ id, path, type }) {
          await withWechat((sdk) => sdk.openMiniProgram({ username: id, path, type }))
        },
      },
    ]
  },
}

/** A browser has no share services. */
const browserShare: ShareFacility = {
  available: () => false,
  getServices: async () => [],
}

export const share = facility('share', (): ShareFacility => {
  if (isNative()) return nativeShare
  // A build-time constant: release bundles do not carry the simulated services at all.
  if (__SIMULATE_DEVICE__ && settings().simulateDevice) return simulatedShare
  return browserShare
})

/** Demo and test builds: a "weixin" service whose launch shows the simulated cashier. */
const simulatedShare: ShareFacility = {
  available: () => true,
  prepare() {
    // fetched again on the launch when this fails
    import('./simulated/cashier').catch(() => undefined)
  },
  async getServices() {
    return [
      {
        id: 'weixin',
        async launchMiniProgram(options) {
          const { openSimulatedCashier } = await import('./simulated/cashier')
          await openSimulatedCashier({ kind: 'weixin', id: options.id, path: options.path })
        },
      },
    ]
  },
}
