import { describe, expect, it } from 'vitest'
import { FakeHttp } from './index'

describe('fake HTTP', () => {
  it('stops a request loop after its limit and reports it outside the caller', async () => {
    const http = new FakeHttp()
    http.limit = 3
    const thrown: unknown[] = []
    const original = globalThis.queueMicrotask
    globalThis.queueMicrotask = (cb) =>
      original(() => {
        try {
          cb()
        } catch (err) {
          thrown.push(err)
        }
      })
    try {
      const req = { url: 'https://api.test/api/page', method: 'GET', headers: {}, timeoutMs: 5000 }
      for (let i = 0; i < 3; i++)
        await expect(http.request(req)).resolves.toMatchObject({ status: 200 })
      let settled = false
      void http.request(req).finally(() => (settled = true))
      await new Promise((r) => setTimeout(r, 0))
      expect(settled).toBe(false)
      expect(thrown).toHaveLength(1)
      expect(String(thrown[0])).toContain('more than 3 requests')
    } finally {
      globalThis.queueMicrotask = original
    }
  })
})
