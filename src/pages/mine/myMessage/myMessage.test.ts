/*
 * Mounts the message screen on a fake platform and drives it by clicks, reading the outcome from
 * the rendered rows, the recorded requests and the toasts. The screen is mounted before each test,
 * so both start with the first tab already loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import MyMessage from './myMessage.vue'

let fake: FakePlatform
let wrapper: VueWrapper

function handle(req: HttpRequest) {
  const url = new URL(req.url)
  const type = url.searchParams.get('type')
  // Each tab gets its own texts, so the rows shown tell which type was asked for; any type other
  // than '2' gets the order messages.
  const data =
    type === '2'
      ? [{ id: 20, content: '客服已回复' }]
      : [
          { id: 1, content: '订单已支付' },
          { id: 2, content: '陪玩已到达' },
        ]
  return { status: 200, data: { code: 200, result: { data } } }
}

const rows = () => wrapper.findAll('[data-test="message-row"]')
const texts = () => rows().map((r) => r.find('.message__content').text())

beforeEach(async () => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  // The expiry is one day after the faked clock's current time, so the token stays valid during a
  // test.
  fake.storage.set('token', { v: 'tok', e: Date.now() + 86_400_000 })
  fake.http.handler = handle
  const screen = testScreen('pages/mine/myMessage/myMessage')
  wrapper = mount(MyMessage, { global: { provide: screen.provide }, attachTo: document.body })
  // Lets the first page arrive, so the tests can read rows at once.
  await flushPromises()
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('message centre', () => {
  it('starts on 订单消息; the other tab loads its first page', async () => {
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['订单消息', 'true'],
      ['客服消息', 'false'],
    ])
    expect(texts()).toEqual(['订单已支付', '陪玩已到达'])
    await tabs[1]!.trigger('click')
    await flushPromises()
    expect(texts()).toEqual(['客服已回复'])
    const last = new URL(fake.http.requests.at(-1)!.url).searchParams
    expect([last.get('type'), last.get('page')]).toEqual(['2', '1'])
  })

  it('deleting a row removes it and says 已删除 for 600 ms', async () => {
    await rows()[0]!.find('.message__delete').trigger('click')
    // Only the click's own update is awaited before the row has to be gone.
    expect(texts()).toEqual(['陪玩已到达'])
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '已删除', duration: 600 })
  })
})
