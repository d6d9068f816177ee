// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import {
  agreementHtml,
  agreementKey,
  agreementTitle,
  fitImages,
  fitStyle,
  sanitizeHtml,
} from './agreement.logic'

describe('agreement modes', () => {
  it.each([
    ['about', 'about_us', '关于我们'],
    ['privacy', 'privacy_agreement', '隐私政策'],
    ['user', 'user_agreement', '服务协议'],
    ['cancellation', 'cancellation_agreement', '申请注销'],
    ['other', 'other_agreement', '关于我们'],
  ])('%s asks for %s under the title %s', (mode, key, title) => {
    expect(agreementKey(mode)).toBe(key)
    expect(agreementTitle(mode)).toBe(title)
  })
})

describe('pictures fit the screen', () => {
  it.each([
    [
      'a style setting only a width keeps it and gains the three rules',
      '<img src="a.png" style="width:300px">',
      '<img src="a.png" style="width:300px;max-width:100%;height:auto;display:block;">',
    ],
    [
      'a style already limiting the width and the height gains only the display rule',
      '<img style="max-width: 100%; HEIGHT : auto;" src="a.png">',
      '<img style="max-width: 100%; HEIGHT : auto;display:block;" src="a.png">',
    ],
    [
      'a tag without a style gains the whole attribute',
      '<img src="a.png">',
      '<img style="max-width:100%;height:auto;display:block;" src="a.png">',
    ],
    [
      'any letter case of the tag, which is kept',
      '<IMG SRC="a.png"/>',
      '<IMG style="max-width:100%;height:auto;display:block;" SRC="a.png"/>',
    ],
    [
      'single quotes stay single; trailing semicolons become one',
      "<img style=' width:10px ;; ' src='a.png'>",
      "<img style='width:10px;max-width:100%;height:auto;display:block;' src='a.png'>",
    ],
    [
      'an unquoted style stays unchanged',
      '<img style=width:10px src="a.png">',
      '<img style=width:10px src="a.png">',
    ],
    [
      'a style holding all three rules only gains its final semicolon',
      '<img style="display:block;max-width:100%;height:auto">',
      '<img style="display:block;max-width:100%;height:auto;">',
    ],
    [
      'a rule inside another one does not count (min-height is not height)',
      '<img style="min-height:auto">',
      '<img style="min-height:auto;max-width:100%;height:auto;display:block;">',
    ],
  ])('%s', (_what, markup, fitted) => {
    expect(fitImages(markup)).toBe(fitted)
  })

  it('rewrites every picture and leaves the rest of the markup alone', () => {
    const markup =
      '<p>a</p><img src="1.png"><p style="color:red">b</p><img style="width:1px" src="2.png">'
    expect(fitImages(markup)).toBe(
      '<p>a</p><img style="max-width:100%;height:auto;display:block;" src="1.png">' +
        '<p style="color:red">b</p><img style="width:1px;max-width:100%;height:auto;display:block;" src="2.png">',
    )
  })

  it('an empty style gains just the rules', () => {
    expect(fitStyle('')).toBe('max-width:100%;height:auto;display:block;')
  })

  it('a "$" in a style value is copied as it is', () => {
    expect(fitImages('<img style="content:\'$&\'">')).toBe(
      '<img style="content:\'$&\';max-width:100%;height:auto;display:block;">',
    )
  })
})

describe('sanitizer', () => {
  it('drops scripts, event handlers and script addresses, keeping text, pictures and styles', () => {
    const clean = sanitizeHtml(
      '<p style="color:red" onclick="steal()">条款<script>steal()</script></p>' +
        '<img src="x.png" onerror="steal()" style="width:1px">' +
        '<a href="javascript:steal()">链接</a><iframe src="https://evil.example"></iframe>',
    )
    const doc = new DOMParser().parseFromString(clean, 'text/html')
    expect(doc.querySelector('script, iframe')).toBeNull()
    expect(clean).not.toMatch(/onerror|onclick|javascript:/i)
    expect(doc.querySelector('p')?.getAttribute('style')).toBe('color:red')
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('x.png')
    expect(doc.body.textContent).toContain('条款')
    expect(doc.body.textContent).toContain('链接')
  })

  it('fits pictures before sanitizing, so a fitted picture keeps its style', () => {
    const html = agreementHtml('<img src="a.png" onerror="x()">')
    const img = new DOMParser().parseFromString(html, 'text/html').querySelector('img')
    expect(img?.getAttribute('style')).toBe('max-width:100%;height:auto;display:block;')
    expect(img?.hasAttribute('onerror')).toBe(false)
  })
})
