/**
 * The WeChat SDK of the shells (log-in, installed check, mini-program launch), set up once
 * with the app id of this build. `oauth` and `share` use it on the device.
 */
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import { settings } from '@/settings'

let ready: Promise<void> | undefined

/**
 * The SDK once `initialize` has run; rejects when this build has no WeChat app id.
 * A plugin proxy answers every property, `then` included, so it is never the value of a
 * promise (awaiting it would hang): callers get it from the function they pass.
 */
export async function withWechat<T>(use: (sdk: typeof CapacitorWechat) => Promise<T>): Promise<T> {
  const { wechatAppId, wechatUniversalLink } = settings()
  if (!wechatAppId) throw new Error('wechat:no app id')
  ready ??= CapacitorWechat.initialize({
    appId: wechatAppId,
    universalLink: wechatUniversalLink || undefined,
  }).catch((err: unknown) => {
    // A later call tries again.
    ready = undefined
    throw err
  })
  await ready
  return use(CapacitorWechat)
}

/** Tests only. */
export function resetWechatSdk(): void {
  ready = undefined
}
