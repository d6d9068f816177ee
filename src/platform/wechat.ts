/**
 * The WeChat SDK of the shells (log-in, installed check, mini-program launch), set up once
 * with the app id of this build. `oauth` and `share` use it on the device.
 */
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import { settings } from '@/settings'

let ready: Promise<void> | undefined

/** The SDK after `initialize`; rejects when this build has no WeChat app id. */
export function wechatSdk(): Promise<typeof CapacitorWechat> {
  const { wechatAppId, wechatUniversalLink } = settings()
  if (!wechatAppId) return Promise.reject(new Error('wechat:no app id'))
  ready ??= CapacitorWechat.initialize({
    appId: wechatAppId,
    universalLink: wechatUniversalLink || undefined,
  }).catch((err: unknown) => {
    // A later call tries again.
    ready = undefined
    throw err
  })
  return ready.then(() => CapacitorWechat)
}

/** Tests only. */
export function resetWechatSdk(): void {
  ready = undefined
}
