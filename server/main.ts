import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { serve } from '@hono/node-server'
import { createStandIn } from './app'
import { builtApp } from './lib/builtApp'

const port = Number(process.env.PORT ?? 5180)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = resolve(process.env.STANDIN_DIST ?? 'dist')

const app = createStandIn()

if (existsSync(distDir)) {
  // Compressed and cached as a production host serves it; other paths get the page.
  app.use('/*', builtApp(distDir))
}

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`stand-in backend on http://localhost:${info.port}  (API /api, controls /__control)`)
  if (existsSync(distDir)) console.log(`open the app: http://localhost:${info.port}/`)
})
