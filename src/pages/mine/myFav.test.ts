import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { type FakePlatform, installFakePlatform, okResult } from '@/platform/fake'
import type { HttpRequest } from '@/platform/http'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import { useCityStore } from '@/store/modules/city'
import AssistantInfo from '@/components/assistant-info/assistant-info.vue'
import MyFav from './myFav.vue'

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
let kept: number[]

const removals = () =>
  fake.http.requests.filter((r) => new URL(r.url).pathname.endsWith('/user/cancelCollectAssistant'))

function handle(req: HttpRequest) {
  const url = new URL(req.url)
  if (url.pathname.endsWith('/user/collectAssistantList')) {
    return okResult({ data: kept.map((id) => ({ id, name: `陪玩${id}`, status: 1 })) })
  }
  if (url.pathname.endsWith('/user/cancelCollectAssistant')) return okResult(null)
  return { status: 404, data: '' }
}

async function open() {
  const screen = testScreen('pages/mine/myFav')
  wrapper = mount(MyFav, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
}

const cards = () => wrapper.findAllComponents(AssistantInfo)
const manage = () => wrapper.find('.my-fav__manage')
const allBox = () => wrapper.find('.my-fav__bar [role="checkbox"]')
const removeButton = () => wrapper.find('.my-fav__remove')
async function tick(card: number) {
  await cards()[card]!.find('[role="checkbox"]').trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  setActivePinia(createPinia())
  useCityStore().setCurrentCoordinate('113.6253', '34.7466')
  fake.storage.set('token', { v: 'tok', e: Date.now() + 86_400_000 })
  navigated.length = 0
  kept = [5, 4, 8]
  fake.http.handler = handle
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('favourites screen', () => {
  it('shows the favourites; check boxes and the bottom bar only in management mode', async () => {
    await open()
    expect(cards().map((c) => c.props('assistantInfos')?.id)).toEqual([5, 4, 8])
    expect(cards().every((c) => !c.props('isshowCheck'))).toBe(true)
    expect(manage().text()).toBe('管理')
    expect(wrapper.find('.my-fav__bar').exists()).toBe(false)
    await manage().trigger('click')
    expect(manage().text()).toBe('完成')
    expect(cards().every((c) => c.props('isshowCheck'))).toBe(true)
    expect(wrapper.find('.my-fav__bar').text()).toContain('全选')
  })

  it('ordering hands the row id over', async () => {
    await open()
    cards()[1]!.vm.$emit('click-order')
    expect(navigated).toEqual(['/pages/home/confirmOrder/confirmOrder?from=myFav&assistantId=4'])
  })

  it('a check box change outside management mode is ignored', async () => {
    await open()
    cards()[0]!.vm.$emit('select-change', true)
    await manage().trigger('click')
    expect(cards()[0]!.props('checked')).toBe(false)
  })

  it('leaving management mode and entering again shows every box cleared', async () => {
    await open()
    await manage().trigger('click')
    await tick(0)
    await tick(2)
    expect(cards().map((c) => c.props('checked'))).toEqual([true, false, true])
    await manage().trigger('click')
    await manage().trigger('click')
    expect(cards().map((c) => c.props('checked'))).toEqual([false, false, false])
  })

  it('全选 selects all, and with all selected clears all', async () => {
    await open()
    await manage().trigger('click')
    await tick(1)
    await allBox().trigger('click')
    expect(cards().map((c) => c.props('checked'))).toEqual([true, true, true])
    expect(allBox().attributes('aria-checked')).toBe('true')
    await wrapper.find('.my-fav__all-text').trigger('click')
    expect(cards().map((c) => c.props('checked'))).toEqual([false, false, false])
    expect(allBox().attributes('aria-checked')).toBe('false')
  })

  it('取消收藏 with nothing selected says so and sends nothing', async () => {
    await open()
    await manage().trigger('click')
    await removeButton().trigger('click')
    expect(fake.ui.toastTitles).toEqual(['请先选择陪玩'])
    expect(removals()).toHaveLength(0)
  })

  it('removes the selected rows without reloading; two presses in 1500 ms send one request', async () => {
    await open()
    const lists = fake.http.requests.length
    await manage().trigger('click')
    await tick(0)
    await tick(2)
    await removeButton().trigger('click')
    await removeButton().trigger('click')
    await flushPromises()
    expect(removals()).toHaveLength(1)
    expect(removals()[0]!.body).toEqual({ assistant_id: [5, 8] })
    expect(fake.ui.toastTitles).toEqual(['取消成功'])
    expect(cards().map((c) => c.props('assistantInfos')?.id)).toEqual([4])
    expect(allBox().attributes('aria-checked')).toBe('false')
    expect(fake.http.requests.length - lists).toBe(1)

    // After the window a press acts again: the last row goes and the empty view shows.
    vi.advanceTimersByTime(1500)
    await tick(0)
    await removeButton().trigger('click')
    await flushPromises()
    expect(removals()).toHaveLength(2)
    expect(cards()).toHaveLength(0)
    expect(wrapper.text()).toContain('空空如也~')
    expect(allBox().attributes('aria-checked')).toBe('false')
  })

  it('without a position: empty, "获取位置失败" and no list call', async () => {
    useCityStore().setCurrentCoordinate('', '')
    await open()
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.ui.toastTitles).toEqual(['获取位置失败'])
    expect(wrapper.text()).toContain('空空如也~')
  })
})
