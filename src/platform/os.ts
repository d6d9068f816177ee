import { settings, type OsName } from '@/settings'
import { facility } from './seam'
import { isNative, nativePlatform } from './native'

declare module './seam' {
  interface Facilities {
    os: () => OsName
  }
}

const current = facility('os', () => () => {
  if (isNative()) return nativePlatform() === 'ios' ? 'ios' : 'android'
  return settings().platformOs
})

/** 'android' | 'ios' | 'web'; the browser build follows `VITE_PLATFORM_OS`. */
export function os(): OsName {
  return current()()
}

export const isIos = (): boolean => os() === 'ios'
export const isAndroid = (): boolean => os() === 'android'
/** Where the rules name only Android and iOS, the browser takes the Android branch. */
export const isAndroidLike = (): boolean => os() !== 'ios'
