/**
 * Milliseconds on a clock that only moves forward: for durations (press windows, polling
 * limits). A device clock set back or forward does not move it; expiry dates use `Date.now()`.
 */
export function monotonicNow(): number {
  return performance.now()
}
