/**
 * What the app does once when it starts, in this order, and when it goes to the background.
 */
import { useCityStore } from '@/store/modules/city'
import type { usePermissionStore } from '@/store/modules/permission'
import { isAndroid } from '@/platform/os'
import { appState } from '@/platform/app-state'
import { idle } from '@/platform/idle'
import { prefetchUi } from '@/platform/ui'
import { onMidButtonTap } from '@/platform/host'
import { holdRequestsFor } from '@/platform/permissions'
import { infoLog } from '@/utils/log'

export interface LaunchOptions {
  /** The middle button of the tab bar. */
  onMidButton: () => void
}

/** Runs the launch sequence; answers the function that undoes its listeners (tests). */
export function launch({ onMidButton }: LaunchOptions): () => void {
  const stops: Array<() => void> = []

  // 1. Created first, so its persisted state is loaded before any screen reads it.
  useCityStore()

  // 2. The permission watcher starts before anything can ask for a permission: Android only,
  //    so its code is Android's alone, and every request waits for it to arrive. The rest
  //    waits for the first idle period, in order, so the first screen's requests go first;
  //    the toast and dialog code loads then too, so that an offline toast still shows.
  let permission: ReturnType<typeof usePermissionStore> | undefined
  let backgrounded = false
  if (isAndroid()) {
    holdRequestsFor(
      import('@/store/modules/permission')
        .then(({ usePermissionStore }) => {
          if (stopped || backgrounded) return
          permission = usePermissionStore()
          permission.watchPermission()
        })
        .catch((err: unknown) => infoLog('permission watcher failed to load', String(err))),
    )
  }
  let stopped = false
  let started = false
  let tapped = false
  const runLater = () => {
    if (stopped || started) return
    started = true
    void prefetchUi().catch(() => undefined)
    import('./launchIdle')
      .then(({ launchLater }) => {
        if (stopped) return
        stopEarlyTap()
        stops.push(...launchLater(onMidButton))
        if (tapped) onMidButton()
      })
      .catch((err: unknown) => infoLog('launch steps failed to load', String(err)))
  }
  idle().whenIdle(runLater)
  // A tap of the middle button before then brings those steps forward and is handled after.
  const stopEarlyTap = onMidButtonTap(() => {
    tapped = true
    runLater()
  })
  stops.push(stopEarlyTap)

  // The watcher lives until the app first goes to the background.
  stops.push(
    appState().onStateChange((active) => {
      if (active || !isAndroid()) return
      backgrounded = true
      permission?.stopWatchPermission()
    }),
  )

  return () => {
    stopped = true
    stops.forEach((stop) => stop())
    permission?.stopWatchPermission()
  }
}
