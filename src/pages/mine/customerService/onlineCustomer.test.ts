import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, uninstallFacilities } from '@/platform/fake'
import { installFakeChat, type FakeChat } from '@/platform/fake/chat'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import OnlineCustomer from './onlineCustomer.vue'

let chatKit: FakeChat
let wrapper: VueWrapper

beforeEach(async () => {
  vi.useFakeTimers()
  const fake = installFakePlatform()
  chatKit = installFakeChat()
  resetRequestState()
  fake.http.handler = () => ({
    status: 200,
    data: { code: 200, result: { id: 8, userSig: 'sig', sdkAppId: 1, name: '小明' } },
  })
  const screen = testScreen('pages/mine/customerService/onlineCustomer')
  wrapper = mount(OnlineCustomer, { global: { provide: screen.provide } })
  await flushPromises()
})

afterEach(() => {
  wrapper?.unmount()
  uninstallFacilities()
  vi.useRealTimers()
})

const tool = (title: string) => {
  const b = wrapper.findAll('[role="toolbar"] button').find((x) => x.text() === title)
  if (!b) throw new Error(`no tool ${title}`)
  return b
}

describe('the chat toolbar', () => {
  it.each(['人工服务', '服务评价', '结束对话'])(
    '"%s": a burst of taps sends one message; a tap after 1000 ms sends again',
    async (title) => {
      for (let i = 0; i < 5; i++) {
        await tool(title).trigger('click')
        await vi.advanceTimersByTimeAsync(150)
      }
      expect(chatKit.sent.map((m) => m.text)).toEqual([title])
      // 750 ms after the press that acted: still inside its window.
      await vi.advanceTimersByTimeAsync(249)
      await tool(title).trigger('click')
      await flushPromises()
      expect(chatKit.sent).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      await tool(title).trigger('click')
      await flushPromises()
      expect(chatKit.sent.map((m) => m.text)).toEqual([title, title])
    },
  )
})

describe('connecting to the chat service', () => {
  /** Opens the screen again with the kit's log-in answered by `answer`. */
  async function reopen(answer: () => Promise<void>) {
    wrapper.unmount()
    chatKit.initAnswer = answer
    const screen = testScreen('pages/mine/customerService/onlineCustomer')
    wrapper = mount(OnlineCustomer, { global: { provide: screen.provide } })
    await flushPromises()
  }
  const text = () => wrapper.find('[data-test="chat-messages"]').text()

  it('a log-in that never answers gives up after 10 s with a retry that connects', async () => {
    await reopen(() => new Promise(() => undefined))
    await vi.advanceTimersByTimeAsync(9_999)
    expect(text()).toContain('正在连接客服…')
    await vi.advanceTimersByTimeAsync(1)
    expect(text()).toContain('连接客服失败，点击重试')
    expect(text()).not.toContain('正在连接客服…')
    expect(chatKit.ends).toBe(1)
    expect(wrapper.find('input[aria-label="消息"]').attributes('disabled')).toBeDefined()

    chatKit.initAnswer = () => Promise.resolve()
    await wrapper.find('[data-test="chat-retry"]').trigger('click')
    await flushPromises()
    expect(text()).not.toContain('连接客服失败')
    expect(chatKit.ready).toBe(true)
    expect(wrapper.find('input[aria-label="消息"]').attributes('disabled')).toBeUndefined()
  })

  it('a refused log-in offers the retry at once', async () => {
    await reopen(() => Promise.reject(new Error('bad sig')))
    expect(text()).toContain('连接客服失败，点击重试')
  })

  it('a failed user-info request leaves the kit closed with no message of its own', async () => {
    wrapper.unmount()
    const fake = installFakePlatform()
    chatKit = installFakeChat()
    fake.http.handler = () => ({ status: 500, data: '' })
    const screen = testScreen('pages/mine/customerService/onlineCustomer')
    wrapper = mount(OnlineCustomer, { global: { provide: screen.provide } })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(chatKit.identity).toBeUndefined()
    expect(text()).toBe('')
  })
})

describe('leaving while it connects', () => {
  it('a log-in that runs out after the screen was left ends nothing', async () => {
    wrapper.unmount()
    chatKit.initAnswer = () => new Promise(() => undefined)
    const screen = testScreen('pages/mine/customerService/onlineCustomer')
    wrapper = mount(OnlineCustomer, { global: { provide: screen.provide } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5_000)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(chatKit.ends).toBe(0)
  })
})
