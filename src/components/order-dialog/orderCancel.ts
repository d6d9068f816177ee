import { cancelCaseText, cancelOrder, checkCancel, destroyOrder } from '@/api/order'
import { toast, loadingHold } from '@/platform/ui'

/**
 * Asks the backend whether the order may be cancelled, behind the loading indicator: the text
 * of its case, or null when there is nothing to ask the customer (the failure has been shown).
 */
export async function askCancelText(orderId: number | string): Promise<string | null> {
  const loading = loadingHold()
  loading.show({ title: '加载中...', mask: true })
  let text: string | undefined
  try {
    const res = await checkCancel(orderId)
    text = cancelCaseText(res.result?.cancel_status)
  } catch {
    loading.hide()
    return null
  }
  loading.hide()
  if (text === undefined) {
    toast('发生错误，稍后重试')
    return null
  }
  return text
}

/** Cancels or deletes the order behind the loading indicator; false when it failed (shown). */
export async function runOrderAction(
  action: 'cancel' | 'delete',
  orderId: number | string,
): Promise<boolean> {
  const loading = loadingHold()
  loading.show({ title: '操作中...', mask: true })
  try {
    if (action === 'cancel') await cancelOrder(orderId)
    else await destroyOrder(orderId)
  } catch {
    loading.hide()
    return false
  }
  loading.hide()
  return true
}
