import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standInClient } from '../testing'
import { companionById } from '../lib/companions'

const client = standInClient<Answer>()
const { post } = client

interface Post {
  user_id: number
  assistant: { id: number; nickname: string; is_followed: number }
  images: string[]
  content: string
  distance: number | string
}

interface Answer {
  code?: number
  message?: string
  data?: {
    data?: Post[]
    assistant?: { id: number; is_followed: number; image: string[]; status: number }
    description?: string
    posts?: { data?: Post[] }
  }
}

/** Posts carry no body but an empty object. */
const call = (method: string, path: string, token?: string) =>
  client.call(method, path, method === 'GET' ? undefined : {}, token)

const zhengzhou = 'latitude=34.7466&longitude=113.6253'

let token = ''
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await client.reset()
  token = await client.tokenFor()
})

describe('stand-in posts', () => {
  it('answers 15 posts a page in data.data, each naming its author both ways', async () => {
    const out = await call('GET', `/api/posts_v2?type=1&${zhengzhou}&per_page=15&page=1`, token)
    expect(out.code).toBe(200)
    const list = out.data?.data ?? []
    expect(list).toHaveLength(15)
    for (const post of list) {
      expect(post.assistant.id).toBe(companionById(post.user_id)?.assistant_id)
      expect(post.images.length).toBeGreaterThan(0)
      expect(typeof post.distance).toBe('number')
    }
    // the first page shows many companions, not one companion's posts in a row
    expect(new Set(list.map((p) => p.user_id)).size).toBe(15)
  })

  it('same city: only that city, nearest first; without a position no distance', async () => {
    const near = (await call('GET', `/api/posts_v2?type=2&${zhengzhou}&per_page=15&page=1`, token))
      .data?.data
    expect(near?.every((p) => companionById(p.user_id)?.city === '郑州市')).toBe(true)
    const km = near!.map((p) => Number(p.distance))
    expect(km).toEqual([...km].sort((a, b) => a - b))
    const none = await call(
      'GET',
      '/api/posts_v2?type=2&latitude=0&longitude=0&per_page=15&page=1',
      token,
    )
    expect(none.data?.data?.every((p) => p.distance === '')).toBe(true)
  })

  it('followed: the posts of the companions the customer keeps', async () => {
    await call('GET', '/api/user/collectAssistant?assistant_id=5', token)
    const out = await call(
      'GET',
      '/api/posts_v2?type=3&latitude=0&longitude=0&per_page=15&page=1',
      token,
    )
    const ids = new Set(out.data?.data?.map((p) => p.user_id))
    expect(ids.has(5)).toBe(true)
    expect(out.data?.data?.every((p) => p.assistant.is_followed === 1)).toBe(true)
    expect((await call('GET', '/api/posts_v2?type=3')).code).toBe(405)
  })

  it('companion detail: the author with photos, the distance and their posts', async () => {
    const out = await call('GET', '/api/assistant/1005/posts_v2?lat=34.7466&lng=113.6253', token)
    expect(out.data?.assistant?.id).toBe(1005)
    expect(out.data?.assistant?.image).toHaveLength(3)
    expect(out.data?.description).toMatch(/^\d+\.\d{2}$/)
    expect(out.data?.posts?.data?.length).toBeGreaterThan(0)
    expect(out.data?.posts?.data?.every((p) => p.user_id === 5)).toBe(true)
    const far = await call('GET', '/api/assistant/1005/posts_v2?lat=&lng=', token)
    expect(far.data?.description).toBe('')
    expect((await call('GET', '/api/assistant/99999/posts_v2?lat=&lng=', token)).code).not.toBe(200)
  })

  it('follow state follows the favourites', async () => {
    await post('/api/user/cancelCollectAssistant', { assistant_id: [6] }, token)
    const before = await call('GET', '/api/assistant/1006/posts_v2?lat=&lng=', token)
    expect(before.data?.assistant?.is_followed).toBe(0)
    await call('GET', '/api/user/collectAssistant?assistant_id=6', token)
    const after = await call('GET', '/api/assistant/1006/posts_v2?lat=&lng=', token)
    expect(after.data?.assistant?.is_followed).toBe(1)
  })
})
