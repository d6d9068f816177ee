import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

export interface Countdown {
  /** Seconds left; 0 when idle. */
  remaining: Ref<number>
  running: Ref<boolean>
  /** Starts from the full count; false (and nothing changes) while one is already running. */
  start(): boolean
  /** Stops and resets to 0. */
  stop(): void
}

/**
 * A text-message code count-down: `seconds` down to 0 in steps of 1000 ms, stopping itself at 0.
 * Inside a component it also stops when the component goes away, so no timer outlives its
 * screen. `onEnd` runs when the count reaches 0 (not on `stop()`).
 */
export function useCountdown(seconds = 60, onEnd?: () => void): Countdown {
  const remaining = ref(0)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function clear() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function stop() {
    clear()
    running.value = false
    remaining.value = 0
  }

  function start(): boolean {
    if (running.value) return false
    remaining.value = seconds
    running.value = true
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) {
        stop()
        onEnd?.()
      }
    }, 1000)
    return true
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { remaining, running, start, stop }
}
