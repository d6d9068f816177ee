/**
 * QR decoding in the web view: the Barcode Detection polyfill over ZXing. Its .wasm is served
 * with the app (the package would fetch it from a CDN otherwise).
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
})

export type QrSource = HTMLVideoElement | ImageBitmap | HTMLImageElement | Blob

export interface QrDetector {
  /** The text of the first QR code found, or undefined. */
  detect(source: QrSource): Promise<string | undefined>
}

export function createQrDetector(): QrDetector {
  const detector = new BarcodeDetector({ formats: ['qr_code'] })
  return {
    async detect(source) {
      const found = await detector.detect(source)
      return found[0]?.rawValue
    },
  }
}
