import { installFacility } from '../seam'
import type { ClipboardFacility } from '../clipboard'

export class FakeClipboard implements ClipboardFacility {
  text = ''
  failing = false

  async setText(text: string): Promise<void> {
    if (this.failing) throw new Error('setClipboardData:fail')
    this.text = text
  }
}

export function installFakeClipboard(): FakeClipboard {
  const fake = new FakeClipboard()
  installFacility('clipboard', fake)
  return fake
}
