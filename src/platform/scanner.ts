/**
 * The QR-code scanner: a full-screen view with the camera (the device camera drawn behind
 * the web view in the shells, the browser camera otherwise) and a picture from the album.
 * The view and its decoder load only when the scanner is first opened.
 */
import { facility } from './seam'

export interface ScanResult {
  /** The decoded text. */
  result: string
  scanType: 'QR_CODE'
}

export interface ScannerFacility {
  /** QR codes only. Rejects with a message containing "cancel" when the user closed it. */
  scanCode(): Promise<ScanResult>
}

declare module './seam' {
  interface Facilities {
    scanner: ScannerFacility
  }
}

const lazyScanner: ScannerFacility = {
  async scanCode() {
    const { openScanner } = await import('./scanner/open')
    return openScanner()
  },
}

export const scanner = facility('scanner', () => lazyScanner)
