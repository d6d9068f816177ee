/**
 * Serves the built app the way a production host would: text files compressed (brotli or
 * gzip, as the browser accepts), hashed assets cached for good, the page itself revalidated.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { MiddlewareHandler } from 'hono'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm'])

/** Vite names what it builds into /assets/ by content hash: such a file never changes. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

interface Prepared {
  /** Size and modification time of the file it was made from: a rebuild is noticed. */
  stamp: string
  type: string
  body: Buffer
  br?: Buffer
  gzip?: Buffer
}

/** `accept-encoding` → the coding to send: brotli first, then gzip, else none. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>()
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean)
    offered.set(name, q === undefined ? 1 : Number(q))
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return null
}

export function builtApp(distDir: string): MiddlewareHandler {
  const root = normalize(distDir + sep)
  const cache = new Map<string, Prepared>()

  function prepare(file: string): Prepared {
    const { size, mtimeMs } = statSync(file)
    const stamp = `${size}:${mtimeMs}`
    let prepared = cache.get(file)
    if (prepared?.stamp === stamp) return prepared
    const ext = extname(file).toLowerCase()
    const body = readFileSync(file)
    prepared = { stamp, type: TYPES[ext] ?? 'application/octet-stream', body }
    if (COMPRESSIBLE.has(ext) && body.length > 512) {
      prepared.br = brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
      })
      prepared.gzip = gzipSync(body, { level: 9 })
    }
    cache.set(file, prepared)
    return prepared
  }

  function respond(file: string, accept: string | undefined, cacheControl: string, head: boolean) {
    const { type, body, br, gzip } = prepare(file)
    const coding = br && gzip ? pickEncoding(accept) : null
    const sent = coding === 'br' ? br! : coding === 'gzip' ? gzip! : body
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Content-Length': String(sent.length),
      'Cache-Control': cacheControl,
    }
    if (br && gzip) headers.Vary = 'Accept-Encoding'
    if (coding) headers['Content-Encoding'] = coding
    return new Response(head ? null : new Uint8Array(sent), { status: 200, headers })
  }

  const index = join(root, 'index.html')

  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next()
    const head = c.req.method === 'HEAD'
    const accept = c.req.header('accept-encoding')
    let path: string
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname)
    } catch {
      return next()
    }
    const file = normalize(join(root, path))
    if (file.startsWith(root) && file !== root && existsSync(file) && statSync(file).isFile()) {
      const immutable = path.startsWith('/assets/')
      return respond(file, accept, immutable ? IMMUTABLE : REVALIDATE, head)
    }
    // Hash routes all come back to the one page; a missing asset is a 404, not the page.
    if (path.startsWith('/assets/') || !existsSync(index)) return next()
    return respond(index, accept, REVALIDATE, head)
  }
}
