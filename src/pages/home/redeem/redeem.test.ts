import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform/http'
import { resetHost, stack } from '@/platform/host'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import Redeem from './redeem.vue'

const HINT = '点击输入卡券兑换码'

let fake: FakePlatform
let wrapper: VueWrapper

async function open() {
  const screen = testScreen('pages/home/redeem/redeem')
  wrapper = mount(Redeem, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
}

const field = () => wrapper.get('input')
const button = () => wrapper.get('button.redeem__btn')
const redemptions = () =>
  fake.http.requests.filter((r) => r.url.endsWith('/meituan/userVerification'))

async function type(text: string) {
  await field().trigger('focus')
  await field().setValue(text)
  await field().trigger('blur')
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  resetHost()
  fake.http.handler = () => ({
    status: 200,
    data: { code: 200, message: '核销成功', result: null },
  })
})

afterEach(() => {
  wrapper?.unmount()
  resetHost()
  vi.useRealTimers()
})

describe('redemption screen', () => {
  it.each([
    ['empty', '', HINT],
    ['blank', '   ', HINT],
    ['a code', 'MT1', ''],
  ])('the hint goes on focus and, for %s text, the blur leaves %j', async (_case, text, hint) => {
    await open()
    expect(field().attributes('placeholder')).toBe(HINT)
    await field().trigger('focus')
    expect(field().attributes('placeholder')).toBe('')
    await field().setValue(text)
    await field().trigger('blur')
    expect(field().attributes('placeholder')).toBe(hint)
  })

  it.each(['', '   '])('a code of %j keeps the button inactive and sends nothing', async (text) => {
    await open()
    await type(text)
    expect(button().classes()).not.toContain('redeem__btn--active')
    expect(button().attributes('aria-disabled')).toBe('true')
    await button().trigger('click')
    await flushPromises()
    expect(redemptions()).toHaveLength(0)
    expect(fake.ui.toastTitles).toEqual([])
  })

  it('sends the trimmed code and keeps the text after success', async () => {
    await open()
    await type(' MT123 ')
    expect(button().classes()).toContain('redeem__btn--active')
    await button().trigger('click')
    await flushPromises()
    expect(redemptions().map((r) => r.body)).toEqual([{ code: 'MT123' }])
    expect(fake.ui.toastTitles).toEqual(['核销成功'])
    expect((field().element as HTMLInputElement).value).toBe(' MT123 ')
  })

  it('after a refusal shows only the backend’s message and keeps the text', async () => {
    fake.http.handler = () => ({ status: 200, data: { code: 400, message: '该券码已使用' } })
    await open()
    await type('MT000')
    await button().trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['该券码已使用'])
    expect((field().element as HTMLInputElement).value).toBe('MT000')
  })

  it('sends one redemption at a time, and another once the first has answered', async () => {
    let answer: (r: HttpResponse) => void = () => {}
    fake.http.handler = () => new Promise<HttpResponse>((resolve) => (answer = resolve))
    await open()
    await type('MT123')
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(redemptions()).toHaveLength(1)
    answer({ status: 200, data: { code: 400, message: '券码不存在' } })
    await flushPromises()
    await button().trigger('click')
    await flushPromises()
    expect(redemptions()).toHaveLength(2)
  })

  it('left while the redemption is out: it still finishes, and nothing shows', async () => {
    let answer: (r: HttpResponse) => void = () => {}
    fake.http.handler = () => new Promise((resolve) => (answer = resolve))
    const screen = testScreen('pages/home/redeem/redeem')
    stack.push(screen.entry) // on top, as the host shows it
    wrapper = mount(Redeem, { global: { provide: screen.provide }, attachTo: document.body })
    await flushPromises()
    await type('MT123')
    await button().trigger('click')
    await flushPromises()
    screen.unload()
    answer({ status: 200, data: { code: 200, message: '核销成功', result: null } })
    await vi.runAllTimersAsync()
    expect(redemptions()).toHaveLength(1)
    expect(redemptions()[0]!.signal?.aborted ?? false).toBe(false)
    expect(fake.ui.toasts).toEqual([])
  })
})
