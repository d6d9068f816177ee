import { describe, expect, it } from 'vitest'
import { webviewSrc } from './webview.logic'

describe('webviewSrc', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['/relative/path', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (raw, src) => {
    expect(webviewSrc(raw)).toBe(src)
  })
})
