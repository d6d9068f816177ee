import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { APP_ORIGINS, createStandIn } from './app'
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
  const index = readFileSync(join(distDir, 'index.html'), 'utf8')
  // The policy the build put in the page, sent as a header too (which can also forbid framing).
  const policy = pagePolicyHeader(index)
  const withPolicy = (res: Response) => {
    if (policy) res.headers.set('Content-Security-Policy', policy)
    return res
  }
  app.use('/*', async (c, next) => {
    await next()
    if (c.req.path === '/' || c.req.path === '/index.html') withPolicy(c.res)
  })
  app.use('/*', serveStatic({ root: distDir }))
  // Hash routes all come back to the one page.
  app.get('*', (c) => withPolicy(c.html(index)))
}

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const controls = dev ? ', controls /__control' : ''
  console.log(`stand-in backend on http://${host}:${info.port}  (API /api${controls})`)
  if (existsSync(distDir)) console.log(`open the app: http://localhost:${info.port}/`)
})
