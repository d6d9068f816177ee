import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import BindInviteCode from './bindInviteCode.vue'

const moves = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateBack: () => {
    moves.push('back')
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
let wrapper: VueWrapper
let answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

const binds = () => fake.http.requests.filter((r) => r.url.includes('/v2/commission/bind/'))
const toasts = () => fake.ui.toasts.map((t) => t.title)

async function open() {
  const screen = testScreen('pages/mine/bindInviteCode')
  wrapper = mount(BindInviteCode, { global: { provide: screen.provide } })
  await flushPromises()
}

async function type(text: string) {
  await wrapper.find('input').setValue(text)
}

const press = () => wrapper.find('[data-testid="bind"]').trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  moves.length = 0
  answer = () => ({ status: 200, data: { code: 200, message: '绑定成功', result: null } })
  fake.http.handler = (req) => answer(req)
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('bind invite code screen', () => {
  it('refuses blanks locally', async () => {
    await open()
    await type('   ')
    await press()
    await flushPromises()
    expect(toasts()).toEqual(['请输入邀请码'])
    expect(binds()).toHaveLength(0)
  })

  it('sends the code trimmed as one path segment and goes back 1500 ms after success', async () => {
    await open()
    await type('  ab/c?d ')
    await press()
    await flushPromises()
    expect(binds().map((r) => new URL(r.url).pathname)).toEqual([
      expect.stringMatching(/\/v2\/commission\/bind\/ab%2Fc%3Fd$/),
    ])
    expect(toasts()).toContain('绑定成功')
    await vi.advanceTimersByTimeAsync(1499)
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves).toEqual(['back'])
  })

  it('sends one request for two quick presses and reads "绑定中..." meanwhile', async () => {
    let release: (r: HttpResponse) => void = () => {}
    answer = () => new Promise<HttpResponse>((resolve) => (release = resolve))
    await open()
    await type('LUMO01')
    await press()
    await flushPromises()
    expect(wrapper.find('[data-testid="bind"]').text()).toBe('绑定中...')
    await press()
    await flushPromises()
    expect(binds()).toHaveLength(1)
    release({ status: 200, data: { code: 400, message: '邀请码不存在', result: null } })
    await flushPromises()
    expect(wrapper.find('[data-testid="bind"]').text()).toBe('立即绑定')
    // The client's toast, then the screen's own; the code stays for correcting.
    expect(toasts()).toEqual(['邀请码不存在', '邀请码不存在'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('LUMO01')
    await vi.advanceTimersByTimeAsync(2000)
    expect(moves).toEqual([])
  })

  it.each([429, 500, 404])('says "网络错误" after HTTP %i', async (status) => {
    answer = () => ({ status, data: '' })
    await open()
    await type('LUMO01')
    await press()
    await flushPromises()
    expect(toasts().at(-1)).toBe('网络错误')
    expect(moves).toEqual([])
  })
})
