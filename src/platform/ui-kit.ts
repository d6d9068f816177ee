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
export { trapFocus } from './focusTrap'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
