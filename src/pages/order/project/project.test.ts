import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { installFakeShare, type FakeShare } from '@/platform/fake/share'
import type { HttpRequest } from '@/platform/http'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import Project from './project.vue'

const TARGET = { miniProgramOrgId: 'gh_cashier', prePayTn: 'pages/cashier/index?tn=YP1' }

let fake: FakePlatform
let share: FakeShare
let screen: TestScreen
let wrapper: VueWrapper
let renewalAnswer: Record<string, unknown>

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/store/assistantProjectList'))
    return ok({
      result: [
        { id: 701, project_id: 1, name: '中式台球陪练', price: '99.50', duration: 60 },
        { id: 704, project_id: 4, name: '陪打一局', price: '50.00', duration: 30 },
      ],
    })
  if (path.endsWith('/order/project_renewal')) return ok(renewalAnswer)
  return { status: 404, data: '' }
}

const sent = (suffix: string) => fake.http.sentTo(suffix)

async function open(query: Record<string, string>) {
  screen = testScreen('pages/order/project/project', query)
  wrapper = mount(Project, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
}

const radio = (title: string) => wrapper.findAll('[role=radio]').find((r) => r.text() === title)!

async function press(label: string) {
  await wrapper.get(`button[aria-label="${label}"]`).trigger('click')
  await flushPromises()
}

async function submit() {
  const button = wrapper.findAll('button').find((b) => b.text() === '去下单')!
  await button.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  share = installFakeShare()
  resetRequestState()
  renewalAnswer = { result: { payParams: { prePayTn: TARGET } } }
  fake.http.handler = handle
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('renewal screen', () => {
  it.each([
    [{ id: '9', assistant_id: '7' }, 1, undefined],
    [{ id: '9', assistant_id: '7', orderType: '1', store_name: 'x' }, 0, '1'],
    [{ id: '9', assistant_id: '7', orderType: '2' }, 1, '2'],
  ])('query %o: list type %s, order_method %s', async (query, type, orderMethod) => {
    await open(query)
    expect(sent('/store/assistantProjectList')[0].body).toEqual({ assistant_id: '7', type })
    await press('增加陪打一局')
    await submit()
    const body = sent('/order/project_renewal')[0].body as Record<string, unknown>
    expect(body.order_method).toBe(orderMethod)
    expect(body.project_ids).toBe(JSON.stringify([{ project_id: 4, num: 1 }]))
  })

  it('WeChat: indicator and launch; locked until shown again, then free', async () => {
    await open({ id: '9', assistant_id: '7' })
    await press('增加中式台球陪练')
    await submit()
    expect(fake.ui.loading).toMatchObject({ title: '拉起收银台...', mask: true })
    expect(share.launches).toEqual([
      { id: TARGET.miniProgramOrgId, path: TARGET.prePayTn, type: 0 },
    ])
    await radio('余额支付').trigger('click')
    expect(radio('微信支付').attributes('aria-checked')).toBe('true')
    // Locked: a press after the guard's window sends nothing.
    vi.advanceTimersByTime(1600)
    await submit()
    expect(sent('/order/project_renewal')).toHaveLength(1)

    // Off to the cashier and back.
    screen.hide()
    screen.show()
    await flushPromises()
    expect(fake.ui.loading).toBeNull()
    await radio('支付宝支付').trigger('click')
    expect(radio('支付宝支付').attributes('aria-checked')).toBe('true')
  })

  it('a failed launch unlocks at once and hides the indicator', async () => {
    share.launchFails = true
    await open({ id: '9', assistant_id: '7' })
    await press('增加中式台球陪练')
    await submit()
    expect(fake.ui.loadingHistory).toContain('拉起收银台...')
    expect(fake.ui.loading).toBeNull()
    await radio('余额支付').trigger('click')
    expect(radio('余额支付').attributes('aria-checked')).toBe('true')
  })

  it('a refused request unlocks; presses within 1500 ms are ignored', async () => {
    renewalAnswer = { code: 400, message: '当前订单不可续单' }
    await open({ id: '9', assistant_id: '7' })
    await press('增加中式台球陪练')
    await submit()
    await submit()
    expect(sent('/order/project_renewal')).toHaveLength(1)
    expect(fake.ui.toastTitles).toContain('当前订单不可续单')
    vi.advanceTimersByTime(1500)
    await submit()
    expect(sent('/order/project_renewal')).toHaveLength(2)
    expect(share.launches).toHaveLength(0)
  })

  it('a show while the renewal is out frees nothing: one renewal, one key', async () => {
    let answer!: () => void
    fake.http.handler = (req) => {
      if (!req.url.endsWith('/order/project_renewal')) return handle(req)
      return new Promise((resolve) => (answer = () => resolve(ok(renewalAnswer))))
    }
    renewalAnswer = { result: { payParams: null } }
    await open({ id: '9', assistant_id: '7' })
    await press('增加中式台球陪练')
    await radio('余额支付').trigger('click')
    await submit()
    // To the background and back while the request is out, then 去下单 again.
    screen.hide()
    screen.show()
    await flushPromises()
    vi.advanceTimersByTime(1600)
    await submit()
    expect(sent('/order/project_renewal')).toHaveLength(1)
    answer()
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['支付成功'])
  })

  it('no answer at all: not a failure; the same renewal again goes under the same key', async () => {
    let calls = 0
    fake.http.handler = (req) => {
      if (!req.url.endsWith('/order/project_renewal')) return handle(req)
      if (++calls <= 4) throw new Error('request:fail timeout')
      return ok(renewalAnswer)
    }
    await open({ id: '9', assistant_id: '7' })
    await press('增加中式台球陪练')
    await submit()
    await vi.runAllTimersAsync()
    expect(fake.ui.toastTitles.at(-1)).toBe('网络异常，结果未确认，请稍后查看记录')
    expect(fake.ui.toastTitles).not.toContain('request:fail timeout')
    await submit()
    const keys = sent('/order/project_renewal').map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(5)
    expect(new Set(keys).size).toBe(1)
    // Another choice is another renewal: a key of its own.
    screen.hide()
    screen.show()
    await flushPromises()
    await press('增加陪打一局')
    vi.advanceTimersByTime(1600)
    await submit()
    const last = sent('/order/project_renewal').at(-1)!.headers['Idempotency-Key']
    expect(last).not.toBe(keys[0])
  })

  it('nothing chosen: 请选择项目 and nothing sent', async () => {
    await open({ id: '9', assistant_id: '7' })
    await submit()
    expect(fake.ui.toastTitles).toContain('请选择项目')
    expect(sent('/order/project_renewal')).toHaveLength(0)
  })
})
