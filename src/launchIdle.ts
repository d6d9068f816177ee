/**
 * The launch steps the first screen does not wait for, run at the first idle period in their
 * launch order (see `launch`). A chunk of its own: the first load does not carry them.
 */
import { isAndroid } from '@/platform/os'
import { network } from '@/platform/network'
import { checkUpdate } from '@/platform/update'
import { preLogin } from '@/platform/univerify'
import { orientation } from '@/platform/orientation'
import { onMidButtonTap } from '@/platform/host'
import { infoLog } from '@/utils/log'
import { APP_VERSION } from '@/constants'

/** Steps 2 (the update check) to 6; answers the functions that undo its listeners. */
export function launchLater(onMidButton: () => void): Array<() => void> {
  const stops: Array<() => void> = []

  // 2. On Android after the permission watcher; elsewhere one more check at the first change
  //    of network status (a first launch on iOS may start before network access).
  void checkUpdate()
  if (!isAndroid()) {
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
  return stops
}
