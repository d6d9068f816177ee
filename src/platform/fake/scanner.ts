import { installFacility } from '../seam'
import type { ScanResult, ScannerFacility } from '../scanner'

/** A scanner the test answers: each `scanCode()` waits until `succeed`/`fail` is called. */
export class FakeScanner implements ScannerFacility {
  opened = 0
  private pending: Array<{ resolve(r: ScanResult): void; reject(e: Error): void }> = []

  scanCode(): Promise<ScanResult> {
    this.opened++
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }))
  }
  /** Whether a scan is waiting for an answer. */
  get open(): boolean {
    return this.pending.length > 0
  }
  succeed(text: string): void {
    this.pending.shift()?.resolve({ result: text, scanType: 'QR_CODE' })
  }
  fail(message = 'scanCode:fail'): void {
    this.pending.shift()?.reject(new Error(message))
  }
}

export function installFakeScanner(): FakeScanner {
  const fake = new FakeScanner()
  installFacility('scanner', fake)
  return fake
}
