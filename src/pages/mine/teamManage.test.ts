import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, okResult, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { resetHost, stack } from '@/platform/host'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import TeamManage from './teamManage.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let screen: TestScreen
/** Rate answers wait here until the test lets them go. */
let held: Array<(answer: HttpResponse) => void>

const members = [
  { flow_id: 7, user_name: '王五', commission_rate: 35, created_at: '2026-11-02' },
  { flow_id: 8, user_name: '赵六', created_at: '2026-11-03' },
]

beforeEach(async () => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  held = []
  fake.http.handler = (req: HttpRequest) => {
    const path = new URL(req.url).pathname
    if (path.endsWith('/sub-users-list')) return okResult({ total: 2, data: members })
    return new Promise((resolve) => held.push(resolve))
  }
  screen = testScreen('pages/mine/teamManage')
  stack.push(screen.entry) // on top, as the host shows it
  wrapper = mount(TeamManage, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  resetHost()
  vi.useRealTimers()
})

const rows = () => wrapper.findAll('[data-testid="manage-row"]')
const rateInput = () => document.querySelector<HTMLInputElement>('[data-testid="rate-input"]')!

async function openFor(row: number) {
  await rows()[row]!.find('.manage__adjust').trigger('click')
  await flushPromises()
}

async function confirm() {
  document.querySelector<HTMLButtonElement>('.rate__confirm')!.click()
  await flushPromises()
}

describe('commission adjustment', () => {
  it("opens at the member's current rate, also after it was set to 0", async () => {
    await openFor(0)
    expect(rateInput().value).toBe('35')
    await openFor(1)
    expect(rateInput().value).toBe('80') // none from the backend
    rateInput().value = '0'
    rateInput().dispatchEvent(new Event('input'))
    await confirm()
    held[0]!(okResult(null))
    await flushPromises()
    expect(fake.ui.toastTitles).toEqual(['调整成功'])
    await openFor(0)
    await openFor(1)
    expect(rateInput().value).toBe('0')
  })

  it('left mid-request: the write finishes, and nothing of it shows', async () => {
    await openFor(0)
    await confirm()
    screen.unload()
    held[0]!({ status: 200, data: { code: 400, message: '比例超出范围' } })
    await vi.runAllTimersAsync()
    const sent = fake.http.requests.find((r) => r.url.includes('flow-commission-rate'))!
    expect(sent.signal?.aborted ?? false).toBe(false)
    expect(fake.ui.toastTitles).toEqual([])
  })
})
