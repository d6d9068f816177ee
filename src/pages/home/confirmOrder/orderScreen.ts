/** What the order confirmation and scan-code order screens do alike. */
import { ref, watch } from 'vue'
import { cancelCollectAssistant, collectAssistant } from '@/api/assistant'
import { fetchOrderStatus, fetchTripFee, PAYMENT_DONE } from '@/api/order'
import { navigateTo } from '@/platform/host'
import { toast, ui } from '@/platform/ui'
import { createPaymentPoller } from '@/utils/poller'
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

/** The companion's star: one request at a time, the count follows. */
export function useFavourite(assistantId: () => Id | undefined) {
  const favourite = ref(true)
  const collectNum = ref(0)
  let busy = false

  async function toggleFavourite() {
    const id = assistantId()
    if (busy || id === undefined) return
    busy = true
    try {
      if (favourite.value) {
        await cancelCollectAssistant([id])
        favourite.value = false
        collectNum.value -= 1
        toast('取消收藏')
      } else {
        await collectAssistant(id)
        favourite.value = true
        collectNum.value += 1
        toast('收藏成功')
      }
    } catch {
      // the client has shown why; nothing changes
    } finally {
      busy = false
    }
  }

  return { favourite, collectNum, toggleFavourite }
}

/** The trip fee, quoted again whenever the address or the store changes; only the latest answer counts. */
export function useTripQuote(
  source: () => readonly [boolean, Id | null | undefined, Id | null | undefined],
) {
  const tripFee = ref('0.00')
  const distance = ref('0')
  const freeKm = ref('0')
  let quoteRun = 0
  watch(source, ([on, addressId, store]) => {
    if (!on) return
    if (addressId === undefined || addressId === null || store === undefined || store === null)
      return
    const run = ++quoteRun
    void fetchTripFee(addressId, store)
      .then((res) => {
        if (run !== quoteRun || !res.result) return
        const view = quoteView(res.result)
        tripFee.value = view.tripFee
        distance.value = view.distance
        freeKm.value = view.freeKm
      })
      .catch(() => {})
  })
  return { tripFee, distance, freeKm }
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

/** Opens the next screen 1.5 s after the payment toast; a newer call replaces the pending one. */
export function openSoon() {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    later(open: () => void) {
      if (timer !== null) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        open()
      }, 1500)
    },
    cancel() {
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}
