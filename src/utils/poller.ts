import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { loadingHold } from '@/platform/ui'
import { monotonicNow } from './clock'

export interface PaymentPollerOptions {
  /** Pause between an answer and the next query, ms (1000). */
  interval: number
  /** Polling ends unpaid once this much time has passed since `start()`, ms (10000, top-up 6000). */
  limit: number
  /** Asks the backend; true when paid. A rejection counts as "not paid yet". */
  query: () => Promise<boolean>
  onPaid: () => void
  /** The screen's own toast ("查询超时！"); the indicator is already hidden. */
  onTimeout: () => void
  /** Modal loading text shown while polling (e.g. "查询中..."); none when absent. */
  indicator?: string
}

export interface PaymentPoller {
  /** (Re)starts a run: a scheduled query is cancelled, the indicator shown unless it already is. */
  start(): void
  /** Ends polling silently: no callback, the indicator hidden, nothing left scheduled. */
  cancel(): void
  /** Whether a run is going on (a query in flight or scheduled). */
  isRunning(): boolean
}

/**
 * Polls a payment's status after the customer comes back from the cashier. One query at a
 * time: the next one is scheduled `interval` ms after the previous answer, and a new `start()`
 * makes the answers of the earlier run count for nothing. Inside a component it is cancelled
 * when the component goes away.
 */
export function createPaymentPoller(options: PaymentPollerOptions): PaymentPoller {
  const loading = loadingHold()
  let run = 0
  let active = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let indicatorShown = false
  let startedAt = 0

  function clearTimer() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function hideIndicator() {
    if (!indicatorShown) return
    indicatorShown = false
    loading.hide()
  }

  function finish() {
    clearTimer()
    active = false
    run += 1
    hideIndicator()
  }

  async function ask(myRun: number) {
    timer = null
    let paid = false
    try {
      paid = await options.query()
    } catch {
      paid = false
    }
    if (myRun !== run) return
    if (paid) {
      finish()
      options.onPaid()
      return
    }
    if (monotonicNow() - startedAt >= options.limit) {
      finish()
      options.onTimeout()
      return
    }
    timer = setTimeout(() => void ask(myRun), options.interval)
  }

  function start() {
    clearTimer()
    run += 1
    active = true
    if (options.indicator && !indicatorShown) {
      loading.show({ title: options.indicator, mask: true })
      indicatorShown = true
    }
    startedAt = monotonicNow()
    void ask(run)
  }

  function cancel() {
    finish()
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel)

  return { start, cancel, isRunning: () => active }
}
