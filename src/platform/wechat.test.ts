import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overrideSettings, resetSettings } from '@/settings'

const sdk = vi.hoisted(() => ({
  // Like Capacitor's plugin proxy, which answers every property: a promise resolved with it
  // waits for this forever.
  then: () => {},
  initialize: vi.fn(async (_options: { appId: string; universalLink?: string }) => {}),
  isInstalled: vi.fn(async () => ({ installed: true })),
  auth: vi.fn(async (_options: { scope: string; state?: string }) => ({ code: 'wx-code' })),
  openMiniProgram: vi.fn(
    async (_options: { username: string; path?: string; type?: number }) => ({}),
  ),
}))
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: sdk }))
vi.mock('./native', () => ({ isNative: () => true, nativePlatform: () => 'android' }))
// The device's app state comes from a plugin loaded on first use, which would arrive after this
// file's page is gone; the log-in's wait for the app's return is tested in oauth.test.ts.
vi.mock('./app-state', () => ({
  appState: () => ({ onStateChange: () => () => {}, onBackButton: () => () => {}, leave() {} }),
}))

const { oauth } = await import('./oauth')
const { share } = await import('./share')
const { resetWechatSdk } = await import('./wechat')

const APP_ID = 'wx0123456789abcdef'

beforeEach(() => {
  resetSettings()
  resetWechatSdk()
  vi.clearAllMocks()
})
afterEach(() => resetSettings())

describe('WeChat on the device', () => {
  it('offers nothing when the build has no WeChat app id', async () => {
    overrideSettings({ wechatAppId: '' })
    expect(await oauth().providers()).toEqual([])
    expect(await oauth().wechatInstalled()).toBe(false)
    expect(await share().getServices()).toEqual([])
    expect(sdk.initialize).not.toHaveBeenCalled()
  })

  it('sets the SDK up once with the app id and universal link, then logs in and launches', async () => {
    overrideSettings({ wechatAppId: APP_ID, wechatUniversalLink: 'https://m.example.com/wx/' })
    expect(await oauth().providers()).toEqual(['weixin'])
    expect(await oauth().wechatInstalled()).toBe(true)
    expect(await oauth().wechatCode()).toBe('wx-code')
    const [weixin] = await share().getServices()
    await weixin!.launchMiniProgram!({ id: 'gh_cashier', path: 'pages/pay?tn=1', type: 2 })

    expect(sdk.initialize).toHaveBeenCalledTimes(1)
    expect(sdk.initialize).toHaveBeenCalledWith({
      appId: APP_ID,
      universalLink: 'https://m.example.com/wx/',
    })
    expect(sdk.auth.mock.calls[0]![0]).toMatchObject({ scope: 'snsapi_userinfo' })
    expect(sdk.openMiniProgram).toHaveBeenCalledWith({
      username: 'gh_cashier',
      path: 'pages/pay?tn=1',
      type: 2,
    })
  })

  it.each([
    [
      'an authorisation without a code',
      () => sdk.auth.mockResolvedValueOnce({} as { code: string }),
    ],
    ['a refused authorisation', () => sdk.auth.mockRejectedValueOnce(new Error('user denied'))],
    ['a failed set-up', () => sdk.initialize.mockRejectedValueOnce(new Error('bad app id'))],
  ])('fails the log-in on %s, and the next call sets up again', async (_name, arrange) => {
    overrideSettings({ wechatAppId: APP_ID, wechatUniversalLink: '' })
    arrange()
    await expect(oauth().wechatCode()).rejects.toThrow()
    await expect(oauth().wechatCode()).resolves.toBe('wx-code')
  })

  it('counts WeChat as missing when the SDK cannot tell', async () => {
    overrideSettings({ wechatAppId: APP_ID })
    sdk.isInstalled.mockRejectedValueOnce(new Error('not registered'))
    expect(await oauth().wechatInstalled()).toBe(false)
  })
})
