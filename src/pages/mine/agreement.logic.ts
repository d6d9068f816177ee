import DOMPurify from 'dompurify'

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

/** What makes a picture fit the screen, in the order it is appended. */
const FIT_RULES = ['max-width:100%', 'height:auto', 'display:block'] as const
const FIT_STYLE = FIT_RULES.map((r) => `${r};`).join('')

const IMG_TAG = /<img[^>]*>/gi
/** The style attribute: the lower-case word after a space, then "=". */
const STYLE_ATTR = /(\sstyle\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s>]*))/

/** A declaration compared without letter case and without spaces around its colon. */
const normalise = (declaration: string) =>
  declaration
    .trim()
    .toLowerCase()
    .replace(/\s*:\s*/, ':')

/** A style value ending in exactly one ";", with the fitting rules it lacks appended. */
export function fitStyle(value: string): string {
  const base = value.trim().replace(/[\s;]+$/, '')
  const present = new Set(base.split(';').map(normalise))
  const missing = FIT_RULES.filter((rule) => !present.has(rule))
  return (base ? `${base};` : '') + missing.map((r) => `${r};`).join('')
}

/** Rewrites every picture tag so that pictures fit the screen's width. */
export function fitImages(html: string): string {
  return html.replace(IMG_TAG, (tag) => {
    const match = STYLE_ATTR.exec(tag)
    if (!match) return `${tag.slice(0, 4)} style="${FIT_STYLE}"${tag.slice(4)}`
    const [whole, prefix, double, single] = match
    // An unquoted style is left alone.
    if (double === undefined && single === undefined) return tag
    const quote = double !== undefined ? '"' : "'"
    const value = fitStyle(double ?? single ?? '')
    return tag.replace(whole, () => `${prefix}${quote}${value}${quote}`)
  })
}

/** Rich text from the backend, made safe for `v-html`. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}

/** The content as the screen shows it. */
export function agreementHtml(markup: string): string {
  return sanitizeHtml(fitImages(markup))
}
