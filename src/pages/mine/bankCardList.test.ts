import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { resetHost, stack } from '@/platform/host'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import BankCardList from './bankCardList.vue'

let fake: FakePlatform
let wrapper: VueWrapper

async function open() {
  const screen = testScreen('pages/mine/bankCardList')
  wrapper = mount(BankCardList, { global: { provide: screen.provide } })
  await flushPromises()
}

const button = () => wrapper.find('[data-testid="send-code"]')

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  fake.http.handler = (req: HttpRequest) => {
    const path = new URL(req.url).pathname
    if (path.endsWith('/bank-cards'))
      return {
        status: 200,
        data: {
          code: 200,
          result: { data: [{ id: 1, bank_name: '招商银行', card_no: '6222021234566688' }] },
        },
      }
    if (path.endsWith('/banks'))
      return { status: 200, data: { code: 200, result: [{ id: 2, name: '中国建设银行' }] } }
    return { status: 200, data: { code: 400, message: '该银行卡已绑定' } }
  }
})

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  vi.useRealTimers()
})

describe('bank-card list', () => {
  it('shows a card by the last four of its number when the tail is missing', async () => {
    await open()
    expect(wrapper.find('[data-testid="bank-card"]').text()).toContain('储蓄卡(6688)')
  })

  it('refuses a 10-digit phone and counts 60 s down in whole seconds', async () => {
    await open()
    const phone = wrapper.find('input[placeholder="请输入手机号"]')
    await phone.setValue('1380013800')
    await button().trigger('click')
    expect(fake.ui.toastTitles).toContain('请输入正确的手机号')
    expect(button().text()).toBe('获取验证码')

    await phone.setValue('13800138000')
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('60s')
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(button().text()).toBe('60s')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(button().text()).toBe('59s')
    // A second press while it runs changes nothing.
    await button().trigger('click')
    expect(fake.ui.toastTitles.filter((t) => t === '验证码已发送')).toHaveLength(1)
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(button().text()).toBe('获取验证码')
  })

  it('a bind without an answer says so once, never the retry text, and goes again under its key', async () => {
    const answer = fake.http.handler
    let silent = 4
    fake.http.handler = (req: HttpRequest) => {
      if (req.url.endsWith('/bank-card/bind') && silent-- > 0)
        throw new Error('request:fail timeout')
      return answer(req)
    }
    await open()
    await wrapper.find('input[placeholder="请输入持卡人姓名"]').setValue('张三')
    await wrapper.find('[data-testid="card-no"]').setValue('6222021234567890')
    await wrapper.find('[data-testid="bank-picker"]').trigger('click')
    fake.ui.sheets[0].choose(0)
    await flushPromises()
    await wrapper.find('[data-testid="bind"]').trigger('click')
    await vi.advanceTimersByTimeAsync(25_000)
    expect(fake.ui.toastTitles.at(-1)).toBe('网络异常，结果未确认，请稍后查看记录')
    expect(fake.ui.toastTitles).not.toContain('请求失败，达到最大重试次数')
    await wrapper.find('[data-testid="bind"]').trigger('click')
    await flushPromises()
    const keys = fake.http.sentTo('/bank-card/bind').map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(5)
    expect(new Set(keys).size).toBe(1)
  })

  it('keeps the form and shows the backend reason when binding fails', async () => {
    await open()
    await wrapper.find('input[placeholder="请输入持卡人姓名"]').setValue('张三')
    await wrapper.find('[data-testid="card-no"]').setValue('6222-0212 3456 7890')
    await wrapper.find('[data-testid="bank-picker"]').trigger('click')
    fake.ui.sheets[0].choose(0)
    await flushPromises()
    await wrapper.find('[data-testid="bind"]').trigger('click')
    await flushPromises()
    const sent = fake.http.requests.at(-1)?.body
    const body = (typeof sent === 'string' ? JSON.parse(sent) : sent) as Record<string, unknown>
    expect(body).toMatchObject({ bank_id: '2', card_no: '6222021234567890', account_name: '张三' })
    expect(fake.ui.toastTitles.at(-1)).toBe('该银行卡已绑定')
    expect((wrapper.find('[data-testid="card-no"]').element as HTMLInputElement).value).toBe(
      '6222021234567890',
    )
    expect(fake.ui.loading).toBeNull()
  })

  describe('unbinding', () => {
    /** Unbind answers are held until the test lets them go. */
    function holdUnbind() {
      const held: Array<() => void> = []
      const base = fake.http.handler
      fake.http.handler = (req) =>
        new URL(req.url).pathname.includes('/unbind/')
          ? new Promise((resolve) =>
              held.push(() => resolve({ status: 200, data: { code: 200, result: null } })),
            )
          : base(req)
      return held
    }

    it('asks with the red "确定", then drops the card', async () => {
      await open()
      const held = holdUnbind()
      await wrapper.find('.bc__unbind').trigger('click')
      expect(fake.ui.modals[0]!.options).toMatchObject({
        content: '确定要解绑尾号6688的银行卡吗？',
        confirmColor: 'var(--lumo-danger)',
      })
      fake.ui.modals[0]!.confirm()
      await flushPromises()
      held[0]!()
      await flushPromises()
      expect(wrapper.findAll('[data-testid="bank-card"]')).toHaveLength(0)
      expect(fake.ui.toastTitles).toEqual(['解绑成功'])
    })

    it('left mid-request: the unbind still finishes, and nothing shows', async () => {
      const screen = testScreen('pages/mine/bankCardList')
      stack.push(screen.entry) // on top, as the host shows it
      wrapper = mount(BankCardList, { global: { provide: screen.provide } })
      await flushPromises()
      const held = holdUnbind()
      await wrapper.find('.bc__unbind').trigger('click')
      fake.ui.modals[0]!.confirm()
      await flushPromises()
      screen.unload()
      held[0]!()
      await vi.runAllTimersAsync()
      const unbind = fake.http.requests.find((r) => r.url.includes('/unbind/'))!
      expect(unbind.signal?.aborted ?? false).toBe(false)
      expect(fake.ui.toastTitles).toEqual([])
    })
  })
})
