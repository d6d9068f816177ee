import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { createStandIn } from './app'

const port = Number(process.env.PORT ?? 5180)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = resolve(process.env.STANDIN_DIST ?? 'dist')

const app = createStandIn()

if (existsSync(distDir)) {
  app.use('/*', serveStatic({ root: distDir }))
  // Hash routes all come back to the one page.
  const index = readFileSync(join(distDir, 'index.html'), 'utf8')
  app.get('*', (c) => c.html(index))
}

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`stand-in backend on http://localhost:${info.port}  (API /api, controls /__control)`)
  if (existsSync(distDir)) console.log(`open the app: http://localhost:${info.port}/`)
})
