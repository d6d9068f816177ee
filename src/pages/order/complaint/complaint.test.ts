import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { testScreen } from '@/platform/host/testing'
import * as host from '@/platform/host'
import { resetRequestState } from '@/api/request'
import Complaint from './complaint.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let submitAnswer: Record<string, unknown>

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/userorder/detail'))
    return ok({
      result: {
        id: 9,
        order_no: 'LM20260301000009',
        assistant_name: '悠悠',
        contact_name: '李先生',
        contact_phone: '13800138000',
      },
    })
  if (path.endsWith('/userorder/submitComplaint')) return ok(submitAnswer)
  return { status: 404, data: '' }
}

const sent = () =>
  fake.http.requests.filter((r) => new URL(r.url).pathname.endsWith('/submitComplaint'))

async function submit() {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '提交')!
    .trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  submitAnswer = { result: null }
  fake.http.handler = handle
  const screen = testScreen('pages/order/complaint/complaint', { id: '9' })
  wrapper = mount(Complaint, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('complaint screen', () => {
  it('shows the order, "-" for what is absent, and starts with its contact', () => {
    const rows = wrapper.findAll('.complaint__row').map((r) => r.text())
    expect(rows).toEqual(['订单编号：LM20260301000009', '店铺名称：-', '陪玩名称：悠悠'])
    expect((wrapper.get('#complaint-name').element as HTMLInputElement).value).toBe('李先生')
    expect((wrapper.get('#complaint-phone').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('drops surrounding blanks of the contact as typed', async () => {
    await wrapper.get('#complaint-name').setValue('  王女士 ')
    expect((wrapper.get('#complaint-name').element as HTMLInputElement).value).toBe('王女士')
  })

  it('sends the reason as typed, shows 提交成功 and goes back 600 ms later', async () => {
    const back = vi.spyOn(host, 'navigateBack').mockResolvedValue(true)
    await wrapper.get('#complaint-reason').setValue(' 迟到 ')
    await submit()
    expect(sent()[0].body).toEqual({
      order_no: 'LM20260301000009',
      complaint_content: ' 迟到 ',
      contact_name: '李先生',
      contact_phone: '13800138000',
    })
    expect(fake.ui.loadingHistory).toContain('提交中')
    expect(fake.ui.loading).toBeNull()
    expect(fake.ui.toastTitles).toContain('提交成功')
    vi.advanceTimersByTime(599)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused submission keeps the form and stays', async () => {
    const back = vi.spyOn(host, 'navigateBack').mockResolvedValue(true)
    submitAnswer = { code: 400, message: '订单不存在' }
    await wrapper.get('#complaint-reason').setValue('迟到')
    await submit()
    expect(fake.ui.toastTitles).toContain('订单不存在')
    expect(fake.ui.loading).toBeNull()
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
    expect((wrapper.get('#complaint-reason').element as HTMLTextAreaElement).value).toBe('迟到')
  })

  it('refuses a blank reason before sending', async () => {
    await wrapper.get('#complaint-reason').setValue('   ')
    await submit()
    expect(fake.ui.toastTitles).toEqual(['请填写投诉原因'])
    expect(sent()).toHaveLength(0)
  })
})
