/**
 * The tab bar's middle button: the app's QR-code entry. An order code opens the scan-code
 * order screen; any other text is shown and copied.
 */
import { ref, type Ref } from 'vue'
import { navigateTo } from '@/platform/host'
import { toast, ui } from '@/platform/ui'
import { scanner } from '@/platform/scanner'
import { readToken } from '@/utils/storage'
import { scanAction } from '@/utils/scanText'
import { loginDialog } from '@/gate'

export interface ScanEntry {
  /** A scan is in progress: further taps are ignored. */
  scanning: Ref<boolean>
  tap(): Promise<void>
}

// However often the button is tapped meanwhile.
const askToLogIn = loginDialog('未登陆或登陆已过期，请重新登录！')

function showText(text: string) {
  void ui().modal({ title: '扫码结果', content: text, showCancel: false })
  // The clipboard code is needed only here.
  import('@/platform/clipboard')
    .then(({ clipboard }) => clipboard().setText(text))
    .then(
      () => ui().toast({ title: '已复制到剪贴板', icon: 'success' }),
      () => undefined,
    )
}

function failureMessage(err: unknown): string {
  if (typeof err === 'string') return err
  if (typeof err === 'object' && err !== null) {
    const { message, errMsg } = err as { message?: unknown; errMsg?: unknown }
    if (typeof message === 'string' && message) return message
    if (typeof errMsg === 'string' && errMsg) return errMsg
  }
  return ''
}

export function useScanEntry(): ScanEntry {
  const scanning = ref(false)

  async function tap() {
    if (!readToken()) return askToLogIn.open()
    if (scanning.value) return
    scanning.value = true
    try {
      const { result } = await scanner().scanCode()
      const action = scanAction(result)
      if (action.kind === 'order') void navigateTo(action.url)
      else if (action.kind === 'empty') toast('未识别到内容')
      else showText(action.text)
    } catch (err) {
      const message = failureMessage(err) || '扫码失败'
      if (!/cancel/i.test(message)) toast('扫码失败')
    } finally {
      scanning.value = false
    }
  }

  return { scanning, tap }
}
