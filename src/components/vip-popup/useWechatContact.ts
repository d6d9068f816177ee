/**
 * The companion contact flow of the companion detail screen: the WeChat button asks for the
 * membership and shows the contact popup; a customer without views left may buy one view,
 * and every return to the screen after such a purchase asks whether it has been paid.
 *
 *   const contact = useWechatContact(() => author.value?.id)
 *   <button @click="contact.openContact()">…</button>
 *   <wechat-contact :contact="contact" />
 */
import { ref, type Ref } from 'vue'
import { contactOrderByNo, createContactOrder, getAssistantWechat, getVipStatus } from '@/api/vip'
import { onShow, useScreenScope } from '@/platform/host'
import { useLoadingHold } from '@/platform/ui'
import { payByMiniProgram } from '@/utils/pay'
import { usePressGuard } from '@/utils/pressGuard'
import { debugLog } from '@/utils/log'
import { intentKeys } from '@/composables/useMoneyAction'
import { ContactState, contactStateOf } from './vip-popup.logic'

export interface WechatContact {
  state: Ref<ContactState>
  /** Address of the QR picture once unlocked. */
  qrcode: Ref<string>
  showContact: Ref<boolean>
  showVip: Ref<boolean>
  /** The last contact view bought; kept while the screen exists. */
  pendingOrderNo: Ref<string>
  /** The WeChat button. */
  openContact(): Promise<void>
  /** The popup's button: the VIP overlay, or one paid view. */
  popupAction(): void
  closeContact(): void
  closeVip(): void
  /** Asks whether the pending view has been paid (run each time the screen is shown). */
  checkPending(): Promise<void>
}

/** `authorId`: the companion's post-author `id`. Call it in the screen's setup. */
export function useWechatContact(authorId: () => number | string | undefined): WechatContact {
  const loading = useLoadingHold()
  const state = ref<ContactState>(ContactState.notAsked)
  const qrcode = ref('')
  const showContact = ref(false)
  const showVip = ref(false)
  const pendingOrderNo = ref('')
  let asking = false
  let checking = false
  const payGuard = usePressGuard(1500)

  const author = () => {
    const id = authorId()
    return id === undefined || id === null || id === '' ? undefined : id
  }

  async function openContact() {
    const id = author()
    if (id === undefined || asking) return
    asking = true
    loading.show({ title: '加载中', mask: true })
    try {
      const { data } = await getVipStatus()
      const next = contactStateOf(data)
      if (next === ContactState.unlocked) {
        const contact = await getAssistantWechat(id)
        qrcode.value = contact.data?.wechat_qrcode ?? ''
      }
      state.value = next
      loading.hide()
      showContact.value = true
    } catch {
      // the client has shown why; the popup stays closed
      loading.hide()
    } finally {
      asking = false
    }
  }

  const scope = useScreenScope()
  const keys = intentKeys()
  let buying = false

  async function buyView(id: number | string) {
    buying = true
    try {
      // No answer: a view of the same companion goes again under the same key.
      const { data } = await keys.keyed('contact', id, (key) => createContactOrder(id, key))
      if (data?.order_no) pendingOrderNo.value = data.order_no
      if (!scope.active) return
      const target = data?.pay_params?.prePayTn
      // Without a method the cashier opens in WeChat.
      await payByMiniProgram({ mpAppId: target?.miniProgramOrgId, mpPath: target?.prePayTn })
    } catch (err) {
      debugLog('contact view purchase failed', err instanceof Error ? err.message : String(err))
    } finally {
      buying = false
    }
  }

  function popupAction() {
    if (state.value === ContactState.notMember) {
      showContact.value = false
      showVip.value = true
      return
    }
    if (state.value !== ContactState.usedUp) return
    const id = author()
    if (id === undefined || buying) return
    payGuard(() => {
      showContact.value = false
      void buyView(id)
    })
  }

  async function checkPending() {
    const orderNo = pendingOrderNo.value
    if (!orderNo || checking) return
    checking = true
    loading.show({ title: '加载中', mask: true })
    try {
      const { data } = await contactOrderByNo(orderNo)
      loading.hide()
      const picture = data?.assistant?.wechat_qrcode_new
      if (picture) {
        state.value = ContactState.unlocked
        qrcode.value = picture
        showContact.value = true
      }
    } catch {
      loading.hide()
    } finally {
      checking = false
    }
  }

  onShow(() => void checkPending())

  return {
    state,
    qrcode,
    showContact,
    showVip,
    pendingOrderNo,
    openContact,
    popupAction,
    closeContact: () => (showContact.value = false),
    closeVip: () => (showVip.value = false),
    checkPending,
  }
}
