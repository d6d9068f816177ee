import type { Page } from '@playwright/test'
import { test, expect, control, STANDIN } from './fixtures'
import { nativeShell, type NativeCall } from './support/native-shell'
import { toast } from './support/page'

const TOKEN_KEY = 'capacitor-storage_token'
const STORE_CODE = `${STANDIN}/#/pages/home/confirmOrder/scanCodeOrder?orderNo=SCAN1001`

function pageErrors(page: Page): Error[] {
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  return errors
}

async function demoToken(): Promise<string> {
  return ((await control('/token')) as { token: string }).token
}

const record = (token: string) => JSON.stringify({ v: token, e: Date.now() + 7 * 86400000 })

/**
 * The secure-storage plugin over a map, as the keystore/keychain would keep it, and the native
 * preferences of an install that has been launched before (unless given others).
 */
function keychain(
  entries = new Map<string, string>(),
  preferences = new Map<string, string>([['lumo.install', '1']]),
) {
  return {
    entries,
    preferences,
    answer(call: NativeCall) {
      if (call.pluginId === 'Preferences') {
        const key = String(call.options.key)
        switch (call.methodName) {
          case 'get':
            return { data: { value: preferences.get(key) ?? null } }
          case 'set':
            preferences.set(key, String(call.options.value))
            return { data: {} }
          case 'remove':
            preferences.delete(key)
            return { data: {} }
        }
        return undefined
      }
      if (call.pluginId !== 'SecureStorage') return undefined
      const key = String(call.options.prefixedKey)
      switch (call.methodName) {
        case 'internalGetItem':
          return { data: { data: entries.get(key) ?? null } }
        case 'internalSetItem':
          entries.set(key, String(call.options.data))
          return { data: {} }
        case 'internalRemoveItem':
          return { data: { success: entries.delete(key) } }
      }
      return undefined
    },
  }
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`inside the ${platform} shell`, () => {
    // The home screen's location explanation has been answered on this phone before.
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('HAS_SHOW_LOCATION_MODAL', 'true'))
    })

    test('launch: listeners, portrait, carrier pre-login, the keychain read before the first screen', async ({
      page,
    }) => {
      const errors = pageErrors(page)
      const vault = keychain()
      const shell = await nativeShell(page, platform, (call) => {
        if (call.pluginId === 'Univerify' && call.methodName === 'preLogin')
          return { error: { message: 'one-click login unavailable', code: '30006' } }
        if (call.pluginId === 'Network' && call.methodName === 'getStatus')
          return { data: { connected: true, connectionType: 'wifi' } }
        return vault.answer(call)
      })
      await page.goto('/')
      await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()

      const first = shell.calls.findIndex((c) => c.pluginId === 'SecureStorage')
      expect(shell.calls[first]).toMatchObject({
        methodName: 'internalGetItem',
        options: { prefixedKey: TOKEN_KEY },
      })
      // The listeners come with the device code, which may arrive after the tab bar.
      await expect
        .poll(() => shell.named('App', 'addListener').map((c) => c.options.eventName))
        .toEqual(expect.arrayContaining(['appStateChange', 'backButton', 'appUrlOpen']))
      // The carrier pre-login and the portrait lock run once the first screen is idle.
      await expect.poll(() => shell.named('Univerify', 'preLogin').length).toBe(1)
      await expect.poll(() => shell.named('ScreenOrientation', 'lock').length).toBe(1)
      expect(shell.named('ScreenOrientation', 'lock')[0]?.options).toMatchObject({
        orientation: 'portrait-primary',
      })

      // The Android back button on the first screen leaves the app.
      if (platform === 'android') {
        await shell.emit('App', 'backButton', { canGoBack: false })
        await expect.poll(() => shell.named('App', 'minimizeApp').length).toBe(1)
      }
      expect(errors).toEqual([])
    })

    test('the launch screen stays until the first screen is drawn, then goes once', async ({
      page,
    }) => {
      const errors = pageErrors(page)
      const vault = keychain()
      const drawnAtHide: boolean[] = []
      const shell = await nativeShell(page, platform, async (call) => {
        if (call.pluginId === 'SplashScreen' && call.methodName === 'hide')
          drawnAtHide.push(
            await page.evaluate(
              () =>
                document.querySelector(
                  '[data-route="pages/home/home"] main, [data-route="pages/home/home"] *',
                ) !== null,
            ),
          )
        return vault.answer(call)
      })
      await page.goto('/')
      await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
      await expect.poll(() => drawnAtHide).toEqual([true])
      // Other screens opening later do not ask again.
      await page.evaluate(() => (location.hash = '#/pages/mine/setting'))
      await expect(page.locator('[data-route="pages/mine/setting"]')).toBeVisible()
      expect(shell.named('SplashScreen', 'hide')).toHaveLength(1)
      expect(errors).toEqual([])
    })

    test("the status bar's text follows the top screen's top edge", async ({ page }) => {
      const errors = pageErrors(page)
      const vault = keychain()
      const shell = await nativeShell(page, platform, (call) => vault.answer(call))
      const styles = () => shell.named('StatusBar', 'setStyle').map((c) => c.options.style)
      await page.goto('/')
      // Dark text over the light screens ("LIGHT" names the background in the plugin).
      await expect.poll(styles).toEqual(['LIGHT'])
      await page.evaluate(
        () =>
          (location.hash = '#/pages/videoImagePlay/videoImagePlay?type=image&url=/static/logo.png'),
      )
      await expect(page.locator('[data-route="pages/videoImagePlay/videoImagePlay"]')).toBeVisible()
      await expect.poll(styles).toEqual(['LIGHT', 'DARK'])
      await page.evaluate(() => (location.hash = '#/pages/mine/setting'))
      await expect(page.locator('[data-route="pages/mine/setting"]')).toBeVisible()
      await expect.poll(styles).toEqual(['LIGHT', 'DARK', 'LIGHT'])
      expect(errors).toEqual([])
    })

    test('the keyboard: chat-like screens shrink, forms are lifted to keep the field seen', async ({
      page,
    }) => {
      const errors = pageErrors(page)
      const vault = keychain(new Map([[TOKEN_KEY, record(await demoToken())]]))
      const shell = await nativeShell(page, platform, (call) => {
        if (call.pluginId === 'Univerify' && call.methodName === 'preLogin')
          return { error: { message: 'one-click login unavailable', code: '30006' } }
        return vault.answer(call)
      })
      await page.goto('/#/pages/mine/addressDetail')
      const form = page.locator('[data-route="pages/mine/addressDetail"]')
      await expect(form).toBeVisible()
      await expect
        .poll(() => shell.named('Keyboard', 'addListener').map((c) => c.options.eventName))
        .toEqual(expect.arrayContaining(['keyboardWillShow', 'keyboardWillHide']))
      const height = async () => (await form.boundingBox())!.height
      const full = await height()
      await form.locator('input').first().focus()
      await shell.emit('Keyboard', 'keyboardWillShow', { keyboardHeight: 300 })
      await expect.poll(height).toBe(full - 300)
      // Its bottom button sits on the keyboard.
      const save = form.getByRole('button', { name: /保存/ }).last()
      expect(
        (await save.boundingBox())!.y + (await save.boundingBox())!.height,
      ).toBeLessThanOrEqual(812 - 300 + 1)
      await shell.emit('Keyboard', 'keyboardWillHide', {})
      await expect.poll(height).toBe(full)

      // The chat shrinks too: its input bar sits on the keyboard.
      await page.evaluate(() => (location.hash = '#/pages/mine/customerService/onlineCustomer'))
      const chat = page.locator('[data-route="pages/mine/customerService/onlineCustomer"]')
      const field = chat.getByLabel('消息')
      await expect(field).toBeEnabled()
      await field.focus()
      await shell.emit('Keyboard', 'keyboardWillShow', { keyboardHeight: 300 })
      await expect
        .poll(async () => {
          const box = (await field.boundingBox())!
          return box.y + box.height
        })
        .toBeLessThanOrEqual(812 - 300)
      await expect(chat.locator('[role="toolbar"]')).toBeInViewport()
      await shell.emit('Keyboard', 'keyboardWillHide', {})

      // The log-in screen is not resized: it moves up until the focused field shows.
      await page.evaluate(() => (location.hash = '#/pages/login/loginPhone'))
      const login = page.locator('[data-route="pages/login/loginPhone"]')
      await expect(login).toBeVisible()
      // It has slid up into place.
      await expect.poll(async () => (await login.boundingBox())!.y).toBe(0)
      const code = login.getByPlaceholder('请输入验证码')
      await code.focus()
      const before = (await code.boundingBox())!
      await shell.emit('Keyboard', 'keyboardWillShow', { keyboardHeight: 520 })
      await expect.poll(async () => (await code.boundingBox())!.y).toBeLessThan(before.y)
      const lifted = (await code.boundingBox())!
      expect(lifted.y + lifted.height).toBeLessThanOrEqual(812 - 520)
      expect((await login.boundingBox())!.height).toBe(812)
      await shell.emit('Keyboard', 'keyboardWillHide', {})
      await expect.poll(async () => (await code.boundingBox())!.y).toBe(before.y)
      expect(errors).toEqual([])
    })

    test('the token lives in the keychain: a stored one logs in, log-out removes it', async ({
      page,
    }) => {
      const errors = pageErrors(page)
      const token = await demoToken()
      const vault = keychain(new Map([[TOKEN_KEY, record(token)]]))
      const shell = await nativeShell(page, platform, (call) => vault.answer(call))
      const auth: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('/api/user/userInfo')) auth.push(r.headers().authorization ?? '')
      })
      await page.goto('/')
      await page.getByRole('button', { name: '我的', exact: true }).click()
      await expect.poll(() => auth).toContain(`Bearer ${token}`)
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

      // Log-out removes it from the keychain, not only from memory.
      await page.evaluate(() => (location.hash = '#/pages/mine/setting'))
      await page.getByText('退出登录').click()
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      await expect.poll(() => vault.entries.has(TOKEN_KEY)).toBe(false)
      expect(shell.named('SecureStorage', 'internalRemoveItem').length).toBeGreaterThan(0)
      expect(errors).toEqual([])
    })

    test('the first launch of an install: a keychain token of an earlier install is removed on iOS', async ({
      page,
    }) => {
      const errors = pageErrors(page)
      // The keychain outlived the uninstall; the install's preferences are new.
      const vault = keychain(new Map([[TOKEN_KEY, record(await demoToken())]]), new Map())
      await nativeShell(page, platform, (call) => vault.answer(call))
      await page.goto('/#/pages/mine/setting')
      const bottom = page.locator('.setting__bottom button')
      await expect(bottom).toHaveText(platform === 'ios' ? '登录' : '退出登录')
      expect(vault.entries.has(TOKEN_KEY)).toBe(platform !== 'ios')
      if (platform === 'ios') expect(vault.preferences.get('lumo.install')).toBe('1')
      expect(errors).toEqual([])
    })

    test('an older version’s token in web storage moves into the keychain', async ({ page }) => {
      const token = await demoToken()
      const vault = keychain()
      await page.addInitScript((r) => {
        if (!sessionStorage.getItem('seeded')) localStorage.setItem('token', r)
        sessionStorage.setItem('seeded', '1')
      }, record(token))
      await nativeShell(page, platform, (call) => vault.answer(call))
      await page.goto('/')
      await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
      await expect.poll(() => vault.entries.get(TOKEN_KEY) ?? '').toContain(token)
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    })

    test('WeChat log-in through the SDK plugin', async ({ page }) => {
      const errors = pageErrors(page)
      const vault = keychain()
      const shell = await nativeShell(page, platform, async (call) => {
        if (call.pluginId === 'CapacitorWechat') {
          if (call.methodName === 'isInstalled') return { data: { installed: true } }
          if (call.methodName === 'auth') {
            const res = await fetch(`${STANDIN}/sim/wechat/authorize`, { method: 'POST' })
            const { code } = (await res.json()) as { code: string }
            return { data: { code, state: call.options.state } }
          }
        }
        return vault.answer(call)
      })
      await page.goto('/#/pages/login/login')
      const screen = page.locator('[data-route="pages/login/login"]')
      await screen.getByRole('checkbox').click()
      await screen.getByRole('button', { name: '微信授权登录' }).click()
      await expect(toast(page, '登录成功')).toBeVisible()
      expect(shell.named('CapacitorWechat', 'initialize')).toHaveLength(1)
      expect(shell.named('CapacitorWechat', 'initialize')[0]!.options).toMatchObject({
        appId: 'wx0123456789abcdef',
      })
      expect(shell.named('CapacitorWechat', 'auth')[0]!.options).toMatchObject({
        scope: 'snsapi_userinfo',
      })
      await expect.poll(() => vault.entries.get(TOKEN_KEY) ?? '').toMatch(/"v":"[^"]+"/)
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
      expect(errors).toEqual([])
    })

    test('WeChat that never answers: 5 s after the return, the failure and a usable screen', async ({
      page,
    }) => {
      const errors = pageErrors(page)
      const vault = keychain()
      let answerAuth = false
      const shell = await nativeShell(page, platform, async (call) => {
        if (call.pluginId === 'CapacitorWechat') {
          if (call.methodName === 'isInstalled') return { data: { installed: true } }
          // The link back from WeChat is lost: its answer never comes.
          if (call.methodName === 'auth' && !answerAuth) return new Promise(() => undefined)
          if (call.methodName === 'auth') return { error: { message: 'cancelled' } }
        }
        return vault.answer(call)
      })
      await page.clock.install()
      await page.goto('/#/pages/login/login')
      const screen = page.locator('[data-route="pages/login/login"]')
      await screen.getByRole('checkbox').click()
      await screen.getByRole('button', { name: '微信授权登录' }).click()
      await expect.poll(() => shell.named('CapacitorWechat', 'auth').length).toBe(1)
      await expect(page.getByText('登陆中')).toBeVisible()
      // The customer stays in WeChat for a minute: no bound while the app is away.
      await shell.emit('App', 'appStateChange', { isActive: false })
      await page.clock.fastForward(60_000)
      await expect(page.getByText('登陆中')).toBeVisible()
      await shell.emit('App', 'appStateChange', { isActive: true })
      await page.clock.fastForward(4_900)
      await expect(page.getByText('登陆中')).toBeVisible()
      await page.clock.fastForward(100)
      await expect(toast(page, '获取登录凭证失败')).toBeVisible()
      await expect(page.getByText('登陆中')).toHaveCount(0)
      // The screen answers taps again.
      answerAuth = true
      await page.clock.fastForward(3_000)
      await screen.getByRole('button', { name: '微信授权登录' }).click()
      await page.clock.fastForward(200)
      await expect.poll(() => shell.named('CapacitorWechat', 'auth').length).toBe(2)
      await expect(toast(page, '获取登录凭证失败')).toBeVisible()
      expect(errors).toEqual([])
    })

    test('the ML Kit scanner behind the page opens a scanned store code', async ({ page }) => {
      const errors = pageErrors(page)
      const vault = keychain(new Map([[TOKEN_KEY, record(await demoToken())]]))
      const shell = await nativeShell(page, platform, (call) => {
        if (call.pluginId === 'BarcodeScanner' && call.methodName === 'checkPermissions')
          return { data: { camera: 'granted' } }
        return vault.answer(call)
      })
      await page.goto('/')
      await page.getByRole('button', { name: '扫码' }).click()
      await expect.poll(() => shell.named('BarcodeScanner', 'startScan').length).toBe(1)
      expect(shell.named('BarcodeScanner', 'startScan')[0]!.options).toMatchObject({
        formats: ['QR_CODE'],
      })
      // The page steps aside so that the camera the shell draws behind it shows.
      await expect(page.locator('html')).toHaveClass(/lumo-native-scanning/)
      await shell.emit('BarcodeScanner', 'barcodesScanned', {
        barcodes: [{ rawValue: STORE_CODE }],
      })
      await expect(page).toHaveURL(/scanCodeOrder\?orderNo=SCAN1001&appH5=true$/)
      await expect(page.locator('html')).not.toHaveClass(/lumo-native-scanning/)
      await expect.poll(() => shell.named('BarcodeScanner', 'stopScan').length).toBe(1)
      expect(errors).toEqual([])
    })

    test('a store code link opens its screen, at launch and while running', async ({ page }) => {
      const errors = pageErrors(page)
      const vault = keychain(new Map([[TOKEN_KEY, record(await demoToken())]]))
      const shell = await nativeShell(page, platform, (call) => {
        if (call.pluginId === 'App' && call.methodName === 'getLaunchUrl')
          return { data: { url: STORE_CODE } }
        return vault.answer(call)
      })
      await page.goto('/')
      const scan = page.locator('[data-route="pages/home/confirmOrder/scanCodeOrder"]')
      await expect(scan).toBeVisible()
      await expect(page).toHaveURL(/scanCodeOrder\?orderNo=SCAN1001/)

      await page.evaluate(() => (location.hash = '#/pages/home/home'))
      await expect(scan).toHaveCount(0)
      // A link of another host is not the app's.
      await shell.emit('App', 'appUrlOpen', {
        url: 'https://evil.example.com/#/pages/mine/setting',
      })
      // Links of the app's own host open only the screens links are for.
      for (const route of [
        '/pages/webview/webview?url=' + encodeURIComponent('https://evil.example.com/login'),
        '/pages/mine/recharge?amount=10000',
        '/pages/mine/agreement?mode=cancellation',
      ]) {
        await shell.emit('App', 'appUrlOpen', { url: `${STANDIN}/#${route}` })
      }
      await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
      expect(new URL(page.url()).hash).toBe('#/pages/home/home')
      await shell.emit('App', 'appUrlOpen', { url: STORE_CODE.replace('SCAN1001', 'SCAN1002') })
      await expect(page).toHaveURL(/scanCodeOrder\?orderNo=SCAN1002/)
      expect(errors).toEqual([])
    })
  })
}
