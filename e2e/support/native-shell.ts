import type { Page } from '@playwright/test'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)

/** Capacitor's own bridge script, as each shell injects it into its web view. */
const BRIDGE = {
  android: require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  ios: require.resolve('@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'),
}

/** The native methods of the plugins the app uses, as the shells announce them. */
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp'],
  AppLauncher: ['canOpenUrl', 'openUrl'],
  BarcodeScanner: ['checkPermissions', 'requestPermissions', 'startScan', 'stopScan'],
  Clipboard: ['read', 'write'],
  Geolocation: ['checkPermissions', 'clearWatch', 'getCurrentPosition', 'requestPermissions'],
  Network: ['getStatus'],
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  ScreenOrientation: ['lock', 'orientation', 'unlock'],
  SecureStorage: [
    'internalClearItemsWithPrefix',
    'internalGetItem',
    'internalGetPrefixedKeys',
    'internalRemoveItem',
    'internalSetItem',
    'setSynchronizeKeychain',
  ],
  CapacitorWechat: ['auth', 'initialize', 'isInstalled', 'openMiniProgram', 'share'],
  Keyboard: [
    'getResizeMode',
    'hide',
    'setAccessoryBarVisible',
    'setResizeMode',
    'setScroll',
    'show',
  ],
  SplashScreen: ['hide', 'show'],
  StatusBar: ['getInfo', 'hide', 'setBackgroundColor', 'setOverlaysWebView', 'setStyle', 'show'],
  Univerify: ['closeAuthView', 'login', 'preLogin'],
}

export interface NativeCall {
  callbackId: string
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

/** What the test answers a call with: data to resolve, or an error to reject. */
export type NativeAnswer = { data?: unknown } | { error: { message: string; code?: string } }
export type Answerer = (
  call: NativeCall,
) => NativeAnswer | undefined | Promise<NativeAnswer | undefined>

export interface NativeShell {
  calls: NativeCall[]
  /** Sends a plugin event ("appStateChange", "backButton", "appUrlOpen", …) to its listeners. */
  emit(pluginId: string, eventName: string, data: unknown): Promise<void>
  named(pluginId: string, methodName: string): NativeCall[]
}

/**
 * Turns the page into the web view of a shell: the bridge script posts every plugin call to
 * the test, which answers it (by default with an empty success) through `Capacitor.fromNative`.
 */
export async function nativeShell(
  page: Page,
  platform: 'android' | 'ios',
  answer: Answerer = () => undefined,
): Promise<NativeShell> {
  const calls: NativeCall[] = []
  await page.exposeBinding('__lumoNative', async (_source, call: NativeCall) => {
    calls.push(call)
    // A listener is answered later, by `emit`.
    if (call.methodName === 'addListener') return null
    const given = (await answer(call)) ?? {}
    return 'error' in given
      ? { success: false, error: given.error }
      : { success: true, data: given.data ?? {} }
  })
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((m) => ({ name: m, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      // As the shells declare them: removeListener returns nothing, so nothing waits for it.
      { name: 'removeListener', rtype: 'none' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }))
  await page.addInitScript(
    ({ platform, headers }) => {
      type Call = { callbackId: string; pluginId: string; methodName: string }
      const w = window as unknown as Record<string, unknown> & {
        __lumoNative(call: unknown): Promise<Record<string, unknown> | null>
        Capacitor: {
          fromNative?(result: unknown): void
          PluginHeaders?: unknown
          Plugins?: unknown
        }
      }
      const post = (raw: unknown) => {
        const call = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Call
        void w.__lumoNative(call).then((result) => {
          if (result) w.Capacitor.fromNative?.({ ...call, ...result })
        })
      }
      if (platform === 'android') w.androidBridge = { postMessage: post }
      else w.webkit = { messageHandlers: { bridge: { postMessage: post } } }
      w.Capacitor = { PluginHeaders: headers, Plugins: {} }
    },
    { platform, headers },
  )
  await page.addInitScript({ path: BRIDGE[platform] })

  return {
    calls,
    named: (pluginId, methodName) =>
      calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName),
    async emit(pluginId, eventName, data) {
      const listeners = calls.filter(
        (c) =>
          c.pluginId === pluginId &&
          c.methodName === 'addListener' &&
          c.options.eventName === eventName,
      )
      const removed = new Set(
        calls
          .filter((c) => c.pluginId === pluginId && c.methodName === 'removeListener')
          .map((c) => String(c.options.callbackId)),
      )
      for (const l of listeners.filter((l) => !removed.has(l.callbackId))) {
        await page.evaluate(
          ({ l, data }) =>
            (
              window as unknown as { Capacitor: { fromNative(r: unknown): void } }
            ).Capacitor.fromNative({ ...l, success: true, data, save: true }),
          { l, data },
        )
      }
    },
  }
}
