import { AppLauncher } from '@capacitor/app-launcher'
import { facility } from './seam'
import { isNative } from './native'
import { isAndroid } from './os'
import { withPermissionRequest } from './permissions'
import { followLink } from './opener'

/** The phone dialler: shows the number in the device's dialler, the customer places the call. */
export interface DiallerFacility {
  dial(phoneNumber: string): Promise<void>
}

declare module './seam' {
  interface Facilities {
    dialler: DiallerFacility
  }
}

/**
 * Only digits and "+" go into the address: a number can never become another scheme, nor a
 * service code ("*", "#") that the dialler would run.
 */
export function telAddress(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
}

const nativeDialler: DiallerFacility = {
  async dial(phoneNumber) {
    const address = telAddress(phoneNumber)
    const open = async () => {
      try {
        const { completed } = await AppLauncher.openUrl({ url: address })
        if (!completed) window.open(address, '_system')
      } catch {
        window.open(address, '_system')
      }
    }
    // Android explains the call permission while the system asks for it.
    if (isAndroid()) await withPermissionRequest(['CALL_PHONE'], open)
    else await open()
  },
}

const browserDialler: DiallerFacility = {
  async dial(phoneNumber) {
    // A link click hands tel: to the system without leaving the page.
    followLink(telAddress(phoneNumber))
  },
}

export const dialler = facility('dialler', (): DiallerFacility =>
  isNative() ? nativeDialler : browserDialler,
)
