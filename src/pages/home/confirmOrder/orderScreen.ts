/** What the order confirmation and scan-code order screens do alike. */
import { computed, ref, shallowRef, watch } from 'vue'
import { cancelCollectAssistant, collectAssistant } from '@/api/assistant'
import { fetchDefaultAddress } from '@/api/address'
import { fetchOrderStatus, fetchTripFee, PAYMENT_DONE } from '@/api/order'
import { navigateTo, useScreenScope, type ScreenScope } from '@/platform/host'
import { toast, ui } from '@/platform/ui'
import { useAddressStore } from '@/store/modules/address'
import type { MoneyAction } from '@/composables/useMoneyAction'
import { createPaymentPoller } from '@/utils/poller'
import { usePressGuard } from '@/utils/pressGuard'
import { quoteView } from './confirmOrder.logic'

type Id = number | string

export function chooseServiceAddress() {
  void navigateTo('/pages/mine/address?from=confirmOrder')
}

export function openCompanionMedia(assistantId: Id | undefined) {
  void navigateTo(
    `/pages/videoImagePlay/videoImagePlay?assistantId=${encodeURIComponent(String(assistantId ?? ''))}`,
  )
}

/**
 * The selected service address: the customer's default record to begin with. Back on the
 * screen (from the address book) a deleted record falls back to the default again and an
 * edited one is quoted again. `clear` when the screen is left.
 */
export function useServiceAddress(scope: ScreenScope) {
  const addressStore = useAddressStore()
  const address = computed(() => addressStore.selectedAddress)
  let shownBefore = false

  /** The default address has been asked for and not answered yet. */
  const addressLoading = ref(false)
  function loadDefaultAddress() {
    addressLoading.value = true
    void fetchDefaultAddress()
      .then((res) => {
        if (scope.active) addressStore.setAddress(res.result ?? null)
      })
      .catch(() => {})
      .finally(() => (addressLoading.value = false))
  }

  /** Call on every showing; only a return to a dispatched order's screen does anything. */
  function onReturn(dispatched: boolean, refreshQuote: () => void) {
    const again = shownBefore
    shownBefore = true
    if (!again || !dispatched) return
    if (!address.value) loadDefaultAddress()
    else refreshQuote()
  }

  return {
    address,
    addressLoading,
    loadDefaultAddress,
    onReturn,
    clear: () => addressStore.setAddress(null),
  }
}

/** The indicator while the order is being created, on the screen's own loading hold. */
export const CREATING = { title: '创建订单中...', mask: true }

/** The pay tap: nothing while the screen's money action runs, nor twice within 1.5 s. */
export function payTap(action: MoneyAction, pay: () => Promise<void>) {
  const guard = usePressGuard(1500)
  return () => {
    if (action.busy.value) return
    guard(() => action.run(pay))
  }
}

/** The companion's star: one request at a time, the count follows. */
export function useFavourite(assistantId: () => Id | undefined) {
  const favourite = ref(true)
  const collectNum = ref(0)
  let busy = false
  const scope = useScreenScope()

  async function toggleFavourite() {
    const id = assistantId()
    if (busy || id === undefined) return
    busy = true
    try {
      if (favourite.value) {
        await cancelCollectAssistant([id])
        favourite.value = false
        collectNum.value -= 1
        if (scope.active) toast('取消收藏')
      } else {
        await collectAssistant(id)
        favourite.value = true
        collectNum.value += 1
        if (scope.active) toast('收藏成功')
      }
    } catch {
      // the client has shown why; nothing changes
    } finally {
      busy = false
    }
  }

  return { favourite, collectNum, toggleFavourite }
}

type QuoteKey = readonly [Id | null | undefined, object | null | undefined]

/**
 * The trip fee for the selected address record and the store. Quoted when the address's id or
 * the store changes, and by `refresh()` (the screen calls it on show) when the record itself
 * was replaced, for instance after an edit. `ready` holds only while the shown fee is the
 * answer for the current record and store; only the latest answer counts.
 */
