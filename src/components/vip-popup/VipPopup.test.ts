import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeShare, type FakeShare } from '@/platform/fake/share'
import { installFakeOpener, type FakeOpener } from '@/platform/fake/opener'
import type { HttpRequest } from '@/platform/http'
import { closeTopOverlay, hasOpenOverlay } from '@/platform/ui'
import { resetRequestState } from '@/api/request'
import { overrideSettings, resetSettings } from '@/settings'
import VipPopup from './VipPopup.vue'

const navigated = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    navigated.push(url)
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
let share: FakeShare
let opener: FakeOpener
let packages: { status: number; data: unknown }
let purchase: { status: number; data: unknown }

const TARGET = { miniProgramOrgId: 'gh_cashier', prePayTn: 'pages/cashier/index?tn=YP1' }

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/vip/packages_v2')) return packages
  if (path.endsWith('/vip/purchase_v2')) return purchase
  return { status: 404, data: '' }
}

const purchases = () =>
  fake.http.requests.filter((r) => new URL(r.url).pathname.endsWith('/vip/purchase_v2'))

function mountPopup(show = true) {
  return mount(VipPopup, { props: { show }, attachTo: document.body })
}

const buy = (w: ReturnType<typeof mountPopup>) => w.find('.vip-popup__buy').trigger('click')
const accept = (w: ReturnType<typeof mountPopup>) => w.find('[role="checkbox"]').trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  fake.http.handler = handle
  share = installFakeShare()
  opener = installFakeOpener()
  resetRequestState()
  navigated.length = 0
  packages = {
    status: 200,
    data: { code: 200, data: [{ id: 7, description: '每日可免费查看12位助教的微信', price: 15 }] },
  }
  purchase = { status: 200, data: { code: 200, data: { prePayTn: TARGET } } }
})

afterEach(() => {
  for (let n = 0; n < 20 && closeTopOverlay(); n++);
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('VipPopup', () => {
  it('loads the package once when created, shown or not, and draws only while shown', async () => {
    const w = mountPopup(false)
    await flushPromises()
    expect(w.find('[data-test="vip-popup"]').exists()).toBe(false)
    await w.setProps({ show: true })
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(fake.http.requests).toHaveLength(1)
    expect(w.find('.vip-popup__headline').text()).toBe('每日可免费查看12位助教的微信')
    expect(w.find('.vip-popup__buy').text()).toBe('立即开通会员 15元/月')
    expect(w.findAll('.vip-popup__method-title').map((t) => t.text())).toEqual([
      '微信支付',
      '支付宝支付',
    ])
    expect(w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual([
      'true',
      'false',
    ])
  })

  it('sends nothing before the agreement is accepted', async () => {
    const w = mountPopup()
    await flushPromises()
    await buy(w)
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['请先阅读并同意《会员服务协议》'])
    expect(purchases()).toHaveLength(0)
  })

  it('buys the package with Alipay: closes, then opens the Alipay cashier', async () => {
    overrideSettings({ alipayAppIds: ['2021000000000001'] })
    onTestFinished(resetSettings)
    const alipay = 'alipays://platformapi/startapp?appId=2021000000000001&page=pay%3Ftn%3DYP1'
    purchase = { status: 200, data: { code: 200, data: { prePayTn: { prePayTn: alipay } } } }
    const w = mountPopup()
    await flushPromises()
    await w.findAll('[role="radio"]')[1].trigger('click')
    await accept(w)
    await buy(w)
    await flushPromises()
    expect(purchases()[0].body).toEqual({ package_id: 7, payment_method: 2, platform: 'APP' })
    expect(w.emitted('close')).toHaveLength(1)
    expect(opener.opened).toEqual([alipay])
    expect(share.launches).toEqual([])
  })

  it('buys with WeChat Pay by default, into the WeChat cashier', async () => {
    const w = mountPopup()
    await flushPromises()
    await accept(w)
    await buy(w)
    await flushPromises()
    expect(purchases()[0].body).toMatchObject({ payment_method: 1 })
    expect(share.launches).toEqual([
      { id: TARGET.miniProgramOrgId, path: TARGET.prePayTn, type: 0 },
    ])
  })

  it('a failed launch is not shown and the overlay still closes', async () => {
    share.launchFails = true
    const w = mountPopup()
    await flushPromises()
    await accept(w)
    await buy(w)
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect(fake.ui.toastTitles).toEqual([])
  })

  it('a failed purchase changes nothing', async () => {
    purchase = { status: 200, data: { code: 400, message: '下单失败' } }
    const w = mountPopup()
    await flushPromises()
    await accept(w)
    await buy(w)
    await flushPromises()
    expect(w.emitted('close')).toBeUndefined()
    expect(share.launches).toEqual([])
    expect(fake.ui.toastTitles).toEqual(['下单失败'])
  })

  it('without a package keeps the defaults and the button does nothing once accepted', async () => {
    packages = { status: 200, data: { code: 500, message: '服务异常' } }
    const w = mountPopup()
    await flushPromises()
    expect(w.find('.vip-popup__headline').text()).toBe('每日可免费查看10位助教的微信')
    expect(w.find('.vip-popup__buy').text()).toBe('立即开通会员 10元/月')
    await accept(w)
    await buy(w)
    await flushPromises()
    expect(purchases()).toHaveLength(0)
    expect(w.emitted('close')).toBeUndefined()
  })

  it('one purchase per press window', async () => {
    const w = mountPopup()
    await flushPromises()
    await accept(w)
    await buy(w)
    await buy(w)
    await flushPromises()
    expect(purchases()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await buy(w)
    await flushPromises()
    expect(purchases()).toHaveLength(2)
  })

  it('ticking the agreement after a refused press buys at once, within 1500 ms', async () => {
    const w = mountPopup()
    await flushPromises()
    await buy(w)
    await vi.advanceTimersByTimeAsync(300)
    await accept(w)
    await buy(w)
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['请先阅读并同意《会员服务协议》'])
    expect(purchases()).toHaveLength(1)
  })

  it('no answer: not a failure; the same purchase again goes under the same key', async () => {
    let silent = 4
    fake.http.handler = (req) => {
      if (new URL(req.url).pathname.endsWith('/vip/purchase_v2') && silent-- > 0)
        throw new Error('request:fail timeout')
      return handle(req)
    }
    const w = mountPopup()
    await flushPromises()
    await accept(w)
    await buy(w)
    await vi.runAllTimersAsync()
    expect(fake.ui.toastTitles.at(-1)).toBe('网络异常，结果未确认，请稍后查看记录')
    expect(w.emitted('close')).toBeUndefined()
    await buy(w)
    await flushPromises()
    const keys = purchases().map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(5)
    expect(new Set(keys).size).toBe(1)
    expect(w.emitted('close')).toHaveLength(1)
    expect(share.launches).toHaveLength(1)
  })

  it('a tap on the mask closes it, a tap in the box does not; the back button closes it', async () => {
    const w = mountPopup()
    await flushPromises()
    await w.find('.vip-popup__headline').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('[data-test="vip-popup"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(hasOpenOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    expect(w.emitted('close')).toHaveLength(2)
    await w.setProps({ show: false })
    expect(hasOpenOverlay()).toBe(false)
  })

  it('the agreement link opens the membership agreement; the choices stay', async () => {
    const w = mountPopup()
    await flushPromises()
    await w.findAll('[role="radio"]')[1].trigger('click')
    await accept(w)
    await w.find('.vip-popup__link').trigger('click')
    expect(navigated).toEqual(['/pages/mine/vipAgreement'])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(w.findAll('[role="radio"]')[1].attributes('aria-checked')).toBe('true')
  })
})
