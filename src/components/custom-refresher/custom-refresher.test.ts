/*
 * Checks that each of the four known pull states shows its own line, while 'normal', an unknown
 * word and an absent status leave the line blank.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomRefresher from './custom-refresher.vue'

describe('custom-refresher', () => {
  it.each([
    ['pulling', '哎呀，用点力继续下拉！'],
    ['loosing', '拉疼我啦，松手刷新~~'],
    ['loading', '正在努力刷新中...'],
    ['success', '刷新成功啦~'],
    ['normal', ''],
    ['whatever', ''],
    [undefined, ''],
  ])('%s → %j', (status, text) => {
    const w = mount(CustomRefresher, { props: { status } })
    expect(w.text()).toBe(text)
    // an empty line still takes its place
    expect(w.find('.custom-refresher').exists()).toBe(true)
  })
})
