/*
 * Mounts the companion card on a fake platform and checks where each tap ends up. The `beforeEach`
 * renews the platform, the Pinia store and the host, and an interceptor diverts navigation into
 * `opened`. A case can therefore read three outlets: the events the card emits, the toasts in
 * `fake.ui.toasts` and the collected addresses. The tap cases also assert that the outlets which
 * should stay silent did so.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { installFakeVisibility } from '@/platform/fake/visibility'
import { addNavigateInterceptor, resetHost } from '@/platform/host'
import { useCityStore } from '@/store/modules/city'
import type { Assistant } from '@/api/assistant'
import AssistantInfo from './assistant-info.vue'

/**
 * `extra` is spread after `assistantInfos`, so a case can add props such as `buttonText` next to
 * the data.
 */
function card(assistantInfos: Assistant, extra: Record<string, unknown> = {}) {
  return mount(AssistantInfo, {
    props: { assistantInfos, ...extra },
    global: { stubs: { 'van-icon': true } },
  })
}

describe('assistant-info', () => {
  let fake: FakePlatform
  let opened: string[]

  beforeEach(() => {
    fake = installFakePlatform({ os: 'android' })
    installFakeVisibility()
    // The store must be active before a card is mounted; `useCityStore()` in a test then returns
    // the same store the card reads.
    setActivePinia(createPinia())
    resetHost()
    opened = []
    // Records what the card asks to open, and opens nothing.
    addNavigateInterceptor((url) => {
      // The closure reads the variable `opened`, so it fills the array assigned for the current
      // test.
      opened.push(url)
      return false
    })
  })
  afterEach(() => resetHost())

  it('orders an online companion without opening the detail', async () => {
    const w = card({ id: 5, assistant_id: 1005, status: 1, name: '小雨' })
    await w.get('.assistant-info__order').trigger('click')
    expect(w.emitted('click-order')).toHaveLength(1)
    // The order button lies inside the tappable card, so an empty list shows that its tap did not
    // also count as a card tap.
    expect(opened).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  // The text '1' is refused although its badge reads online: `orderTap` compares with `===`, so
  // anything but the numbers 1 and 0 ends as busy.
  it.each([
    [0, '该陪玩离线无法下单！'],
    [2, '该陪玩忙碌无法下单！'],
    ['1', '该陪玩忙碌无法下单！'],
  ])('status %j toasts %s for 2000 ms and opens nothing', async (status, text) => {
    const w = card({ id: 5, assistant_id: 1005, status })
    await w.get('.assistant-info__order').trigger('click')
    expect(w.emitted('click-order')).toBeUndefined()
    expect(fake.ui.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(opened).toEqual([])
  })

  it('a tap on the card or on the WeChat logo opens the detail', async () => {
    const w = card({ id: 5, assistant_id: 1005, status: 1 })
    await w.get('.assistant-info__cover').trigger('click')
    await w.get('.assistant-info__wechat').trigger('click')
    expect(opened).toEqual([
      '/pages/font/detail?id=1005&user_id=5',
      '/pages/font/detail?id=1005&user_id=5',
    ])
  })

  it('shows the badge, the defaults and the distance only while location is open', async () => {
    // The text '1' is not a status word, so `badgeState` converts it to the code 1, which is
    // online. Age and height are left out to bring up the defaults 22 and 170, and 3.456 shows
    // that the distance is not rounded.
    const w = card({ id: 5, status: '1', distance: 3.456 }, { buttonText: '选择' })
    expect(w.get('.assistant-info__badge').text()).toBe('在线')
    expect(w.get('.assistant-info__age').text()).toBe('22岁｜170cm')
    expect(w.get('.assistant-info__distance').text()).toBe('3.456km')
    expect(w.get('.assistant-info__order').text()).toBe('选择')
    expect(w.get('.assistant-info__order').classes()).toContain('assistant-info__order--active')
    useCityStore().setIsOpenLocation(false)
    // Vue applies the store change to the DOM in a later tick, so the element would still be found
    // without this wait.
    await w.vm.$nextTick()
    expect(w.find('.assistant-info__distance').exists()).toBe(false)
  })

  it('the check box reports the new state and does not open the detail', async () => {
    const w = card({ id: 5, status: 0 }, { isshowCheck: true, checked: false })
    expect(w.get('.assistant-info__order').classes()).not.toContain('assistant-info__order--active')
    await w.get('[role="checkbox"]').trigger('click')
    expect(w.emitted('select-change')).toEqual([[true]])
    expect(opened).toEqual([])
  })
})
