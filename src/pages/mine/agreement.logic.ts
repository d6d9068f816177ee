import { backendRichText, sanitizeRichText } from '@/utils/richText'

export type AgreementMode = 'user' | 'privacy' | 'about' | 'cancellation'

const TITLES: Record<string, string> = {
  user: '服务协议',
  privacy: '隐私政策',
  cancellation: '申请注销',
}

/** The bar's title: any mode it does not name is the about page. */
export function agreementTitle(mode: string): string {
  return TITLES[mode] ?? '关于我们'
}

/** The configuration key holding a mode's text. */
export function agreementKey(mode: string): string {
  return mode === 'about' ? 'about_us' : `${mode}_agreement`
}

// Shared with the other screens that show backend rich text.
export { fitImages, fitStyle } from '@/utils/richText'

/** Rich text from the backend, made safe for `v-html`. */
export const sanitizeHtml = sanitizeRichText

/** The content as the screen shows it: pictures fitted, then sanitised. */
export const agreementHtml = backendRichText
