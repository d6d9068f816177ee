/** Vant's toast, dialog and action sheet with their styles: loaded on first use. */
export {
  ActionSheet,
  Dialog,
  showToast,
  showSuccessToast,
  showFailToast,
  showLoadingToast,
  closeToast,
} from 'vant'
import { closeToast, showToast } from 'vant'
export { trapFocus } from './focusTrap'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

/**
 * Builds the one toast, hidden, with its content rendered, so the first toast a screen shows
 * only shows it. Opened and closed in one task: no frame ever has it on screen.
 */
export function buildToast(): void {
  // Not a toast prop: it falls through to the popup, which then renders its content hidden.
  showToast({ message: '', duration: 0, lazyRender: false } as Parameters<typeof showToast>[0])
  closeToast()
}
