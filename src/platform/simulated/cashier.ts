/**
 * Demo and test builds: "another app" that the launch opens. It covers the app with the
 * stand-in's cashier; closing it brings the app back to the foreground, so the paying screen
 * is shown again and asks the backend how the payment went.
 */
import { createApp } from 'vue'
import { appHidden, appShown } from '../host'
import { registerOverlay } from '../ui'
import CashierOverlay from './cashierOverlay.vue'

export interface SimulatedLaunch {
  kind: 'weixin' | 'alipay'
  /** The mini-program id (WeChat). */
  id?: string
  /** The page path (WeChat) or the address (Alipay). */
  path: string
}

let open = false

/** Shows the cashier over the app; true once it is shown. */
export async function openSimulatedCashier(launch: SimulatedLaunch): Promise<boolean> {
  if (open) return true
  open = true
  const el = document.createElement('div')
  document.body.appendChild(el)
  const close = () => {
    if (!open) return
    unregister()
    app.unmount()
    el.remove()
    open = false
    appShown()
  }
  // The back button leaves the other app and returns here, as on a phone.
  const unregister = registerOverlay(close)
  const app = createApp(CashierOverlay, { launch, onClose: close })
  app.mount(el)
  // The app went to the background while the other app is in front.
  appHidden()
  return true
}
