/**
 * Portrait lock. The shells also fix portrait in their manifests; this covers the rest.
 * Desktop browsers and iOS Safari refuse the lock: that is only logged.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { facility } from './seam'
import { isNative } from './native'

export interface OrientationFacility {
  /** Rejects where the platform cannot lock. */
  lockPortrait(): Promise<void>
}

declare module './seam' {
  interface Facilities {
    orientation: OrientationFacility
  }
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>
}

const browserOrientation: OrientationFacility = {
  async lockPortrait() {
    const orientation = window.screen?.orientation as LockableOrientation | undefined
    if (!orientation || typeof orientation.lock !== 'function') {
      throw new Error('screen.orientation.lock is not supported')
    }
    await orientation.lock('portrait-primary')
  },
}

const nativeOrientation: OrientationFacility = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
}

export const orientation = facility('orientation', () =>
  isNative() ? nativeOrientation : browserOrientation,
)
