import { describe, expect, it } from 'vitest'
import { webviewHost, webviewSrc } from './webview.logic'

describe('webviewSrc', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', ''],
    ['http://localhost:5190/x', 'http://localhost:5190/x'],
    ['http://127.0.0.1/x', 'http://127.0.0.1/x'],
    ['http://localhost.evil.example/', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['intent://scan#Intent;end', ''],
    ['file:///etc/passwd', ''],
    ['/relative/path', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (raw, src) => {
    expect(webviewSrc(raw)).toBe(src)
  })

  it('names the host of the page shown', () => {
    expect(webviewHost('https://pay.example.com:8443/a?b=1')).toBe('pay.example.com:8443')
    expect(webviewHost('')).toBe('')
  })
})
