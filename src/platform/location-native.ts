/** The shells' location, through Capacitor's plugin; only the shells load this module. */
import { nativePlatform } from './native'
import { withPermissionRequest } from './permissions'
import { LOCATION_PERMISSION, failure, messageOf, toType, type LocationFacility } from './location'

// The module, not the plugin: a plugin proxy answers every name, `then` too, so a promise
// must never resolve to it.
const plugin = () => import('@capacitor/geolocation')

export const nativeLocation: LocationFacility = {
  async getLocation({ type }) {
    const { Geolocation } = await plugin()
    let status
    try {
      status = await Geolocation.checkPermissions()
    } catch (err) {
      // Rejects when the system's location switch is off.
      throw failure(`getLocation:fail ${messageOf(err)}`)
    }
    if (status.location !== 'granted') {
      const after = await withPermissionRequest([LOCATION_PERMISSION], () =>
        Geolocation.requestPermissions({ permissions: ['location'] }),
      ).catch((err: unknown) => {
        throw failure(`getLocation:fail ${messageOf(err)}`)
      })
      if (after.location !== 'granted') throw failure('getLocation:fail auth denied')
    }
    try {
      const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30000 })
      return toType(pos.coords.longitude, pos.coords.latitude, type)
    } catch (err) {
      throw failure(`getLocation:fail ${messageOf(err)}`)
    }
  },
  async appAuthorization() {
    const status = await (await plugin()).Geolocation.checkPermissions()
    if (status.location === 'granted') return 'authorized'
    if (status.location === 'denied') return 'denied'
    return 'not determined'
  },
  async permission() {
    const ios = nativePlatform() === 'ios'
    let state: string
    try {
      state = (await (await plugin()).Geolocation.checkPermissions()).location
    } catch {
      // Location switched off: neither granted nor refused.
      return ios
        ? { kind: 'ios', status: 0 }
        : { kind: 'android', granted: false, showRationale: true }
    }
    if (ios) {
      // The plugin folds "restricted" into "denied"; "when in use" and "always" into "granted".
      const status = state === 'granted' ? 4 : state === 'denied' ? 2 : 0
      return { kind: 'ios', status }
    }
    // The plugin records "denied" when the system would show no rationale after a request.
    return {
      kind: 'android',
      granted: state === 'granted',
      showRationale: state === 'prompt-with-rationale',
    }
  },
}
