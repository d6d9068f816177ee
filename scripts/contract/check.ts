/**
 * The operator's check of a live backend against the contract:
 *   npm run contract -- --base https://api.example.com/api [--token T]
 * (or the token in CONTRACT_TOKEN, which npm does not echo)
 * Calls only the operations the document marks `x-lumo-safe`, one at a time; ids come from the
 * lists fetched before (`x-lumo-ids`). Prints operation × result with the first mismatch.
 */
import { ContractValidator, describeMismatch, loadContract } from '../../server/lib/contract'

type Json = Record<string, unknown>

export interface Row {
  operation: string
  call: string
  result: 'ok' | 'refused' | 'skipped' | 'mismatch' | 'failed'
  detail: string
}

interface Field {
  name: string
  in: 'path' | 'query' | 'body'
  required: boolean
  example?: unknown
}

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{
  status: number
  text: () => Promise<string>
  headers: { get(n: string): string | null }
}>

function fieldsOf(doc: Json, op: Json): Field[] {
  const out: Field[] = []
  for (const raw of (op.parameters ?? []) as Json[]) {
    if (raw.$ref) continue // the idempotency header: safe operations never write
    const p = raw as { name: string; in: Field['in']; required?: boolean; example?: unknown }
    if (p.in === 'path' || p.in === 'query')
      out.push({ name: p.name, in: p.in, required: Boolean(p.required), example: p.example })
  }
  let schema = (op.requestBody as Json | undefined)?.content as Json | undefined
  schema = (schema?.['application/json'] as Json | undefined)?.schema as Json | undefined
  if (schema?.$ref) {
    const name = String(schema.$ref).split('/').pop()!
    schema = ((doc.components as Json).schemas as Json)[name] as Json
  }
  const required = new Set((schema?.required ?? []) as string[])
  for (const [name, prop] of Object.entries((schema?.properties ?? {}) as Record<string, Json>))
    out.push({ name, in: 'body', required: required.has(name), example: prop.example })
  return out
}

/** The value at "result.data[].id" of an answer: the first element's field. */
export function pick(answer: unknown, path: string): unknown {
  let node: unknown = answer
  for (const part of path.split('.')) {
    const list = part.endsWith('[]')
    const key = list ? part.slice(0, -2) : part
    node = key ? (node as Json | null)?.[key] : node
    if (list) node = Array.isArray(node) ? node[0] : undefined
    if (node === undefined || node === null) return undefined
  }
  return node
}

interface SafeOp {
  id: string
  method: string
  path: string
  op: Json
  ids: Record<string, string>
}

export function safeOperations(doc: Json): SafeOp[] {
  const ops: SafeOp[] = []
  for (const [path, item] of Object.entries(doc.paths as Record<string, Json>))
    for (const [method, op] of Object.entries(item as Record<string, Json>))
      if (op && typeof op === 'object' && op['x-lumo-safe'] === true)
        ops.push({
          id: String(op.operationId),
          method: method.toUpperCase(),
          path,
          op,
          ids: (op['x-lumo-ids'] ?? {}) as Record<string, string>,
        })
  // Lists first: an operation that takes an id runs after the lists it takes ids from.
  return [
    ...ops.filter((o) => !Object.keys(o.ids).length),
    ...ops.filter((o) => Object.keys(o.ids).length),
  ]
}

