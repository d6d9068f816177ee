/**
 * Third-party login providers (WeChat). On the device the WeChat SDK plugin serves;
 * demo and test builds use a simulated WeChat; a plain browser has no provider.
 */
import { settings } from '@/settings'
import { facility } from './seam'
import { isNative } from './native'
import { withWechat } from './wechat'

export const WECHAT_PROVIDER = 'weixin'

export interface OauthFacility {
  /** The login providers of this platform ("weixin", …); rejects when it cannot tell. */
  providers(): Promise<string[]>
  /** Asks WeChat for authorisation only: a one-time code for the backend to exchange. */
  wechatCode(): Promise<string>
  /** Whether the WeChat app is installed. */
  wechatInstalled(): Promise<boolean>
}

declare module './seam' {
  interface Facilities {
    oauth: OauthFacility
  }
}

/** The WeChat SDK: log-in needs an app id in this build and WeChat on the phone. */
function nativeOauth(): OauthFacility {
  async function installed() {
    try {
      return (await withWechat((sdk) => sdk.isInstalled())).installed
    } catch {
      return false
    }
  }
  return {
    async providers() {
      return settings().wechatAppId ? [WECHAT_PROVIDER] : []
    },
    async wechatCode() {
      const { code } = await withWechat((sdk) => sdk.auth({ scope: 'snsapi_userinfo' }))
      if (!code) throw new Error('oauth:no code')
      return code
    },
    wechatInstalled: installed,
  }
}

const browserOauth: OauthFacility = {
  providers: async () => [],
  wechatCode: () => Promise.reject(new Error('oauth:unavailable')),
  wechatInstalled: async () => false,
}

/** Demo and test builds: the simulated WeChat, loaded on first use. */
const simulatedOauth: OauthFacility = {
  async providers() {
    return [WECHAT_PROVIDER]
  },
  async wechatCode() {
    const { simulatedWechat } = await import('./simulated/wechat')
    return simulatedWechat.authorize()
  },
  async wechatInstalled() {
    const { simulatedWechat } = await import('./simulated/wechat')
    return simulatedWechat.installed()
  },
}

export const oauth = facility('oauth', () => {
  if (isNative()) return nativeOauth()
  // A build-time constant: release bundles do not carry the simulated services at all.
  if (__SIMULATE_DEVICE__ && settings().simulateDevice) return simulatedOauth
  return browserOauth
})
