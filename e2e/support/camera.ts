import type { Page } from '@playwright/test'
import QRCode from 'qrcode'

/** A camera that films a QR code of `text`: a canvas stream behind getUserMedia. */
export async function fakeCamera(page: Page, text: string): Promise<void> {
  const qr = await QRCode.toDataURL(text, { width: 320, margin: 4 })
  await page.addInitScript((src) => {
    const img = new Image()
    img.src = src
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 480
    const ctx = canvas.getContext('2d')!
    const draw = () => {
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      if (img.complete) ctx.drawImage(img, 160, 80, 320, 320)
    }
    // A stream only carries frames when the canvas is painted.
    setInterval(draw, 40)
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          draw()
          return canvas.captureStream(25)
        },
      },
    })
  }, qr)
}
