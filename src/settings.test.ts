import { describe, expect, it } from 'vitest'
import { parseSettings, SettingsError } from './settings'

describe('settings', () => {
  it('defaults to the stand-in backend on loopback', () => {
    const s = parseSettings({})
    expect(s.baseURL).toBe('http://localhost:5180/api')
    expect(s.platformOs).toBe('web')
    expect(s.simulateDevice).toBe(false)
    expect(s.mapTileUrl).toBe('')
  })

  it('reads the download hosts as a list', () => {
    expect(
      parseSettings({ VITE_UPDATE_HOSTS: ' DL.example.com, cdn.example.com:8443 ' }).updateHosts,
    ).toEqual(['dl.example.com', 'cdn.example.com:8443'])
  })

  it('names no Alipay cashier app id unless told, and reads a list', () => {
    expect(parseSettings({}).alipayAppIds).toEqual([])
    expect(
      parseSettings({ VITE_ALIPAY_APP_IDS: ' 2021000000000001, 2021000000000002 ' }).alipayAppIds,
    ).toEqual(['2021000000000001', '2021000000000002'])
  })

  it.each([
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/api'],
    ['https://api.example.com/v2/api/', 'https://api.example.com/v2/api'],
  ])('accepts %s', (value, expected) => {
    expect(parseSettings({ VITE_BASE_URL: value }).baseURL).toBe(expected)
  })

  it.each([
    ['VITE_BASE_URL', 'http://api.example.com/api'],
    ['VITE_BASE_URL', 'https://api.example.com/v1'],
    ['VITE_BASE_URL', 'api.example.com/api'],
    ['VITE_AMAP_KEY', 'ABCDEF0123456789abcdef0123456789'],
    ['VITE_QQMAP_KEY', 'abcde-ABCDE-ABCDE-ABCDE-ABCDE-ABCDE'],
    ['VITE_QQMAP_HOST', 'http://maps.example.com'],
    ['VITE_PLATFORM_OS', 'windows'],
    ['VITE_SIMULATE_DEVICE', 'maybe'],
    ['VITE_UPDATE_URL', 'ftp://x'],
    ['VITE_MAP_TILE_URL', 'tiles/{z}/{x}/{y}.png'],
    ['VITE_WECHAT_APP_ID', 'wx123'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'http://links.example.com/wx/'],
    ['VITE_UPDATE_HOSTS', 'https://dl.example.com'],
    ['VITE_CHAT_SDK_HOSTS', 'wss://wss.im.qcloud.com'],
    ['VITE_WEBVIEW_HOSTS', 'https://pages.example.com'],
    ['VITE_ALIPAY_APP_IDS', '20000067&url=x'],
    ['VITE_ALIPAY_APP_IDS', '2021000000000001,abc'],
  ])('stops with a message naming %s for %s', (name, value) => {
    let error: unknown
    try {
      parseSettings({ [name]: value })
    } catch (err) {
      error = err
    }
    expect(error).toBeInstanceOf(SettingsError)
    expect((error as SettingsError).message).toContain(name)
  })
})
