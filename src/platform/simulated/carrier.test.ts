/*
 * Drives the simulated carrier's log-in view through the page, with a fake platform answering its
 * requests and recording its toasts. Each case pre-logs in, opens the view, clicks by visible name
 * and then reads how the login settled. The fake is installed afresh for each case, and the
 * carrier is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '../fake'
import { closeTopOverlay } from '../ui'
import { UniverifyError, type UniverifyCredentials, type UniverifyViewOptions } from '../univerify'
import { resetSimulatedCarrier, simulatedCarrier } from './carrier'

let fake: FakePlatform
let available: boolean

/** A view as the log-in screen asks for it. */
const viewOptions = (defaultChecked: boolean): UniverifyViewOptions => ({
  backgroundImage: '/static/common/login_bg2.png',
  buttonTitle: '本机号码一键登录',
  agreement: {
    defaultChecked,
    prefix: '同意',
    suffix: '',
    links: ['《隐私政策》', '《服务协议》'].map((title) => ({
      title,
      url: 'https://m.example.com/',
    })),
  },
  customButton: { icon: '/static/common/phone_login2.png', width: 70, label: '验证码登录' },
})

beforeEach(() => {
  fake = installFakePlatform()
  // The handler reads this at request time, so a case can still change it after the setup has run.
  available = true
  fake.http.handler = (req) => {
    // Parsing without a base needs an absolute address; only its path is compared, so host and
    // query do not matter.
    const path = new URL(req.url).pathname
    if (path === '/sim/univerify')
      return { status: 200, data: { available, maskedPhone: available ? '138****8000' : '' } }
    if (path === '/sim/univerify/token')
      return { status: 200, data: { access_token: 'at', openid: 'oid' } }
    return { status: 404, data: '' }
  }
})

afterEach(() => {
  resetSimulatedCarrier()
})

const view = () => document.querySelector('[data-testid="carrier-view"]')
/**
 * Matches by text or by aria-label, so icon-only buttons are found too. A missing button shows up
 * as a TypeError at the click.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-testid="carrier-view"] button')].find(
    (b) => b.textContent?.trim() === name || b.getAttribute('aria-label') === name,
  )!

async function openView(defaultChecked = false) {
  await simulatedCarrier.preLogin()
  // Credentials and errors land in the same variable, so a rejected login is handled here and
  // undefined means it is still pending.
  let outcome: UniverifyCredentials | UniverifyError | undefined
  simulatedCarrier.login(viewOptions(defaultChecked)).then(
    (creds) => (outcome = creds),
    (err: UniverifyError) => (outcome = err),
  )
  await flushPromises()
  // Returns a reader and not the value, because the login settles only after the case has clicked
  // something.
  return () => outcome
}

describe('the simulated carrier', () => {
  it('refuses a pre-login while the stand-in has no SIM card', async () => {
    available = false
    await expect(simulatedCarrier.preLogin()).rejects.toMatchObject({ code: '30006' })
  })

  it('draws the view with the number, the agreement preset, and the links', async () => {
    await openView(true)
    expect(view()?.textContent).toContain('138****8000')
    expect(view()?.textContent).toContain('本机号码一键登录')
    expect(view()?.querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('true')
    const links = [...view()!.querySelectorAll('a')].map((a) => a.textContent)
    expect(links).toEqual(['《隐私政策》', '《服务协议》'])
    expect(view()?.querySelector<HTMLImageElement>('.carrier__bg')?.getAttribute('src')).toBe(
      '/static/common/login_bg2.png',
    )
  })

  it('asks for the agreement before it hands out credentials', async () => {
    const outcome = await openView(false)
    button('本机号码一键登录').click()
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['请先阅读并同意服务条款'])
    // The refused click neither resolves nor rejects the login, so the same view can be used again
    // once the box is ticked.
    expect(outcome()).toBeUndefined()
    ;(view()!.querySelector('[role="checkbox"]') as HTMLElement).click()
    await flushPromises()
    button('本机号码一键登录').click()
    await flushPromises()
    expect(outcome()).toEqual({ access_token: 'at', openid: 'oid' })
    // the view stays until the app closes it
    expect(view()).not.toBeNull()
    await simulatedCarrier.close()
    expect(view()).toBeNull()
  })

  // Unlike a successful login, these endings take the view away without a call to close().
  it.each([
    ['验证码登录', '30008'],
    ['其他登录方式', '30002'],
    ['关闭', '30003'],
  ])('"%s" ends the view with %s', async (name, code) => {
    const outcome = await openView()
    button(name).click()
    await flushPromises()
    expect(outcome()).toMatchObject({ code })
    expect(view()).toBeNull()
  })

  it('the system back action closes the view with 30003', async () => {
    const outcome = await openView()
    // True shows the view was on the overlay stack; the login then ends with the same code as the
    // "关闭" button.
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(outcome()).toMatchObject({ code: '30003' })
    expect(view()).toBeNull()
  })
})
