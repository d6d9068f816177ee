import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import Feedback from './feedback.vue'
import FeedbackRecord from './feedbackRecord.vue'

const navigated = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    navigated.push(url)
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
let wrapper: VueWrapper
let refuse: boolean
let records: unknown

const sent = () =>
  fake.http.requests.filter((r) => new URL(r.url).pathname.endsWith('/user/feedback'))

function handle(req: HttpRequest) {
  const url = new URL(req.url)
  if (url.pathname.endsWith('/user/feedback')) {
    return refuse
      ? { status: 200, data: { code: 400, message: '提交太频繁' } }
      : { status: 200, data: { code: 200, result: { id: 3 } } }
  }
  if (url.pathname.endsWith('/user/feedbackList')) {
    return { status: 200, data: { code: 200, result: { data: records } } }
  }
  return { status: 404, data: '' }
}

async function open(Screen: typeof Feedback | typeof FeedbackRecord, route: string) {
  const screen = testScreen(route)
  wrapper = mount(Screen, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  fake.storage.set('token', { v: 'tok', e: Date.now() + 86_400_000 })
  navigated.length = 0
  refuse = false
  records = []
  fake.http.handler = handle
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('feedback form', () => {
  it('starts on 功能异常 with the 200-character field', async () => {
    await open(Feedback, 'pages/mine/feedback')
    expect(wrapper.find('[data-test="feedback-type"]').text()).toContain('功能异常')
    const field = wrapper.find('textarea')
    expect(field.attributes('maxlength')).toBe('200')
    expect(field.attributes('placeholder')).toBe('请描述您遇到的问题，我们会尽快处理')
  })

  it.each([[''], ['   ']])(
    'sends the blank description %j: only the backend may refuse it',
    async (text) => {
      refuse = true
      await open(Feedback, 'pages/mine/feedback')
      await wrapper.find('textarea').setValue(text)
      await wrapper.find('.feedback__submit').trigger('click')
      await flushPromises()
      expect(sent().map((r) => r.body)).toEqual([{ type: 0, content: '' }])
      expect(fake.ui.toastTitles).toEqual(['提交太频繁'])
    },
  )

  it('carries one key on every attempt, and left mid-request opens nothing', async () => {
    let calls = 0
    fake.http.handler = (req) => {
      if (new URL(req.url).pathname.endsWith('/user/feedback') && ++calls === 1)
        throw new Error('request:fail timeout')
      return handle(req)
    }
    const screen = testScreen('pages/mine/feedback')
    wrapper = mount(Feedback, { global: { provide: screen.provide }, attachTo: document.body })
    await flushPromises()
    await wrapper.find('textarea').setValue('闪退')
    await wrapper.find('.feedback__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    screen.unload()
    await vi.runAllTimersAsync()
    const keys = sent().map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    expect(keys[1]).toBe(keys[0])
    expect(navigated).toEqual([])
    expect(fake.ui.toastTitles.filter((t) => !t.includes('重新请求'))).toEqual([])
  })

  it('sends the type and text, then opens the records; a burst sends once', async () => {
    await open(Feedback, 'pages/mine/feedback')
    await wrapper.find('textarea').setValue('  列表加载慢  ')
    await wrapper.find('.feedback__submit').trigger('click')
    await wrapper.find('.feedback__submit').trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]!.body).toEqual({ type: 0, content: '列表加载慢' })
    expect(navigated).toEqual(['/pages/mine/feedbackRecord'])
  })

  it('a refused submission keeps what was typed and opens nothing', async () => {
    refuse = true
    await open(Feedback, 'pages/mine/feedback')
    await wrapper.find('textarea').setValue('闪退')
    await wrapper.find('.feedback__submit').trigger('click')
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['提交太频繁'])
    expect(navigated).toEqual([])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('闪退')
  })

  it('反馈记录 opens the records', async () => {
    await open(Feedback, 'pages/mine/feedback')
    await wrapper.find('.feedback__records').trigger('click')
    expect(navigated).toEqual(['/pages/mine/feedbackRecord'])
  })
})

describe('feedback records', () => {
  it('shows each record; a reply line only when there is a reply', async () => {
    records = [
      { id: 2, create_at: '2026-12-18 20:15:32', type: 1, content: '想按门店筛选' },
      {
        id: 1,
        create_at: '2026-12-10 14:03:08',
        type: 0,
        content: '位置不显示',
        customsContent: '已修复',
      },
    ]
    await open(FeedbackRecord, 'pages/mine/feedbackRecord')
    const rows = wrapper.findAll('[data-test="feedback-record"]')
    expect(rows.map((r) => r.find('.record__type').text())).toEqual(['功能建议', '功能异常'])
    expect(rows[0]!.text()).toContain('2026-12-18 20:15:32')
    expect(rows[0]!.find('[data-test="feedback-reply"]').exists()).toBe(false)
    expect(rows[1]!.find('[data-test="feedback-reply"]').text()).toBe('已修复')
    const ask = fake.http.requests.find((r) => r.url.includes('/user/feedbackList'))!
    expect(new URL(ask.url).searchParams.get('pageNo')).toBe('1')
  })

  it('a failed page is an empty page', async () => {
    fake.http.handler = () => ({ status: 500, data: '' })
    await open(FeedbackRecord, 'pages/mine/feedbackRecord')
    await vi.runAllTimersAsync()
    expect(wrapper.text()).toContain('空空如也~')
  })
})
