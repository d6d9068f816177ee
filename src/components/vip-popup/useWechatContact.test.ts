import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeShare, type FakeShare } from '@/platform/fake/share'
import type { HttpRequest } from '@/platform/http'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { closeTopOverlay } from '@/platform/ui'
import { resetRequestState } from '@/api/request'
import { captureDebugLog } from '@/utils/log'
import WechatContact from './wechat-contact.vue'
import { useWechatContact, type WechatContact as Contact } from './useWechatContact'
import { ContactState } from './vip-popup.logic'

let fake: FakePlatform
let share: FakeShare
let status: unknown
let statusFails: boolean
let lookup: unknown
let orderAnswer: { status: number; data: unknown }
let screen: TestScreen
let wrapper: VueWrapper
let contact: Contact

const TARGET = { miniProgramOrgId: 'gh_cashier', prePayTn: 'pages/cashier/index?tn=YP2' }
const ok = (data: unknown) => ({ status: 200, data: { code: 200, data } })

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/vip/status_v2'))
    return statusFails ? { status: 200, data: { code: 500, message: '服务异常' } } : ok(status)
  if (path.endsWith('/vip/packages_v2')) return ok([{ id: 1, description: '月卡', price: 10 }])
  if (path.endsWith('/assistant/1007/wechat_v2'))
    return ok({ wechat_qrcode: '/media/wechat/1007.svg' })
  if (path.endsWith('/v2_wx_order/create_and_pay')) return orderAnswer
  if (path.endsWith('/v2_wx_order/by_no/WX001')) return ok(lookup)
  return { status: 404, data: '' }
}

const calls = (suffix: string) =>
  fake.http.requests.filter((r) => new URL(r.url).pathname.includes(suffix))

/** A detail screen as it uses the flow: a WeChat button and the overlays. */
const Host = defineComponent({
  setup() {
    contact = useWechatContact(() => 1007)
    return () =>
      h('div', [
        h('button', { class: 'wechat', onClick: () => void contact.openContact() }, '微信'),
        h(WechatContact, { contact }),
      ])
  },
})

async function open() {
  screen = testScreen('pages/font/detail', { id: '1007' })
  wrapper = mount(Host, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
}

async function pressWechat() {
  await wrapper.find('.wechat').trigger('click')
  await flushPromises()
}

const popup = () => wrapper.find('[data-test="contact-popup"]')

beforeEach(() => {
  fake = installFakePlatform()
  fake.http.handler = handle
  share = installFakeShare()
  resetRequestState()
  status = { is_vip: 1, view_remaining: 1 }
  statusFails = false
  lookup = { assistant: { wechat_qrcode_new: '' } }
  orderAnswer = ok({ order_no: 'WX001', pay_params: { prePayTn: TARGET } })
})

afterEach(() => {
  wrapper?.unmount()
  for (let n = 0; n < 20 && closeTopOverlay(); n++);
  document.body.innerHTML = ''
})

describe('the WeChat contact', () => {
  it('a member with a view left sees the QR code at once', async () => {
    await open()
    await pressWechat()
    expect(fake.ui.loadingHistory).toEqual(['加载中'])
    expect(fake.ui.loading).toBeNull()
    expect(contact.state.value).toBe(ContactState.unlocked)
    expect(popup().find('h2').text()).toBe('陪玩联系方式')
    expect(popup().find('img[alt="微信二维码"]').attributes('src')).toBe('/media/wechat/1007.svg')
  })

  it('a member without views left is offered one paid view', async () => {
    status = { is_vip: 1, view_remaining: 0 }
    await open()
    await pressWechat()
    expect(calls('/wechat_v2')).toHaveLength(0)
    expect(popup().text()).toContain('会员查看次数已用完，请付费查看。')
    expect(popup().find('.contact-popup__action').text()).toBe('查看联系方式3元/次')
  })

  it('a customer who is no member is offered the membership, not a payment', async () => {
    status = { is_vip: 0, view_remaining: 0 }
    await open()
    await pressWechat()
    expect(popup().text()).toContain('开通会员 即可获取每日查看二维码10限次～')
    await popup().find('.contact-popup__action').trigger('click')
    await flushPromises()
    expect(popup().exists()).toBe(false)
    expect(wrapper.find('[data-test="vip-popup"]').exists()).toBe(true)
    expect(calls('/create_and_pay')).toHaveLength(0)
    await wrapper.find('[data-test="vip-popup"]').trigger('click')
    expect(wrapper.find('[data-test="vip-popup"]').exists()).toBe(false)
  })

  it('a failed status hides the indicator and shows no popup', async () => {
    statusFails = true
    await open()
    await pressWechat()
    expect(fake.ui.loading).toBeNull()
    expect(popup().exists()).toBe(false)
    expect(fake.ui.toastTitles).toEqual(['服务异常'])
  })

  it('each press asks again', async () => {
    await open()
    await pressWechat()
    await popup().find('.contact-popup__close').trigger('click')
    status = { is_vip: 1, view_remaining: 0 }
    await pressWechat()
    expect(calls('/vip/status_v2')).toHaveLength(2)
    expect(contact.state.value).toBe(ContactState.usedUp)
  })

  it('one paid view: WeChat cashier, then every return asks until it is paid', async () => {
    status = { is_vip: 1, view_remaining: 0 }
    await open()
    await pressWechat()
    await popup().find('.contact-popup__action').trigger('click')
    await flushPromises()
    expect(popup().exists()).toBe(false)
    expect(calls('/create_and_pay')[0].body).toEqual({
      assistant_id: 1007,
      pay_way: 2,
      platform: 'APP',
    })
    expect(share.launches).toEqual([
      { id: TARGET.miniProgramOrgId, path: TARGET.prePayTn, type: 0 },
    ])
    expect(contact.pendingOrderNo.value).toBe('WX001')

    // Back from the cashier, not paid yet: nothing changes.
    screen.hide()
    screen.show()
    await flushPromises()
    expect(calls('/by_no/WX001')).toHaveLength(1)
    expect(fake.ui.loading).toBeNull()
    expect(popup().exists()).toBe(false)

    // The next return finds it paid.
    lookup = { assistant: { wechat_qrcode_new: '/media/wechat/1007.svg' } }
    screen.hide()
    screen.show()
    await flushPromises()
    expect(calls('/by_no/WX001')).toHaveLength(2)
    expect(contact.state.value).toBe(ContactState.unlocked)
    expect(popup().find('img[alt="微信二维码"]').attributes('src')).toBe('/media/wechat/1007.svg')

    // The number is kept: later returns ask again.
    screen.hide()
    screen.show()
    await flushPromises()
    expect(calls('/by_no/WX001')).toHaveLength(3)
  })

  it('a failed order or launch only reaches the debug log', async () => {
    const log = captureDebugLog()
    status = { is_vip: 1, view_remaining: 0 }
    share.launchFails = true
    await open()
    await pressWechat()
    await popup().find('.contact-popup__action').trigger('click')
    await flushPromises()
    expect(log.some(([line]) => line.includes('contact view purchase failed'))).toBe(true)
    expect(fake.ui.toastTitles).toEqual([])
  })

  it('without a pending order a return asks nothing', async () => {
    await open()
    screen.hide()
    screen.show()
    await flushPromises()
    expect(calls('/by_no/')).toHaveLength(0)
  })
})
