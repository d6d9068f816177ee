/**
 * Vant's overlays as assistive technology meets them: its toasts are unnamed dialogs (they are
 * status messages), its dialogs point `aria-labelledby` at an id that is only their title text,
 * and its dimming layers are unnamed buttons. Each is mended as it appears.
 */

const HEADINGS = '.van-dialog__header, .van-action-sheet__header, [data-dialog-title], h1, h2, h3'

function text(el: Element | null): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

function hasName(el: Element): boolean {
  if (el.getAttribute('aria-label')?.trim()) return true
  const ids = el.getAttribute('aria-labelledby')?.trim()
  if (!ids) return false
  return ids.split(/\s+/).every((id) => el.ownerDocument.getElementById(id) !== null)
}

export function mendOverlay(el: Element): void {
  if (el.classList.contains('van-toast')) {
    if (el.getAttribute('role') !== 'status') {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
    }
    return
  }
  if (el.classList.contains('van-overlay')) {
    if (el.getAttribute('role') === 'button' && !hasName(el)) el.setAttribute('aria-label', '关闭')
    return
  }
  if (el.getAttribute('role') !== 'dialog' || hasName(el)) return
  // Vant's dialog names itself by its title (or message) in place of an id.
  const given = el.getAttribute('aria-labelledby')?.trim()
  const fallback = el.classList.contains('van-image-preview') ? '图片预览' : '对话框'
  const name = text(el.querySelector(HEADINGS)) || given || text(el).slice(0, 24) || fallback
  el.removeAttribute('aria-labelledby')
  el.setAttribute('aria-label', name)
}

function mendWithin(node: Node): void {
  if (!(node instanceof Element)) return
  if (node.matches('.van-popup, .van-overlay')) mendOverlay(node)
  node.querySelectorAll('.van-popup, .van-overlay').forEach(mendOverlay)
  // The picture viewer's pictures carry no text of their own.
  const pictures = node.matches('.van-image-preview img') ? [node] : []
  pictures.push(...node.querySelectorAll('.van-image-preview img:not([alt])'))
  pictures.forEach((img) => img.hasAttribute('alt') || img.setAttribute('alt', '图片'))
}

/** Watches the page for Vant overlays; returns the stop. */
export function nameOverlays(root: Element = document.body): () => void {
  mendWithin(root)
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') mendWithin(change.target)
      else change.addedNodes.forEach(mendWithin)
    }
  })
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-labelledby', 'role'],
  })
  return () => observer.disconnect()
}
