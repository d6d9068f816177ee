/**
 * Contrast measured from the pixels, for text on gradients and pictures that axe cannot
 * measure: each text's colour against the darkest and the lightest background pixel under its
 * box, with the text itself made transparent for the shot of the background.
 */
import type { Locator, Page } from '@playwright/test'

export interface TextContrast {
  text: string
  /** The lower of the two ratios (against the darkest and the lightest background). */
  ratio: number
  darkest: number
  lightest: number
}

const MARK = 'data-contrast-text'

/** Every text inside `area` that is shown, with its worst contrast on what lies behind it. */
export async function measureContrast(page: Page, area: Locator): Promise<TextContrast[]> {
  await area.scrollIntoViewIfNeeded()
  // Mark each element that holds text of its own; note its colour and opacity.
  const texts = await area.evaluate((root, mark) => {
    const found: Array<{ id: number; text: string; rgba: number[]; opacity: number }> = []
    const walk = (el: Element) => {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim()
      const style = getComputedStyle(el)
      if (own && style.visibility !== 'hidden' && el.getClientRects().length > 0) {
        let opacity = 1
        for (let p: Element | null = el; p && p !== root.parentElement; p = p.parentElement) {
          opacity *= Number(getComputedStyle(p).opacity)
        }
        const rgba = (style.color.match(/[\d.]+/g) ?? []).map(Number)
        el.setAttribute(mark, String(found.length))
        found.push({ id: found.length, text: own, rgba, opacity })
      }
      for (const child of el.children) walk(child)
    }
    walk(root)
    return found
  }, MARK)

  const boxes = await Promise.all(
    texts.map((t) => area.locator(`[${MARK}="${t.id}"]`).evaluate(textBox)),
  )
  // The background alone: every text in the area transparent for one shot.
  await area.evaluate((root, mark) => {
    const style = document.createElement('style')
    style.id = 'contrast-hide-text'
    style.textContent = `[${mark}] { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }`
    document.head.append(style)
    void root
  }, MARK)
  const shot = await page.screenshot({ animations: 'disabled', scale: 'css' })
  await page.evaluate(() => document.getElementById('contrast-hide-text')?.remove())

  const dataUrl = `data:image/png;base64,${shot.toString('base64')}`
  return page.evaluate(
    async ({ dataUrl, texts, boxes }) => {
      const img = new Image()
      img.src = dataUrl
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const lin = (c: number) => {
        const s = c / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      }
      const lum = (r: number, g: number, b: number) =>
        0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
      const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
      return texts.map((t, i) => {
        const box = boxes[i]!
        const x = Math.max(0, Math.floor(box.x))
        const y = Math.max(0, Math.floor(box.y))
        const w = Math.max(1, Math.min(canvas.width - x, Math.ceil(box.width)))
        const h = Math.max(1, Math.min(canvas.height - y, Math.ceil(box.height)))
        const px = ctx.getImageData(x, y, w, h).data
        let dark = [255, 255, 255]
        let light = [0, 0, 0]
        let darkL = 2
        let lightL = -1
        for (let p = 0; p < px.length; p += 4) {
          const l = lum(px[p]!, px[p + 1]!, px[p + 2]!)
          if (l < darkL) [darkL, dark] = [l, [px[p]!, px[p + 1]!, px[p + 2]!]]
          if (l > lightL) [lightL, light] = [l, [px[p]!, px[p + 1]!, px[p + 2]!]]
        }
        const [r = 0, g = 0, b = 0, a = 1] = t.rgba
        const alpha = a * t.opacity
        // The text as drawn: its colour laid over the background at its alpha.
        const over = (bg: number[]) =>
          lum(
            r * alpha + bg[0]! * (1 - alpha),
            g * alpha + bg[1]! * (1 - alpha),
            b * alpha + bg[2]! * (1 - alpha),
          )
        const onDark = ratio(over(dark), darkL)
        const onLight = ratio(over(light), lightL)
        return {
          text: t.text,
          ratio: +Math.min(onDark, onLight).toFixed(2),
          darkest: +onDark.toFixed(2),
          lightest: +onLight.toFixed(2),
        }
      })
    },
    { dataUrl, texts, boxes },
  )
}

/** The box of an element's own text (its text nodes), in the viewport. */
function textBox(el: Element): { x: number; y: number; width: number; height: number } {
  const range = document.createRange()
  let left = Infinity
  let top = Infinity
  let right = -Infinity
  let bottom = -Infinity
  for (const n of el.childNodes) {
    if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue
    range.selectNodeContents(n)
    for (const r of range.getClientRects()) {
      left = Math.min(left, r.left)
      top = Math.min(top, r.top)
      right = Math.max(right, r.right)
      bottom = Math.max(bottom, r.bottom)
    }
  }
  return { x: left, y: top, width: right - left, height: bottom - top }
}
