/** What a screen's layout does to its texts: cut figures, clipped or overlapping lines. */
import type { Page } from '@playwright/test'

export const LONG_NAME = '九球天后·小鹿斑比的夏天'

/**
 * Long data from the backend: every name and nickname becomes a 12-character one, distances,
 * totals and amounts grow to five or six digits before the point.
 */
export async function serveLongData(page: Page): Promise<void> {
  const longen = (v: unknown, key = ''): unknown => {
    if (Array.isArray(v)) return v.map((x) => longen(x, key))
    if (v && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, longen(x, k)]))
    if (typeof v === 'string' && /(^|_)(name|nickname)$/.test(key)) return LONG_NAME
    if (key === 'distance' && v !== null && v !== '')
      return typeof v === 'number' ? 12345.67 : '12345.67'
    if (key === 'total_amount') return '131700.00'
    // Other amounts grow to five digits too, in the type they came in.
    if (/(^|_)(amount|contribution)$|^(withdrawable|frozen|balance|wallet)$/.test(key) && v !== '')
      if (typeof v === 'number' || (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v)))
        return typeof v === 'number' ? 98765.43 : '98765.43'
    return v
  }
  await page.route(/\/api\//, async (route) => {
    const res = await route.fetch()
    const text = await res.text()
    let body = text
    try {
      body = JSON.stringify(longen(JSON.parse(text)))
    } catch {
      // not JSON: as it came
    }
    await route.fulfill({ response: res, body })
  })
}

/**
 * Figures matching `selector` inside `root` that are cut: wider than their box, outside a
 * clipping ancestor or the screen, or covered at their middle by something else.
 */
