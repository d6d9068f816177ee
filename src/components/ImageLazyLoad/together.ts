/**
 * What every lazy picture of a long grid would otherwise do on its own: wait its delay, look
 * whether it is in view, listen to the network. A page of cards placed in one go has its
 * pictures looked at in one go (one layout for the lot, not one per picture) and all share
 * one network listener.
 */
import { network, type NetworkFacility, type NetworkStatus } from '@/platform/network'

let placing: Set<() => void> | null = null

interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking'; delay: number }): Promise<void>
}

/**
 * `setTimeout`, but ahead of the network and other ordinary tasks once due: a picture in view
 * waits its delay, not also for every task queued behind a long first frame.
 */
function dueSoon(ms: number, run: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(run, { priority: 'user-blocking', delay: ms })
  } else {
    setTimeout(run, ms)
  }
}

/**
 * Calls `fn` `ms` after now. Calls asked for in the same task with the same delay run one
 * after the other from one timer. Answers the function that cancels the call.
 */
export function afterPlaced(ms: number, fn: () => void): () => void {
  if (!placing) {
    const batch = new Set<() => void>()
    placing = batch
    // Whatever is placed by a later task waits its own full delay.
    queueMicrotask(() => {
      if (placing === batch) placing = null
    })
    dueSoon(ms, () => {
      if (placing === batch) placing = null
      for (const call of [...batch]) {
        batch.delete(call)
        call()
      }
    })
  }
  const batch = placing
  batch.add(fn)
  return () => void batch.delete(fn)
}

const listeners = new Set<(status: NetworkStatus) => void>()
let stopShared: (() => void) | null = null
let sharedOn: NetworkFacility | null = null

/** `network().onStatusChange`, over one listener for all pictures. */
export function onNetworkChange(listener: (status: NetworkStatus) => void): () => void {
  listeners.add(listener)
  // A facility put in place since (tests) gets the listener instead.
  const net = network()
  if (net !== sharedOn) {
    stopShared?.()
    sharedOn = net
    stopShared = net.onStatusChange((status) => {
      for (const l of [...listeners]) l(status)
    })
  }
  return () => {
    listeners.delete(listener)
    if (listeners.size === 0 && stopShared) {
      stopShared()
      stopShared = null
      sharedOn = null
    }
  }
}