export function useTripQuote(
  source: () => readonly [boolean, { id?: Id | null } | null | undefined, Id | null | undefined],
) {
  const tripFee = ref('0.00')
  const distance = ref('0')
  const freeKm = ref('0')
  const quotedFor = shallowRef<QuoteKey | null>(null)
  let asking: QuoteKey | null = null
  let quoteRun = 0

  const same = (a: QuoteKey | null, b: QuoteKey) => a !== null && a[0] === b[0] && a[1] === b[1]

  /**
   * Asks for the quote unless it is shown or on its way. False when it cannot be asked: no
   * address record or no store (the companion's profile failed).
   */
  function refresh(): boolean {
    const [on, record, store] = source()
    if (!on) return true
    const addressId = record?.id
    if (addressId === undefined || addressId === null || store === undefined || store === null)
      return false
    const key: QuoteKey = [store, record]
    if (same(quotedFor.value, key) || same(asking, key)) return true
    const run = ++quoteRun
    asking = key
    void fetchTripFee(addressId, store)
      .then((res) => {
        if (run !== quoteRun || !res.result) return
        const view = quoteView(res.result)
        tripFee.value = view.tripFee
        distance.value = view.distance
        freeKm.value = view.freeKm
        quotedFor.value = key
      })
      .catch(() => {})
      .finally(() => {
        if (run === quoteRun) asking = null
      })
    return true
  }

  watch(
    () => {
      const [on, record, store] = source()
      return [on, record?.id, store] as const
    },
    () => void refresh(),
  )

  const ready = computed(() => {
    const [, record, store] = source()
    return same(quotedFor.value, [store, record])
  })

  /** The fee the pay button charges is on screen (an order without a trip fee always is). */
  const shown = computed(() => !source()[0] || ready.value)

  /**
   * A pay press before the fee is shown: asks for it again where it can, else says why.
   * Never charges.
   */
  function pressedEarly() {
    if (!refresh()) toast('车费获取失败，请稍后重试')
  }

  return { tripFee, distance, freeKm, ready, shown, refresh, pressedEarly }
}

/** Asks the backend every second, for 10 s, whether the order is paid. */
export function orderPaidPoller(orderId: () => Id | undefined, onPaid: () => void) {
  return createPaymentPoller({
    interval: 1000,
    limit: 10000,
    indicator: '查询中...',
    query: async () => {
      const id = orderId()
      if (id === undefined) return false
      const res = await fetchOrderStatus(id)
      return Number(res.result?.order_status) === PAYMENT_DONE
    },
    onPaid: () => {
      ui().toast({ title: '支付成功', icon: 'success' })
      onPaid()
    },
    onTimeout: () => toast('查询超时！'),
  })
}

/**
 * What follows a payment: the screen stays busy until it is left, and `open` shows the paid
 * order 1.5 s after the toast. `poller` asks after `polled` on the return from the cashier and
 * opens `paid` once it is paid; `cancel` when the screen is left.
 */
export function afterPayment(
  scope: ScreenScope,
  action: MoneyAction,
  ids: { polled: () => Id | undefined; paid: () => Id | undefined },
  open: (id: Id) => void,
) {
  const soon = openSoon(scope)
  function paidNow(id: Id | undefined) {
    action.finish()
    if (id !== undefined) soon.later(() => open(id))
  }
  const poller = orderPaidPoller(ids.polled, () => paidNow(ids.paid()))
  return {
    poller,
    paidNow,
    cancel() {
      poller.cancel()
      soon.cancel()
    },
  }
}

/**
 * Opens the next screen 1.5 s after the payment toast; a newer call replaces the pending one.
 * Never fires once the screen's scope has ended.
 */
export function openSoon(scope: ScreenScope) {
  let clear: (() => void) | null = null
  return {
    later(open: () => void) {
      clear?.()
      clear = scope.setTimeout(() => {
        clear = null
        open()
      }, 1500)
    },
    cancel() {
      clear?.()
      clear = null
    },
  }
}