export function cutFigures(page: Page, root: string, selector: string): Promise<string[]> {
  return page.evaluate(
    ([root, selector]) => {
      const faults: string[] = []
      const scroller = (e: Element) => {
        for (let p = e.parentElement; p; p = p.parentElement)
          if (/auto|scroll/.test(getComputedStyle(p).overflowY)) return p
        return null
      }
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(`${root} ${selector}`))) {
        const r = el.getBoundingClientRect()
        if (r.width === 0 && r.height === 0) continue
        const name = `"${el.textContent?.trim()}"`
        if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name} wider than its box`)
        if (r.left < -1 || r.right > innerWidth + 1) faults.push(`${name} off the screen`)
        for (let p = el.parentElement; p; p = p.parentElement) {
          const s = getComputedStyle(p)
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
          const b = p.getBoundingClientRect()
          const horizontal =
            s.overflowX !== 'visible' && (r.left < b.left - 1 || r.right > b.right + 1)
          // Scrolled out of a vertical scroller is not cut.
          if (horizontal && !/auto|scroll/.test(s.overflowX))
            faults.push(`${name} clipped by its box`)
          if (/auto|scroll/.test(s.overflowY)) break
        }
        // Its two ends and its middle: another box there hides part of it.
        const y = (r.top + r.bottom) / 2
        for (const x of [r.left + 1, (r.left + r.right) / 2, r.right - 1]) {
          if (y <= 0 || y >= innerHeight || x <= 0 || x >= innerWidth) continue
          // A transparent hit area over a row (its keyboard way in) hides nothing.
          const hit = document.elementsFromPoint(x, y).find((e) => {
            const st = getComputedStyle(e)
            const clear =
              (st.backgroundColor === 'rgba(0, 0, 0, 0)' || st.backgroundColor === 'transparent') &&
              st.backgroundImage === 'none' &&
              (st.color === 'rgba(0, 0, 0, 0)' || st.fontSize === '0px')
            return !clear
          })
          // Only what shares its scroller covers it; a bar over the scroller is scrolling.
          if (hit && !el.contains(hit) && !hit.contains(el) && scroller(hit) === scroller(el)) {
            faults.push(`${name} covered`)
            break
          }
        }
      }
      return faults
    },
    [root, selector],
  )
}

/** Names matching `selector` that show fewer than `chars` characters' room (an ellipsis is fine). */
export function squeezedNames(
  page: Page,
  root: string,
  selector: string,
  chars = 3,
): Promise<string[]> {
  return page.evaluate(
    ([root, selector, chars]) =>
      Array.from(document.querySelectorAll<HTMLElement>(`${root} ${selector}`))
        .filter((el) => el.getBoundingClientRect().width > 0)
        .filter((el) => el.clientWidth < Number(chars) * parseFloat(getComputedStyle(el).fontSize))
        .map((el) => `"${el.textContent?.trim()}" ${el.clientWidth}px`),
    [root, selector, String(chars)],
  )
}

/** How far the page reaches past the screen's right edge. */
export const horizontalOverflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - innerWidth)

/**
 * Texts in `root` that their layout clips or lets overlap: lines taller than their fixed line
 * height, text outside the drawn box (background or border) it sits in, clipped by a fixed
 * height, or lying on another text. Ellipsized and line-clamped texts clip on purpose and are
 * left out, as are parts matching `skip`.
 */
export function textFaults(page: Page, root: string, skip = ''): Promise<string[]> {
  return page.evaluate(
    ([root, skip]) => {
      const faults: string[] = []
      const scope = document.querySelector(root)
      if (!scope) return [`no ${root}`]
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
      const boxes: Array<{ node: Text; rects: DOMRect[]; scroller: Element | null }> = []
      // The layer a text moves with: its scroller, or a bar fixed over it.
      const scrollerOf = (e: Element) => {
        for (let p: Element | null = e; p; p = p.parentElement) {
          const s = getComputedStyle(p)
          if (/fixed|sticky/.test(s.position)) return p
          if (p !== e && /auto|scroll/.test(s.overflowY)) return p
        }
        return null
      }
      const drawn = (s: CSSStyleDeclaration) =>
        (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') ||
        s.backgroundImage !== 'none' ||
        parseFloat(s.borderTopWidth) > 0
      const clipsOnPurpose = (s: CSSStyleDeclaration) =>
        s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '')
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const node = n as Text
        const el = node.parentElement
        if (!el || !node.data.trim()) continue
        if (skip && el.closest(skip)) continue
        const style = getComputedStyle(el)
        if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0)
        if (rects.length === 0) continue
        const text = `"${node.data.trim().slice(0, 16)}"`
        let onPurpose = false
        for (let p: HTMLElement | null = el; p && p !== document.body; p = p.parentElement) {
          if (clipsOnPurpose(getComputedStyle(p))) onPurpose = true
        }
        if (onPurpose) continue
        const size = parseFloat(style.fontSize)
        const lh = parseFloat(style.lineHeight)
        if (rects.length > 1 && Number.isFinite(lh) && lh < size)
          faults.push(`${text} lines overlap`)
        boxes.push({ node, rects, scroller: scrollerOf(el) })
        const first = rects[0]
        const last = rects[rects.length - 1]
        let sideways = false
        for (let p: HTMLElement | null = el; p; p = p.parentElement)
          if (/auto|scroll/.test(getComputedStyle(p).overflowX)) sideways = true
        // Off the screen's side, unless it sits in a row that scrolls sideways.
        if (!sideways && rects.some((r) => r.left < -1 || r.right > innerWidth + 1))
          faults.push(`${text} off the screen`)
        for (let p: HTMLElement | null = el; p && p !== scope.parentElement; p = p.parentElement) {
          const s = getComputedStyle(p)
          // What scrolls is not clipped by the box it scrolls in.
          if (/auto|scroll/.test(s.overflowY)) break
          const clips = s.overflowY !== 'visible'
          if (!(drawn(s) || clips)) continue
          const b = p.getBoundingClientRect()
          // A glyph's box is a little taller than a tight line: 2 px of slack.
          if (first.top < b.top - 2 || last.bottom > b.bottom + 2)
            faults.push(
              `${text} leaves its box <${p.tagName.toLowerCase()} class="${p.className}">`,
            )
          break
        }
      }
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++)
          // A bar over a scroller lies on whatever scrolls under it.
          if (boxes[i].scroller === boxes[j].scroller)
            for (const a of boxes[i].rects)
              for (const b of boxes[j].rects) {
                const w = Math.min(a.right, b.right) - Math.max(a.left, b.left)
                const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
                if (w > 2 && h > Math.min(a.height, b.height) / 3)
                  faults.push(
                    `"${boxes[i].node.data.trim().slice(0, 12)}" lies on "${boxes[j].node.data.trim().slice(0, 12)}"`,
                  )
              }
      return Array.from(new Set(faults))
    },
    [root, skip],
  )
}
