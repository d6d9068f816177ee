/**
 * Text at a larger size, the way a phone's text-size setting scales a web view: every font size
 * is multiplied, while the page's lengths (heights, widths, px line heights) stay as written. An
 * init script: it rewrites the font sizes of each style sheet the page loads.
 */
export function zoomText(factor: number): void {
  const done = new WeakSet<CSSStyleSheet>()
  const scale = (value: string): string =>
    value.replace(/(-?\d*\.?\d+)px/g, (_m, n: string) => `${Number(n) * factor}px`)
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        const style = rule.style
        for (let i = 0; i < style.length; i++) {
          const prop = style[i]
          // Vant names its sizes in custom properties ("--van-font-size-md", "--van-tabbar-…-font-size").
          if (prop === 'font-size' || (prop.startsWith('--') && /font-size/.test(prop)))
            style.setProperty(prop, scale(style.getPropertyValue(prop)), style.getPropertyPriority(prop))
        }
      }
      if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules)
    }
  }
  const sweep = () => {
    for (const sheet of Array.from(document.styleSheets)) {
      if (done.has(sheet)) continue
      try {
        visit(sheet.cssRules)
        done.add(sheet)
      } catch {
        // not loaded yet: the next sweep takes it
      }
    }
  }
  const root = () => {
    const html = document.documentElement
    if (!html.dataset.textZoom) {
      html.dataset.textZoom = String(factor)
      html.style.fontSize = `${16 * factor}px`
    }
    sweep()
  }
  new MutationObserver(root).observe(document, { childList: true, subtree: true })
  document.addEventListener('load', sweep, true)
}
