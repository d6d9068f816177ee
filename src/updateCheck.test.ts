// The update check against the app's own screens and log-in gate: the pop-up must open for
// anyone, logged in or not.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  currentRoutes,
  currentUrl,
  defineRoutes,
  navigateTo,
  resetHost,
  switchTab,
} from '@/platform/host'
import { overrideSettings, resetSettings } from '@/settings'
import { pages } from '@/pages'
import { installLoginGate } from '@/gate'
import {
  checkUpdate,
  currentUpdateOffer,
  resetUpdateCheck,
  UPDATE_POPUP_URL,
} from '@/platform/update'

/**
 * The host serving this document differs from the one in `updateHosts` below, which is the host
 * the download links in the offers use.
 */
const DOC_URL = 'https://updates.example.com/version.json'
let fake: FakePlatform

/**
 * Answers every request of the test with `doc` as it stands, whatever address is asked, so a test
 * can pass a malformed document or a bare text as easily as a good one.
 */
function offer(doc: unknown, status = 200) {
  fake.http.handler = () => ({ status, data: doc })
}

// The routes have to be defined before `switchTab` can open the home tab. Each test then starts
// with that tab as its only screen, which is why the route lists below begin with it. No log-in
// happens here, so the pop-up has to get past the gate logged out.
beforeEach(async () => {
  fake = installFakePlatform()
  resetHost()
  resetUpdateCheck()
  overrideSettings({ updateUrl: DOC_URL, updateHosts: ['dl.example.com'] })
  defineRoutes(pages)
  installLoginGate()
  await switchTab('/pages/home/home')
})

afterEach(() => {
  resetHost()
  resetSettings()
})

describe('checkUpdate', () => {
  it('opens the pop-up for a newer version, with the notes and the https link', async () => {
    offer({ version: '1.7.0.0', notes: '新功能', url: 'https://dl.example.com/a.apk' })
    await checkUpdate()
    expect(fake.http.requests[0]).toMatchObject({ url: DOC_URL, method: 'GET' })
    expect(currentUrl()).toBe('/pages/update/popup')
    expect(currentUpdateOffer()).toEqual({
      version: '1.7.0.0',
      notes: '新功能',
      url: 'https://dl.example.com/a.apk',
    })
  })

  // The host is the same as in the test above, so the scheme alone costs the offer its link. An
  // absent offer would give undefined rather than '', so this also shows that the version is still
  // offered.
  it('offers no link for a plain http address', async () => {
    offer({ version: '1.7.0.0', url: 'http://dl.example.com/a.apk' })
    await checkUpdate()
    expect(currentUpdateOffer()?.url).toBe('')
  })

  it.each([
    ['the same version', { version: '1.6.0.0' }, 200],
    ['an older version', { version: '1.5.0.0' }, 200],
    ['a document without a version', { notes: 'x' }, 200],
    ['a failing server', { version: '9.0.0.0' }, 500],
    ['a text answer', '<html>', 200],
  ])('does nothing for %s', async (_what, doc, status) => {
    offer(doc, status)
    await checkUpdate()
    expect(currentUrl()).toBe('/pages/home/home')
    expect(fake.ui.toasts).toEqual([])
  })

  it('does nothing when the request fails', async () => {
    fake.http.handler = () => {
      throw new Error('request:fail timeout')
    }
    await expect(checkUpdate()).resolves.toBeUndefined()
    expect(currentUrl()).toBe('/pages/home/home')
  })

  it('does nothing, not even a request, without the setting', async () => {
    overrideSettings({ updateUrl: '' })
    await checkUpdate()
    expect(fake.http.requests).toHaveLength(0)
  })

  // Two overlapping checks and a later one send 3 requests, so it is the opening that is limited
  // to one, not the asking.
  it('opens the pop-up once per run, however many checks find the version', async () => {
    offer({ version: '1.7.0.0' })
    await Promise.all([checkUpdate(), checkUpdate()])
    await checkUpdate()
    expect(fake.http.requests).toHaveLength(3)
    expect(currentUrl()).toBe('/pages/update/popup')
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/update/popup'])
  })

  // Opening the screen directly puts it on the stack without any check having run. The check must
  // then fill in the offer while the stack stays at two screens.
  it('does not open a second pop-up over one a reload brought back', async () => {
    await navigateTo(UPDATE_POPUP_URL)
    offer({ version: '1.7.0.0' })
    await checkUpdate()
    expect(currentRoutes()).toEqual(['pages/home/home', 'pages/update/popup'])
    expect(currentUpdateOffer()?.version).toBe('1.7.0.0')
  })
})
