/**
 * Third-party login providers (WeChat). On the device a native WeChat SDK fills the plugin;
 * demo and test builds use a simulated WeChat; a plain browser has no provider.
 */
import { registerPlugin } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { settings } from '@/settings'
import { facility } from './seam'
import { isNative, nativePlatform } from './native'

export const WECHAT_PROVIDER = 'weixin'
const WECHAT_PACKAGE = 'com.tencent.mm'
const WECHAT_SCHEME = 'weixin://'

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

/** The native WeChat SDK's bridge. */
interface OauthPlugin {
  getProviders(): Promise<{ providers: string[] }>
  authorize(options: { provider: string; scope: string }): Promise<{ code?: string }>
}

function nativeOauth(): OauthFacility {
  const plugin = registerPlugin<OauthPlugin>('LumoOauth')
  return {
    async providers() {
      return (await plugin.getProviders()).providers
    },
    async wechatCode() {
      const { code } = await plugin.authorize({
        provider: WECHAT_PROVIDER,
        scope: 'snsapi_userinfo',
      })
      if (!code) throw new Error('oauth:no code')
      return code
    },
    async wechatInstalled() {
      // Android asks by package, iOS by the scheme it declares in LSApplicationQueriesSchemes.
      const url = nativePlatform() === 'android' ? WECHAT_PACKAGE : WECHAT_SCHEME
      try {
        return (await AppLauncher.canOpenUrl({ url })).value
      } catch {
        return false
      }
    },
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
