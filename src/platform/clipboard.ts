/** Copying text: the system clipboard in the shells, the async clipboard in the browser. */
import { Clipboard } from '@capacitor/clipboard'
import { facility } from './seam'
import { isNative } from './native'

export interface ClipboardFacility {
  /** Rejects when the text could not be copied. */
  setText(text: string): Promise<void>
}

declare module './seam' {
  interface Facilities {
    clipboard: ClipboardFacility
  }
}

/** Older web views without the async clipboard: a hidden text area and the copy command. */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('setClipboardData:fail')
}

const browserClipboard: ClipboardFacility = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // refused (no focus, no permission): try the old way
      }
    }
    copyWithSelection(text)
  },
}

const nativeClipboard: ClipboardFacility = {
  setText: (text) => Clipboard.write({ string: text }),
}

export const clipboard = facility('clipboard', () =>
  isNative() ? nativeClipboard : browserClipboard,
)
