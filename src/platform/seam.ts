/**
 * The one seam between the app and the device: every facility is looked up here, so a test
 * installs a fake once instead of patching globals. Each facility module adds its own entry
 * to `Facilities` by declaration merging.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Facilities {}

type Name = keyof Facilities

const installed = new Map<Name, unknown>()

/** A getter for a facility: the installed fake if there is one, else the real one, made once. */
export function facility<K extends Name>(name: K, real: () => Facilities[K]): () => Facilities[K] {
  let made: Facilities[K] | undefined
  return () => {
    if (installed.has(name)) return installed.get(name) as Facilities[K]
    made ??= real()
    return made
  }
}

export function installFacility<K extends Name>(name: K, impl: Facilities[K]): void {
  installed.set(name, impl)
}

export function uninstallFacilities(): void {
  installed.clear()
}
