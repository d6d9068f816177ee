/**
 * Third-party login providers (WeChat). On the device the WeChat SDK plugin serves;
 * demo and test builds use a simulated WeChat; a plain browser has no provider.
 */
import { settings } from '@/settings'
import { facility } from './seam'
import { isNative } from './native'
import { withWechat } from './wechat'
import { appState, type AppStateFacility } from './app-state'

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

/** How long the provider may take to answer once the customer is back in the app. */
export const PROVIDER_ANSWER_MS = 5000

/**
 * The provider's answer, or a failure once the app has been in the foreground again for `ms`.
 * The customer may stay in WeChat as long as they like; back in the app the answer comes with
 * the return or, when the link back is lost, never.
 */
export function boundByReturn<T>(
  answer: Promise<T>,
  onStateChange: AppStateFacility['onStateChange'],
  ms = PROVIDER_ANSWER_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    }
    const stop = onStateChange((active) => {
      stopTimer()
      if (active)
        timer = setTimeout(() => {
          stop()
          reject(new Error('oauth:no answer'))
        }, ms)
    })
    answer.then(
      (value) => {
        stop()
        stopTimer()
        resolve(value)
      },
      (err: unknown) => {
        stop()
        stopTimer()
        reject(err)
      },
    )
  })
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
      const { code } = await boundByReturn(
        withWechat((sdk) => sdk.auth({ scope: 'snsapi_userinfo' })),
        (listener) => appState().onStateChange(listener),
      )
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
