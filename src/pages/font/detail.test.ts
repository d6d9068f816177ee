import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installFakePlatform, ok, type FakePlatform } from '@/platform/fake'
import { installFakeLocation, type FakeLocation } from '@/platform/fake/location'
import type { HttpRequest } from '@/platform/http'
import { testScreen, type TestScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import Detail from './detail.vue'

const moves = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (original) => ({
  ...(await original<typeof import('@/platform/host')>()),
  navigateTo: (url: string) => {
    moves.push(url)
    return Promise.resolve(true)
  },
}))

let fake: FakePlatform
let loc: FakeLocation
let pinia: Pinia
let screen: TestScreen
let wrapper: VueWrapper
let followed: number
let status: number
let projects: unknown[]
let detailFails: boolean

const sent = (suffix: string) => fake.http.sentTo(suffix)

function handle(req: HttpRequest) {
  const path = new URL(req.url).pathname
  if (path.endsWith('/assistant/1005/posts_v2')) {
    if (detailFails) return { status: 200, data: { code: 400, message: '陪玩不存在' } }
    return ok({
      data: {
        assistant: {
          id: 1005,
          nickname: '可可',
          avatar: '/a.png',
          image: ['/p1.png', '/p2.png'],
          description: '耐心教学',
          store_name: '金水店',
          is_followed: followed,
          status,
        },
        description: '3.20',
        posts: { data: [{ user_id: 5, content: '练球日常', images: ['/x1.png', '/x2.png'] }] },
      },
    })
  }
  if (path.endsWith('/store/assistantProjectList')) return ok({ result: projects })
  if (path.endsWith('/user/collectAssistant')) {
    followed = 1
    return ok({ result: null })
  }
  if (path.endsWith('/user/cancelCollectAssistant')) {
    followed = 0
    return ok({ result: null })
  }
  if (path.endsWith('/vip/packages_v2')) return ok({ data: [] })
  return { status: 404, data: '' }
}

async function open() {
  screen = testScreen('pages/font/detail', { id: '1005', user_id: '5' })
  wrapper = mount(Detail, {
    global: { provide: screen.provide, plugins: [pinia] },
    attachTo: document.body,
  })
  await flushPromises()
}

const book = () => wrapper.find('.detail__book')
const star = () => wrapper.find('[data-test="follow"] img').attributes('src')

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  loc = installFakeLocation()
  resetRequestState()
  pinia = createPinia()
  setActivePinia(pinia)
  moves.length = 0
  followed = 1
  status = 1
  detailFails = false
  projects = [
    { id: 31, name: '中式八球', duration: 60, price: 30 },
    { id: 32, name: '九球', duration: 60, price: 50 },
  ]
  fake.http.handler = handle
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('companion detail screen', () => {
  it('asks for projects and the detail with the position found, then shows them', async () => {
    await open()
    expect(sent('/store/assistantProjectList')[0].body).toEqual({ assistant_id: '5', type: '1' })
    const asked = new URL(sent('/posts_v2')[0].url).searchParams
    expect(asked.get('lat')).toBe('34.7466')
    expect(asked.get('lng')).toBe('113.6253')
    expect(wrapper.find('.nav-bar__title').text()).toBe('可可')
    expect(wrapper.find('[data-test="photo-badge"]').text()).toBe('1/ 2')
    expect(wrapper.find('.detail__km').text()).toBe('3.20km')
    expect(wrapper.findAll('.detail-post__pic')).toHaveLength(2)
    expect(fake.ui.loading).toBeNull()
  })

  it('asks with empty texts when the position fails', async () => {
    loc.answer = { error: { errMsg: 'getLocation:fail' } }
    await open()
    const asked = new URL(sent('/posts_v2')[0].url).searchParams
    expect(asked.get('lat')).toBe('')
    expect(asked.get('lng')).toBe('')
  })

  it('unfollowing shows "取关中", removes the favourite and shows the empty star after the reload', async () => {
    await open()
    expect(star()).toBe('/static/start_fill.png')
    await wrapper.find('[data-test="follow"]').trigger('click')
    expect(fake.ui.loadingHistory).toContain('取关中')
    await flushPromises()
    expect(sent('/user/cancelCollectAssistant')[0].body).toEqual({ assistant_id: ['5'] })
    expect(sent('/posts_v2')).toHaveLength(2)
    expect(star()).toBe('/static/start.png')
    expect(fake.ui.loading).toBeNull()

    await wrapper.find('[data-test="follow"]').trigger('click')
    expect(fake.ui.loadingHistory).toContain('关注中')
    await flushPromises()
    expect(new URL(sent('/user/collectAssistant')[0].url).searchParams.get('assistant_id')).toBe(
      '5',
    )
    expect(star()).toBe('/static/start_fill.png')
  })

  it('a failed detail leaves no content and no indicator', async () => {
    detailFails = true
    await open()
    expect(wrapper.find('.detail__carousel').exists()).toBe(false)
    expect(fake.ui.loading).toBeNull()
  })

  it('a busy companion: inactive button, a tap does nothing', async () => {
    status = 2
    await open()
    expect(book().classes()).toContain('detail__book--off')
    await book().trigger('click')
    const chooser = wrapper.find('[data-test="project-chooser"]')
    expect(chooser.exists() && chooser.isVisible()).toBe(false)
    expect(fake.ui.toastTitles).toEqual([])
  })

  it('online without projects says so', async () => {
    projects = []
    await open()
    await book().trigger('click')
    expect(fake.ui.toastTitles).toContain('该陪玩暂无可预约项目')
  })

  it('totals 60 for 2 × 30 and hands both projects to confirmation', async () => {
    await open()
    await book().trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    const plus = wrapper.findAll('button[aria-label^="增加"]')
    await plus[0].trigger('click')
    await plus[0].trigger('click')
    expect(wrapper.find('.chooser__amount').text()).toBe('￥60')
    await wrapper.find('.chooser__pay').trigger('click')
    expect(moves).toHaveLength(1)
    const [head, encoded] = moves[0].split('&projects=')
    expect(head).toBe('/pages/home/confirmOrder/confirmOrder?from=assistant&assistantId=5')
    expect(JSON.parse(decodeURIComponent(encoded))).toEqual([{ id: 31, count: 2 }, { id: 32 }])
  })
})
