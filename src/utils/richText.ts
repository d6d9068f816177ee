/**
 * Rich text from the backend (agreements, notices), made safe for `v-html`: no script runs,
 * and nothing in it can cover or restyle the app, send a form, or navigate the app.
 */
import DOMPurify from 'dompurify'
import { settings } from '@/settings'

// ---- pictures fit the screen (applied before sanitising) ----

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

// ---- the sanitiser ----

/** Elements that could take input, send it away, frame a page, restyle the app or float over it. */
const FORBIDDEN_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'output',
  'fieldset',
  'label',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'dialog',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'map',
  'area',
  'marquee',
]

/**
 * Attributes that reach beyond the text: the app's own classes (a Vant overlay class would cover
 * the screen), ids (they can shadow the app's globals), pop-overs, form bindings and fetches.
 */
const FORBIDDEN_ATTRS = [
  'class',
  'id',
  'name',
  'form',
  'formaction',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'srcset',
  'sizes',
  'ping',
  'download',
  'target',
  'background',
  'poster',
  'autofocus',
  'tabindex',
  'contenteditable',
]

/** Style properties rich text may set: picture fitting, sizes, text colour, size, weight, alignment, margins. */
const ALLOWED_STYLE = new Set([
  'max-width',
  'width',
  'height',
  'display',
  'color',
  'font-size',
  'font-weight',
  'text-align',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
])

const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block'])

/** Colour functions with plain numbers inside: the only parentheses a value may hold. */
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\([\d\s.,%/]*\)/g
/** Lengths, numbers, keywords and colours: no url(), no quotes, no escapes. */
const PLAIN_VALUE = /^[#\w.%\s+-]+$/

function safeDeclaration(piece: string): boolean {
  if (piece.trim() === '') return true
  const colon = piece.indexOf(':')
  if (colon < 0) return false
  const property = piece.slice(0, colon).trim().toLowerCase()
  const value = piece
    .slice(colon + 1)
    .trim()
    .toLowerCase()
  if (!ALLOWED_STYLE.has(property)) return false
  if (!PLAIN_VALUE.test(value.replace(COLOUR_FUNCTION, 'c'))) return false
  if (property === 'display') return DISPLAY_VALUES.has(value)
  // A negative margin would pull the text over what is above it.
  if (property.startsWith('margin') && value.includes('-')) return false
  return true
}

/** A style value with only the harmless declarations left, in their order and spelling. */
export function safeStyle(value: string): string {
  return value
    .split(';')
    .filter(safeDeclaration)
    .join(';')
    .replace(/^[\s;]+$/, '')
}

/** The page's own origin, where pictures may also come from. */
function ownOrigin(): string {
  return typeof location === 'undefined' ? 'null' : location.origin
}

function parse(address: string): URL | null {
  try {
    return new URL(address.trim(), ownOrigin() === 'null' ? undefined : ownOrigin())
  } catch {
    return null
  }
}

/** The host whose https addresses the phone hands to the app itself (its app links). */
function appLinkHost(): string | null {
  try {
    return new URL(settings().userWebHost).hostname
  } catch {
    return null
  }
}

/**
 * A link rich text may keep: an absolute https address (it opens outside the app). Not one on
 * the user web host: the phone would hand it back to the app as a launch link.
 */
export function safeLinkAddress(href: string): string | null {
  const trimmed = href.trim()
  if (!/^https:\/\//i.test(trimmed)) return null
  const url = parse(trimmed)
  if (!url || url.protocol !== 'https:') return null
  return url.hostname === appLinkHost() ? null : url.href
}

/** A picture rich text may show: from https, or from the app's own origin. */
export function safePictureAddress(src: string): string | null {
  const url = parse(src)
  if (!url) return null
  if (url.protocol === 'https:') return src.trim()
  return url.origin === ownOrigin() && /^https?:$/.test(url.protocol) ? src.trim() : null
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function makePurifier(): ReturnType<typeof DOMPurify> {
  // An instance of our own, so its hooks touch no other use of the library.
  const p = DOMPurify()
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = safeStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (tag === 'a') {
      const href = node.getAttribute('href')
      const safe = href === null ? null : safeLinkAddress(href)
      if (safe) {
        node.setAttribute('href', safe)
        // The screen opens these in the system browser; a plain click never navigates the app.
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        node.removeAttribute('href')
      }
    } else if (tag === 'img') {
      const src = node.getAttribute('src')
      const safe = src === null ? null : safePictureAddress(src)
      if (safe) node.setAttribute('src', safe)
      else node.removeAttribute('src')
    }
  })
  return p
}

/** Rich text from the backend, safe for `v-html`. */
export function sanitizeRichText(html: string): string {
  purifier ??= makePurifier()
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}

/** Backend rich text as a screen shows it: pictures fitted first, then sanitised. */
export function backendRichText(markup: string): string {
  return sanitizeRichText(fitImages(markup))
}
