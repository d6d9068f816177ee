import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { testScreen } from '@/platform/host/testing'
import { resetRequestState } from '@/api/request'
import VideoImagePlay from './videoImagePlay.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let profile: Record<string, unknown> | null

async function open() {
  const screen = testScreen('pages/videoImagePlay/videoImagePlay', { assistantId: '5' })
  wrapper = mount(VideoImagePlay, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
}

const counter = () => wrapper.find('[data-test="media-counter"]').text()
const tabs = () => wrapper.findAll('[role="tab"]').map((t) => t.text())

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  resetRequestState()
  profile = null
  fake.http.handler = (req) => {
    if (!new URL(req.url).pathname.endsWith('/store/assistantInfo'))
      return { status: 404, data: '' }
    if (!profile) return { status: 200, data: { code: 400, message: '陪玩不存在' } }
    return { status: 200, data: { code: 200, result: profile } }
  }
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('media viewer', () => {
  it('asks for the profile of assistantId and shows its everyday photos', async () => {
    profile = { image: '/c.png', life_images: ['/1.png', '/2.png', '/3.png'], video: '' }
    await open()
    expect(new URL(fake.http.requests[0].url).searchParams.get('assistant_id')).toBe('5')
    expect(wrapper.findAll('.media__photo')).toHaveLength(3)
    expect(counter()).toBe('1/3')
    expect(tabs()).toEqual(['图片'])
  })

  it('a profile whose life_images is no list shows the cover alone', async () => {
    profile = { image: '/c.png', life_images: '/1.png' }
    await open()
    expect(wrapper.findAll('.media__photo').map((i) => i.attributes('src'))).toEqual(['/c.png'])
    expect(counter()).toBe('1/1')
  })

  it('a video adds its tab; switching shows the player and back resets the index', async () => {
    profile = { image: '/c.png', life_images: ['/1.png', '/2.png'], video: '/v.mp4' }
    await open()
    expect(tabs()).toEqual(['图片', '视频'])
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe('/v.mp4')
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(video.attributes()).toHaveProperty('loop')
    expect(video.attributes()).not.toHaveProperty('controls')
    expect(counter()).toBe('1/1')
    await video.trigger('error')
    expect(wrapper.find('[role="alert"]').text()).toBe('视频加载失败')
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    expect(counter()).toBe('1/2')
  })

  it('a failed profile leaves the viewer empty with 1/1', async () => {
    await open()
    expect(wrapper.findAll('.media__photo')).toHaveLength(0)
    expect(counter()).toBe('1/1')
    expect(fake.ui.toastTitles).toContain('陪玩不存在')
  })
})
