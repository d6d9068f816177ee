import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform/http'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import SettleIn from './settleIn.vue'

const moves = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    moves.push(url)
    return Promise.resolve(true)
  },
  navigateBack: () => {
    moves.push('back')
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
let wrapper: VueWrapper
let answer: () => HttpResponse

const applies = () => fake.http.requests.filter((r) => r.url.includes('/v2/commission/apply'))
const toasts = () => fake.ui.toasts.map((t) => t.title)
const byTest = (id: string) => wrapper.find(`[data-testid="${id}"]`)

async function open() {
  const screen = testScreen('pages/mine/settleIn')
  wrapper = mount(SettleIn, { global: { provide: screen.provide } })
  await flushPromises()
}

async function fill(plan: 1 | 2 = 2) {
  await byTest('kind').trigger('click')
  fake.ui.sheets[0].choose(1)
  await flushPromises()
  await byTest('name').setValue('王五')
  await byTest('id-card').setValue('110101199001011234')
  await byTest('phone').setValue('13912345678')
  await wrapper.find('[role="checkbox"]').trigger('click')
  await byTest(`plan-${plan}`).trigger('click')
}

async function submit() {
  await byTest('submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  moves.length = 0
  answer = () => ({ status: 200, data: { code: 200, message: '申请已提交', result: null } })
  fake.http.handler = () => answer()
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('settle-in screen', () => {
  it('answers a press on the greyed button with the first failed check', async () => {
    await open()
    expect(byTest('submit').classes()).toContain('settle__submit--grey')
    await submit()
    expect(toasts()).toEqual(['请选择申请类型'])
  })

  it('sends nothing with plan 1', async () => {
    await open()
    await fill(1)
    await submit()
    expect(toasts()).toEqual(['即将跳转到支付'])
    expect(applies()).toHaveLength(0)
  })

  it('sends the application under a loading indicator and goes back 1500 ms later', async () => {
    await open()
    await fill(2)
    expect(byTest('submit').text()).toBe('立即申请')
    await submit()
    expect(fake.ui.loadingHistory).toContain('加载中')
    expect(fake.ui.loading).toBeNull()
    expect(applies()).toHaveLength(1)
    expect(applies()[0].body).toEqual({
      type: 'flow',
      applicant_name: '王五',
      applicant_phone: '13912345678',
      id_card: '110101199001011234',
      city: '',
      source: 'apply',
    })
    expect(toasts()).toEqual(['申请已提交'])
    // A press while closing sends nothing more.
    await submit()
    expect(applies()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves).toEqual(['back'])
  })

  it('keeps the form after a refusal and hides the indicator', async () => {
    answer = () => ({
      status: 200,
      data: { code: 400, message: '您的申请正在审核中', result: null },
    })
    await open()
    await fill(2)
    await submit()
    expect(fake.ui.loading).toBeNull()
    expect(toasts()).toEqual(['您的申请正在审核中', '您的申请正在审核中'])
    expect((byTest('id-card').element as HTMLInputElement).value).toBe('110101199001011234')
    await vi.advanceTimersByTimeAsync(2000)
    expect(moves).toEqual([])
  })

  it('opens the agreements without toggling the check box', async () => {
    await open()
    const links = wrapper.findAll('.settle__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(moves).toEqual(['/pages/mine/agreement?mode=privacy', '/pages/mine/agreement?mode=user'])
    expect(wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })
})
