import { cancelCaseText, checkCancel } from '@/api/order'
import { toast, ui } from '@/platform/ui'

/**
 * Asks the backend whether the order may be cancelled, behind the loading indicator: the text
 * of its case, or null when there is nothing to ask the customer (the failure has been shown).
 */
export async function askCancelText(orderId: number | string): Promise<string | null> {
  ui().showLoading({ title: '加载中...', mask: true })
  let text: string | undefined
  try {
    const res = await checkCancel(orderId)
    text = cancelCaseText(res.result?.cancel_status)
  } catch {
    ui().hideLoading()
    return null
  }
  ui().hideLoading()
  if (text === undefined) {
    toast('发生错误，稍后重试')
    return null
  }
  return text
}