export async function runCheck(options: {
  base: string
  token?: string
  fetch: Fetch
  doc?: Json
}): Promise<Row[]> {
  const doc = options.doc ?? loadContract('backend')
  const validator = new ContractValidator(doc, 'backend')
  const answers = new Map<string, unknown>()
  const rows: Row[] = []
  const base = options.base.replace(/\/+$/, '')
  for (const s of safeOperations(doc)) {
    const call = `${s.method} ${s.path}`
    const values: Partial<Record<Field['in'], Record<string, unknown>>> = {}
    let skip = ''
    for (const f of fieldsOf(doc, s.op)) {
      let value: unknown = f.example
      const source = s.ids[f.name]
      if (source) {
        const [from, at] = source.split(' ')
        value = pick(answers.get(from), at)
        if (value === undefined || value === '' || value === 0) {
          skip = 'skipped (no id)'
          break
        }
      }
      if (value === undefined) {
        if (f.required) {
          // An id no list of the check gives (a top-up's, a contact order's number).
          const isId = f.in === 'path' || /(^id$|_id$|_no$)/.test(f.name)
          skip = isId ? 'skipped (no id)' : `skipped (no value for ${f.name})`
          break
        }
        continue
      }
      ;(values[f.in] ??= {})[f.name] = value
    }
    if (skip) {
      rows.push({ operation: s.id, call, result: 'skipped', detail: skip })
      continue
    }
    let url =
      base + s.path.replace(/\{([^}]+)\}/g, (_, n) => encodeURIComponent(String(values.path?.[n])))
    const query = Object.entries(values.query ?? {})
    if (query.length)
      url += `?${query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')}`
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (options.token) headers.Authorization = `Bearer ${options.token}`
    const body = s.method === 'GET' ? undefined : JSON.stringify(values.body ?? {})
    let status: number
    let text: string
    let type: string
    try {
      const res = await options.fetch(url, { method: s.method, headers, body })
      status = res.status
      text = await res.text()
      type = res.headers.get('Content-Type') ?? ''
    } catch (err) {
      rows.push({
        operation: s.id,
        call,
        result: 'failed',
        detail: `no answer: ${(err as Error).message}`,
      })
      continue
    }
    if (status !== 200) {
      rows.push({
        operation: s.id,
        call,
        result: status === 429 ? 'refused' : 'failed',
        detail: `HTTP ${status}`,
      })
      continue
    }
    const found = validator.find(s.method, s.path.replace(/\{[^}]+\}/g, 'x'))
    const mismatch = validator.answer(found!.op, text, type)[0]
    if (mismatch) {
      rows.push({ operation: s.id, call, result: 'mismatch', detail: describeMismatch(mismatch) })
      continue
    }
    const answer = JSON.parse(text) as Json
    answers.set(s.id, answer)
    if (answer.code === 200) rows.push({ operation: s.id, call, result: 'ok', detail: '' })
    else
      rows.push({
        operation: s.id,
        call,
        result: 'refused',
        detail: `code ${String(answer.code)}${answer.code === 405 ? ' (log-in needed: --token or CONTRACT_TOKEN)' : ''}${answer.message ? `: ${String(answer.message)}` : ''}`,
      })
  }
  return rows
}

export function table(rows: Row[]): string {
  const w = [
    Math.max(9, ...rows.map((r) => r.operation.length)),
    Math.max(4, ...rows.map((r) => r.call.length)),
    8,
  ]
  const line = (a: string, b: string, c: string, d: string) =>
    `${a.padEnd(w[0])}  ${b.padEnd(w[1])}  ${c.padEnd(w[2])}  ${d}`.trimEnd()
  return [
    line('operation', 'call', 'result', 'first mismatch / note'),
    ...rows.map((r) => line(r.operation, r.call, r.result, r.detail)),
  ].join('\n')
}

export function parseArgs(argv: string[]): { base?: string; token?: string } {
  const out: { base?: string; token?: string } = {}
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2)
    const value = inline ?? argv[i + 1]
    if (flag === '--base' || flag === '--token') {
      out[flag.slice(2) as 'base' | 'token'] = value
      if (inline === undefined) i++
    }
  }
  return out
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  const base = args.base
  // The environment keeps the token out of npm's echo of the command line.
  const token = args.token ?? process.env.CONTRACT_TOKEN
  if (!base || !/^https?:\/\//.test(base)) {
    console.error(
      'usage: npm run contract -- --base https://backend.example/api [--token T]\n' +
        '(or the token in CONTRACT_TOKEN)\nnothing was sent.',
    )
    process.exit(2)
  }
  const rows = await runCheck({ base, token, fetch: (url, init) => fetch(url, init) })
  console.log(table(rows))
  const bad = rows.filter((r) => r.result === 'mismatch' || r.result === 'failed')
  const counts = ['ok', 'refused', 'skipped', 'mismatch', 'failed']
    .map((k) => `${rows.filter((r) => r.result === k).length} ${k}`)
    .join(', ')
  console.log(`\n${rows.length} safe operations: ${counts}`)
  process.exit(bad.length ? 1 : 0)
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) await main()
