// @vitest-environment jsdom
import { describe, expect, it, onTestFinished } from 'vitest'
import { overrideSettings, resetSettings } from '@/settings'
import { backendRichText, safeStyle, sanitizeRichText } from './richText'

const doc = (html: string) => new DOMParser().parseFromString(html, 'text/html')

describe('rich text cannot take over the screen', () => {
  it.each([
    ['a style element', '<style>.nav-bar{display:none}</style><p>条款</p>', 'style'],
    [
      'a form with fields',
      '<form action="https://evil.example"><input name="q"><button>提交</button></form>',
      'form, input, button',
    ],
    [
      'text areas and pickers',
      '<textarea>x</textarea><select><option>1</option></select>',
      'textarea, select, option',
    ],
    ['a framed page', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    [
      'an object and an embed',
      '<object data="x.swf"></object><embed src="x.swf">',
      'object, embed',
    ],
    ['an open dialog', '<dialog open>假弹窗</dialog>', 'dialog'],
    [
      'a base and a meta refresh',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0">',
      'base, meta',
    ],
  ])('drops %s', (_what, markup, selector) => {
    const clean = doc(sanitizeRichText(markup))
    expect(clean.querySelector(selector)).toBeNull()
  })

  it.each([
    ['a fixed full-screen cover', 'position:fixed;inset:0;z-index:99999;background:#fff', ''],
    [
      'an outside picture as background',
      'background:url(https://evil.example/x.png);color:red',
      'color:red',
    ],
    [
      'a colour function and sizes stay',
      'color:rgba(0,0,0,.5);font-size:14px;width:50%',
      'color:rgba(0,0,0,.5);font-size:14px;width:50%',
    ],
    ['a negative margin', 'margin-top:-300px;text-align:center', 'text-align:center'],
    ['an escaped property value', 'color:\\72 ed;font-weight:bold', 'font-weight:bold'],
    ['a display that hides nothing but floats', 'display:contents;display:block', 'display:block'],
    ['a transform', 'transform:translateY(-100px);margin:0 auto', 'margin:0 auto'],
  ])('a style with %s keeps only the harmless part', (_what, style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })

  it('removes the class and id attributes, so the app styles cannot be borrowed', () => {
    const clean = doc(sanitizeRichText('<div class="van-overlay" id="app" popover>x</div>'))
    const div = clean.querySelector('div')!
    expect([...div.attributes].map((a) => a.name)).toEqual([])
  })

  it.each([
    ['https://lumo.example/terms', 'https://lumo.example/terms'],
    ['http://evil.example', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['#/pages/mine/withdraw?amount=999', null],
    ['/pages/mine/wallet', null],
    ['//evil.example/x', null],
    // The user web host's addresses are the app's own links: the phone would open the app.
    ['https://h5.lumo.example/#/pages/home/confirmOrder/scanCodeOrder?orderNo=1', null],
    ['https://H5.Lumo.Example:443/#/pages/home/home', null],
    ['https://h5.lumo.example.evil.example/', 'https://h5.lumo.example.evil.example/'],
  ])('a link to %s keeps %s', (href, kept) => {
    overrideSettings({ userWebHost: 'https://h5.lumo.example' })
    onTestFinished(resetSettings)
    const a = doc(sanitizeRichText(`<a href="${href}">链接</a>`)).querySelector('a')!
    expect(a.getAttribute('href')).toBe(kept)
    expect(a.textContent).toBe('链接')
    if (kept) expect(a.getAttribute('target')).toBe('_blank')
  })

  it.each([
    ['https://cdn.example/a.png', true],
    ['/static/common/empty.png', true],
    ['http://evil.example/a.png', false],
    ['data:image/svg+xml,<svg onload=x()>', false],
    ['javascript:x()', false],
  ])('a picture from %s is shown: %s', (src, shown) => {
    const img = doc(
      sanitizeRichText(`<img src="${src}" srcset="https://evil.example/b.png 2x">`),
    ).querySelector('img')
    expect(img?.getAttribute('src') ?? null).toBe(shown ? src : null)
    expect(img?.hasAttribute('srcset')).toBe(false)
  })

  it('fits pictures first and keeps the fitting rules through the sanitiser', () => {
    const img = doc(
      backendRichText('<img src="a.png" style="position:fixed;width:10px">'),
    ).querySelector('img')!
    expect(img.getAttribute('style')).toBe('width:10px;max-width:100%;height:auto;display:block;')
  })
})
