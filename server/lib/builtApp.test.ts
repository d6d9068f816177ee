import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { builtApp, IMMUTABLE, pickEncoding, REVALIDATE } from './builtApp'

const dist = mkdtempSync(join(tmpdir(), 'built-app-'))
mkdirSync(join(dist, 'assets'))
mkdirSync(join(dist, 'static'))
const script = `export const greeting = ${JSON.stringify('你好'.repeat(400))}\n`
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Lumo</title>${' '.repeat(600)}`)
writeFileSync(join(dist, 'assets', 'index-AbC123.js'), script)
writeFileSync(join(dist, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))

const app = new Hono()
app.get('/api/health', (c) => c.json({ ok: true }))
app.use('/*', builtApp(dist))

const get = (path: string, encoding?: string) =>
  app.fetch(
    new Request(`http://localhost${path}`, {
      headers: encoding === undefined ? {} : { 'Accept-Encoding': encoding },
    }),
  )

describe('the built app as the stand-in serves it', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    [undefined, null],
  ])('picks the coding for %j', (accept, coding) => {
    expect(pickEncoding(accept)).toBe(coding)
  })

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    [null, (b: Buffer) => b],
  ])('sends a hashed script as %s, cached for good', async (coding, decode) => {
    const res = await get('/assets/index-AbC123.js', coding ?? 'identity')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(coding)
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE)
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/)
    const body = Buffer.from(await res.arrayBuffer())
    expect(decode(body).toString('utf8')).toBe(script)
    if (coding) expect(body.length).toBeLessThan(Buffer.byteLength(script) / 4)
  })

  it('revalidates the page and the unhashed files, and sends pictures as they are', async () => {
    const page = await get('/', 'gzip')
    expect(page.headers.get('cache-control')).toBe(REVALIDATE)
    expect(page.headers.get('content-encoding')).toBe('gzip')
    const logo = await get('/static/logo.png', 'gzip, br')
    expect(logo.headers.get('cache-control')).toBe(REVALIDATE)
    expect(logo.headers.get('content-encoding')).toBeNull()
    expect(logo.headers.get('content-type')).toBe('image/png')
  })

  it('notices a rebuild of a file while it runs', async () => {
    await get('/', 'gzip')
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><title>Rebuilt</title>${' '.repeat(700)}`,
    )
    expect(await (await get('/', 'identity')).text()).toContain('<title>Rebuilt</title>')
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Lumo</title>${' '.repeat(600)}`)
  })

  it('answers other paths with the page, a missing asset with 404, and leaves routes alone', async () => {
    const route = await get('/pages/mine/setting')
    expect(await route.text()).toContain('<title>Lumo</title>')
    expect((await get('/assets/gone-123.js')).status).toBe(404)
    expect((await get('/../../etc/passwd')).headers.get('content-type')).toMatch(/^text\/html/)
    expect(await (await get('/api/health')).json()).toEqual({ ok: true })
  })
})
