import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { APP_ORIGINS, createStandIn } from './app'
import { builtApp } from './lib/builtApp'
import { isLoopbackBind, pagePolicyHeader } from './lib/serving'

const port = Number(process.env.PORT ?? 5180)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = resolve(process.env.STANDIN_DIST ?? 'dist')

// A development tool: on another interface only when asked, and then without test doors.
const loopback = isLoopbackBind(host)
if (!loopback && process.env.STANDIN_PUBLIC !== '1') {
  console.error(
    `stand-in: refusing to listen on ${host}; it is a development tool. ` +
      'Set STANDIN_PUBLIC=1 to serve it there (without test controls).',
  )
  process.exit(1)
}
const dev = loopback && process.env.STANDIN_DEV === '1'

const own = [`http://localhost:${port}`, `http://127.0.0.1:${port}`]
const extra = (process.env.STANDIN_ORIGINS ?? '')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean)
const app = createStandIn({ dev, origins: [...own, ...APP_ORIGINS, ...extra] })

if (existsSync(distDir)) {
  // The policy the build put in the page, sent as a header too (which can also forbid framing).
  const indexFile = join(distDir, 'index.html')
  app.use('/*', async (c, next) => {
    await next()
    if (!c.res.headers.get('Content-Type')?.startsWith('text/html')) return
    const policy = existsSync(indexFile) ? pagePolicyHeader(readFileSync(indexFile, 'utf8')) : null
    if (policy) c.res.headers.set('Content-Security-Policy', policy)
  })
  // Compressed and cached as a production host serves it; other paths get the page.
  app.use('/*', builtApp(distDir))
}

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const controls = dev ? ', controls /__control' : ''
  console.log(`stand-in backend on http://${host}:${info.port}  (API /api${controls})`)
  if (existsSync(distDir)) console.log(`open the app: http://localhost:${info.port}/`)
})
