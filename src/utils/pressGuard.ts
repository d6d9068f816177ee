import { monotonicNow } from './clock'

/**
 * A press guard: the first press acts at once, and presses within `ms` of the press that acted
 * are dropped. A dropped press neither extends the window nor acts later, so a burst of taps
 * gives exactly one action. Holds no Vue state, so it works in and outside components.
 *
 *   const guard = usePressGuard(1500)
 *   const onSave = () => guard(() => void save())
 */
export function usePressGuard(ms: number): (action: () => void) => boolean {
  let lastActed: number | null = null
  return (action) => {
    const now = monotonicNow()
    if (lastActed !== null && now - lastActed < ms) return false
    lastActed = now
    action()
    return true
  }
}
