/**
 * What the app does once when it starts, in this order, and when it goes to the background.
 */
import { useCityStore } from '@/store/modules/city'
import { usePermissionStore } from '@/store/modules/permission'
import { isAndroid } from '@/platform/os'
import { network } from '@/platform/network'
import { checkUpdate } from '@/platform/update'
import { preLogin } from '@/platform/univerify'
import { orientation } from '@/platform/orientation'
import { appState } from '@/platform/app-state'
import { onMidButtonTap } from '@/platform/host'
import { infoLog } from '@/utils/log'
import { APP_VERSION } from '@/constants'

export interface LaunchOptions {
  /** The middle button of the tab bar. */
  onMidButton: () => void
}

/** Runs the launch sequence; answers the function that undoes its listeners (tests). */
export function launch({ onMidButton }: LaunchOptions): () => void {
  const stops: Array<() => void> = []

  // 1. Created first, so its persisted state is loaded before any screen reads it.
  useCityStore()
  const permission = usePermissionStore()

  // 2. The permission watcher and the update check; elsewhere one more check at the first
  //    change of network status (a first launch on iOS may start before network access).
  if (isAndroid()) {
    permission.watchPermission()
    void checkUpdate()
  } else {
    void checkUpdate()
    let stopNetwork: (() => void) | null = null
    let changed = false
    stopNetwork = network().onStatusChange(() => {
      if (changed) return
      changed = true
      stopNetwork?.()
      stopNetwork = null
      void checkUpdate()
    })
    stops.push(() => stopNetwork?.())
  }

  // 3. The log-in screen asks again when it opens; the answer is not needed here.
  try {
    preLogin().catch(() => undefined)
  } catch {
    // no carrier service here
  }

  // 4.
  orientation()
    .lockPortrait()
    .catch((err: unknown) =>
      infoLog('portrait lock unavailable', err instanceof Error ? err.message : String(err)),
    )

  // 5.
  infoLog(`version ${APP_VERSION}`)

  // 6.
  stops.push(onMidButtonTap(onMidButton))

  // The watcher lives until the app first goes to the background.
  stops.push(
    appState().onStateChange((active) => {
      if (!active && isAndroid()) permission.stopWatchPermission()
    }),
  )

  return () => {
    stops.forEach((stop) => stop())
    permission.stopWatchPermission()
  }
}
