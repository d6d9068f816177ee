import { ref } from 'vue'
import { dialler } from '@/platform/dialler'
import { useScreenScope } from '@/platform/host'
import { toast } from '@/platform/ui'
import { usePressGuard } from '@/utils/pressGuard'
import { askCancelText, runOrderAction } from '@/components/order-dialog/orderCancel'
import { isDialableMobile } from '@/components/order-item-card/order-item-card.logic'

export type OrderAction = 'cancel' | 'delete'

/**
 * The order screens' shared actions: asking before cancelling (the backend's case text) or
 * deleting, running the confirmed action and calling the companion. What follows a done action
 * is each screen's own: `after` says it, once, where the screen uses this.
 */
export function useOrderActions(
  orderId: () => number | string,
  after: { cancel: () => void; delete?: () => void },
) {
  const dialogShown = ref(false)
  const dialogAction = ref<OrderAction>('cancel')
  const dialogText = ref('')
  const dialogConfirmText = ref('')

  const scope = useScreenScope()
  // A second tap while the first check is out asks nothing again.
  const cancelGuard = usePressGuard(1000)

  function openDialog(action: OrderAction, text: string) {
    dialogAction.value = action
    dialogText.value = text
    dialogConfirmText.value = action === 'cancel' ? '确认取消' : '确认删除'
    dialogShown.value = true
  }

  function askCancel() {
    cancelGuard(() => void checkAndAsk())
  }

  async function checkAndAsk() {
    const text = await askCancelText(orderId())
    if (text === null) return
    openDialog('cancel', text)
  }

  function askDelete() {
    openDialog('delete', '您确认删除订单吗')
  }

  async function onDialogConfirm() {
    const action = dialogAction.value
    // On failure the client has shown why; the screen stays as it was.
    if (!(await runOrderAction(action, orderId()))) return
    // Left meanwhile: the order was changed all the same; nothing shows over another screen.
    if (!scope.active) return
    toast(action === 'cancel' ? '取消成功' : '删除成功')
    after[action]?.()
  }

  function call(mobile: string | undefined) {
    if (!isDialableMobile(mobile)) {
      toast('电话号码格式不正确')
      return
    }
    void dialler().dial(mobile as string)
  }

  return { dialogShown, dialogText, dialogConfirmText, askCancel, askDelete, onDialogConfirm, call }
}
