import { installFacility } from '../seam'
import type { AppStateFacility } from '../app-state'

/** The app's foreground/background and the back button, driven by the test. */
export class FakeAppState implements AppStateFacility {
  readonly stateListeners = new Set<(active: boolean) => void>()
  readonly backListeners = new Set<() => void>()
  left = 0

  onStateChange(listener: (active: boolean) => void): () => void {
    this.stateListeners.add(listener)
    return () => this.stateListeners.delete(listener)
  }
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener)
    return () => this.backListeners.delete(listener)
  }
  leave(): void {
    this.left++
  }
  background(): void {
    for (const l of [...this.stateListeners]) l(false)
  }
  foreground(): void {
    for (const l of [...this.stateListeners]) l(true)
  }
  pressBack(): void {
    for (const l of [...this.backListeners]) l()
  }
}

export function installFakeAppState(): FakeAppState {
  const fake = new FakeAppState()
  installFacility('appState', fake)
  return fake
}
