/**
 * In-memory state of the stand-in backend. Each area defines its own slice with a seed; a
 * reset (start-up or the test control) seeds every slice again.
 */
type Seed<T> = () => T

const seeds = new Map<string, Seed<unknown>>()
const values = new Map<string, unknown>()

/** A getter for an area's state, seeded on first use and again after every reset. */
export function defineSlice<T>(name: string, seed: Seed<T>): () => T {
  if (seeds.has(name)) throw new Error(`slice ${name} defined twice`)
  seeds.set(name, seed)
  return () => {
    if (!values.has(name)) values.set(name, seed())
    return values.get(name) as T
  }
}

/**
 * Development mode (npm start, e2e, bench): test controls exist and every log-in code is the
 * fixed demo code. Off, the stand-in behaves like a backend that was started by mistake.
 */
let devMode = true

export function setDevMode(on: boolean): void {
  devMode = on
}

export function isDevMode(): boolean {
  return devMode
}

export function resetState(): void {
  values.clear()
}

/** Test controls that areas register (flip a switch, mark a payment paid…). */
export const settingsSlice = defineSlice('settings', () => ({
  /** Demo mode moves orders forward by themselves; e2e runs switch it off. */
  demoAdvance: process.env.STANDIN_DEMO_ADVANCE !== '0',
}))
