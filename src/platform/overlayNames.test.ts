/*
 * Feeds overlay markup to a watched page and checks the attributes it ends up with. Each row gives
 * a fragment and the values expected after mending; the watcher starts before the fragment is
 * added, so the path tested is the observer's and not the first sweep.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nameOverlays } from './overlayNames'

/**
 * A no-op until a case starts watching, so the cleanup can call it even if none did.
 */
let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

async function added(html: string): Promise<Element> {
  const box = document.createElement('div')
  box.innerHTML = html
  document.body.appendChild(box)
  // Observer callbacks run as a microtask queued by the append, ahead of this continuation, so the
  // mending is done on return.
  await Promise.resolve()
  return box.firstElementChild as Element
}

describe('naming Vant overlays', () => {
  it.each<[string, string, Record<string, string | null>]>([
    [
      'a toast is a status, not a dialog',
      '<div role="dialog" tabindex="0" class="van-popup van-toast">成功</div>',
      { role: 'status', 'aria-live': 'polite', tabindex: null },
    ],
    [
      'a dialog named by its missing title id is named by its header',
      '<div role="dialog" class="van-popup van-dialog" aria-labelledby="提示"><div class="van-dialog__header">提示</div><div>正文</div></div>',
      { 'aria-label': '提示', 'aria-labelledby': null },
    ],
    [
      'a dialog without a header keeps the text it pointed at',
      '<div role="dialog" class="van-popup van-dialog" aria-labelledby="确认要注销吗？"><div>确认要注销吗？</div></div>',
      { 'aria-label': '确认要注销吗？' },
    ],
    [
      'a named sheet stays as it is',
      '<div role="dialog" class="van-popup" aria-label="选择支付方式"><h3>别的</h3></div>',
      { 'aria-label': '选择支付方式' },
    ],
    [
      'the picture viewer is named, and so are its pictures',
      '<div role="dialog" class="van-popup van-image-preview"><img src="/a.svg"></div>',
      { 'aria-label': '图片预览' },
    ],
    [
      'a dimming layer closes',
      '<div role="button" tabindex="0" class="van-overlay"></div>',
      { 'aria-label': '关闭' },
    ],
  ])('%s', async (_name, html, expected) => {
    stop = nameOverlays(document.body)
    const el = await added(html)
    // A null in the table means the attribute must be absent.
    for (const [attr, value] of Object.entries(expected)) expect(el.getAttribute(attr)).toBe(value)
    // Does nothing for rows without pictures.
    el.querySelectorAll('img').forEach((img) => expect(img.getAttribute('alt')).toBe('图片'))
  })
})
