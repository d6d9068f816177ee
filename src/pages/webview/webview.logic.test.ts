import { describe, expect, it, onTestFinished } from 'vitest'
import { overrideSettings, resetSettings } from '@/settings'
import { webviewHost, webviewHosts, webviewSrc } from './webview.logic'

/** The hosts the settings name: the user web host and one more. */
const HOSTS = [
  'example.com',
  'pages.example.com',
  'localhost:5190',
  '127.0.0.1',
  'localhost.evil.example',
]

describe('webviewSrc', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['https://pages.example.com/', 'https://pages.example.com/'],
    // Any other https page could read what is typed into it.
    ['https://evil.example/login', ''],
    ['https://example.com.evil.example/', ''],
    ['https://sub.example.com/', ''],
    ['https://example.com:8443/', ''],
    ['https://user@evil.example/', ''],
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
    expect(webviewSrc(raw, HOSTS)).toBe(src)
  })

  it('shows the user web host and the listed hosts of the settings, nothing else', () => {
    overrideSettings({
      userWebHost: 'https://h5.lumo.example',
      webviewHosts: ['help.lumo.example'],
    })
    onTestFinished(resetSettings)
    expect(webviewHosts()).toEqual(['h5.lumo.example', 'help.lumo.example'])
    expect(webviewSrc('https://h5.lumo.example/#/a')).toBe('https://h5.lumo.example/#/a')
    expect(webviewSrc('https://help.lumo.example/faq')).toBe('https://help.lumo.example/faq')
    expect(webviewSrc('https://evil.example/')).toBe('')
  })

  it('names the host of the page shown', () => {
    expect(webviewHost('https://pay.example.com:8443/a?b=1')).toBe('pay.example.com:8443')
    expect(webviewHost('')).toBe('')
  })
})
