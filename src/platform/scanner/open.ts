/**
 * Opens the full-screen scanner view and settles with what it read. Loaded only when the
 * scanner is opened, with the view and the decoder.
 */
import { createApp, h } from 'vue'
import { registerOverlay } from '../ui'
import { isNative } from '../native'
import ScannerView from './ScannerView.vue'
import type { ScanResult } from '../scanner'

export function openScanner(): Promise<ScanResult> {
  return new Promise<ScanResult>((resolve, reject) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    let done = false
    const finish = (settle: () => void) => {
      if (done) return
      done = true
      unregister()
      app.unmount()
      el.remove()
      settle()
    }
    const cancel = () => finish(() => reject(new Error('scanCode:fail cancel')))
    // The back button closes the scanner like its close button.
    const unregister = registerOverlay(cancel)
    const app = createApp({
      render: () =>
        h(ScannerView, {
          mode: isNative() ? 'native' : 'web',
          onResult: (text: string) => finish(() => resolve({ result: text, scanType: 'QR_CODE' })),
          onFail: (message: string) => finish(() => reject(new Error(`scanCode:fail ${message}`))),
          onCancel: cancel,
        }),
    })
    app.mount(el)
  })
}
