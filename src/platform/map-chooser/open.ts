import { createApp } from 'vue'
import { registerOverlay } from '../ui'
import { trapFocus } from '../focusTrap'
import MapChooser from './MapChooser.vue'
import type { ChooseOptions, ChosenPlace } from './index'

let openOne: Promise<ChosenPlace | null> | null = null

/** Mounts the chooser over the app; settles with the place, or null when it was left. */
export function openMapChooser(options: ChooseOptions): Promise<ChosenPlace | null> {
  // A second tap while it is open gets the same answer instead of a second map.
  if (openOne) return openOne
  openOne = new Promise<ChosenPlace | null>((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    let done = false
    let release = () => {}
    const finish = (place: ChosenPlace | null) => {
      if (done) return
      done = true
      unregister()
      release()
      app.unmount()
      el.remove()
      openOne = null
      resolve(place)
    }
    // The back button leaves the chooser.
    const unregister = registerOverlay(() => finish(null))
    const app = createApp(MapChooser, {
      center: { latitude: options.latitude, longitude: options.longitude },
      region: options.region ?? '',
      onChoose: (place: ChosenPlace) => finish(place),
      onLeave: () => finish(null),
    })
    app.mount(el)
    const chooser = el.querySelector<HTMLElement>('[data-test="map-chooser"]')
    if (chooser) release = trapFocus(chooser, { onEscape: () => finish(null) })
  })
  return openOne
}
