/**
 * Demo and test builds: WeChat. Whether it is "installed" is the stand-in's switch (off
 * unless a test control turns it on); authorising shows WeChat's consent sheet in the page
 * and, when allowed, takes a one-time code from the stand-in for the backend to exchange.
 */
import { createApp } from 'vue'
import { registerOverlay } from '../ui'
import { simCall } from './index'
import WechatSheet from './wechatSheet.vue'

export const simulatedWechat = {
  async installed(): Promise<boolean> {
    try {
      return (await simCall<{ installed?: boolean }>('/sim/wechat')).installed === true
    } catch {
      return false
    }
  },

  /** The code once the user allows; rejects when the user refuses or leaves. */
  authorize(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const el = document.createElement('div')
      document.body.appendChild(el)
      let done = false
      const finish = (allowed: boolean) => {
        if (done) return
        done = true
        unregister()
        app.unmount()
        el.remove()
        if (!allowed) {
          reject(new Error('oauth:denied'))
          return
        }
        simCall<{ code?: string }>('/sim/wechat/authorize', 'POST').then(
          ({ code }) => (code ? resolve(code) : reject(new Error('oauth:no code'))),
          reject,
        )
      }
      const unregister = registerOverlay(() => finish(false))
      const app = createApp(WechatSheet, {
        onAllow: () => finish(true),
        onDeny: () => finish(false),
      })
      app.mount(el)
    })
  },
}
