/**
 * The stand-in keeps the contract: with checking on, every request an operation of
 * contract/*.openapi.json receives and every answer it gives is validated against the
 * document. Mismatches are collected (operation, field, value) for the test run to fail on.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { MiddlewareHandler } from 'hono'
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js'
import addFormats from 'ajv-formats'

const CONTRACT_DIR = fileURLToPath(new URL('../../contract/', import.meta.url))

type Json = Record<string, unknown>

export interface Mismatch {
  operation: string
  side: 'request' | 'answer'
  /** Where in the request (`body.x`, `query.x`, `path.x`, `header.x`) or the answer (`result.x`). */
  field: string
  value: unknown
  problem: string
}

export function describeMismatch(m: Mismatch): string {
  let value: string
  try {
    value = JSON.stringify(m.value) ?? 'undefined'
  } catch {
    value = String(m.value)
  }
  if (value.length > 120) value = `${value.slice(0, 117)}...`
  return `${m.operation} ${m.side}: ${m.field || '(whole)'} = ${value}: ${m.problem}`
}

const seen: Mismatch[] = []

/** The mismatches since the last call, which forgets them. */
export function takeMismatches(): Mismatch[] {
  return seen.splice(0, seen.length)
}

function record(m: Mismatch, loud: boolean) {
  seen.push(m)
  // The route tests report their own; a server run says it in its log as it happens.
  if (loud) console.error(`contract mismatch: ${describeMismatch(m)}`)
}

/**
 * `strict` (the e2e run and the operator's check): every request and answer counts.
 * `tests` (the route tests): a request outside the contract counts only when the stand-in
 * takes it; refusing it is what a backend should do, and what those tests check.
 */
export type ContractMode = 'strict' | 'tests'

/** How the stand-in checks the contract (`STANDIN_CONTRACT`), or not at all. */
export function contractMode(): ContractMode | null {
  const v = process.env.STANDIN_CONTRACT
  if (v === '1' || v === 'strict') return 'strict'
  return v === 'tests' ? 'tests' : null
}

export function loadContract(name: string): Json {
  return JSON.parse(readFileSync(`${CONTRACT_DIR}${name}.openapi.json`, 'utf8')) as Json
}

const METHODS = ['get', 'post', 'put', 'delete', 'patch']

interface Parameter {
  name: string
  in: 'path' | 'query' | 'header'
  required?: boolean
  schema?: Json
  $ref?: string
}

interface Operation {
  id: string
  method: string
  pattern: RegExp
  names: string[]
  pointer: string
  parameters: Parameter[]
  hasBody: boolean
  bodyRequired: boolean
  answerBranches: number
  jsonp?: string
}

const escapePointer = (s: string) => s.replace(/~/g, '~0').replace(/\//g, '~1')

function resolve(doc: Json, ref: string): unknown {
  return ref
    .replace(/^#\//, '')
    .split('/')
    .reduce<unknown>(
      (node, part) => (node as Json)?.[part.replace(/~1/g, '/').replace(/~0/g, '~')],
      doc,
    )
}

export function operationsOf(doc: Json): Operation[] {
  const ops: Operation[] = []
  for (const [path, item] of Object.entries((doc.paths ?? {}) as Record<string, Json>)) {
    for (const method of METHODS) {
      const op = item[method] as Json | undefined
      if (!op) continue
      const names: string[] = []
      const source = path
        .split(/(\{[^}]+\})/)
        .map((part) => {
          const m = /^\{([^}]+)\}$/.exec(part)
          if (!m) return part.replace(/[.*+?^$()|[\]\\]/g, '\\$&')
          names.push(m[1])
          return '([^/]+)'
        })
        .join('')
      const parameters = ((op.parameters ?? []) as Parameter[]).map((p) =>
        p.$ref ? (resolve(doc, p.$ref) as Parameter) : p,
      )
      const body = op.requestBody as Json | undefined
      const answer = resolve(
        doc,
        `#/paths/${escapePointer(path)}/${method}/responses/200/content`,
      ) as Json | undefined
      const json = (answer?.['application/json'] ?? answer?.['application/javascript']) as
        Json | undefined
      const schema = json?.schema as Json | undefined
      ops.push({
        id: String(op.operationId),
        method: method.toUpperCase(),
        pattern: new RegExp(`^${source}$`),
        names,
        pointer: `#/paths/${escapePointer(path)}/${method}`,
        parameters,
        hasBody: Boolean(body),
        bodyRequired: Boolean(body?.required),
        answerBranches: Array.isArray(schema?.anyOf) ? schema.anyOf.length : 0,
        jsonp: typeof op['x-lumo-jsonp'] === 'string' ? op['x-lumo-jsonp'] : undefined,
      })
    }
  }
  return ops
}

function fieldOf(prefix: string, e: ErrorObject): string {
  const parts = e.instancePath
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
  if (e.keyword === 'required') parts.push(String(e.params.missingProperty))
  const path = parts.map((p) => (/^\d+$/.test(p) ? `[${p}]` : `.${p}`)).join('')
  return `${prefix}${path}`.replace(/^\./, '')
}

function valueAt(data: unknown, e: ErrorObject): unknown {
  if (e.keyword === 'required') return undefined
  return e.instancePath
    .split('/')
    .slice(1)
    .reduce<unknown>(
      (node, part) => (node as Json)?.[part.replace(/~1/g, '/').replace(/~0/g, '~')],
      data,
    )
}

function problemOf(e: ErrorObject): string {
  if (e.keyword === 'required') return 'required, missing'
  if (e.keyword === 'enum') return `${e.message} (${JSON.stringify(e.params.allowedValues)})`
  return e.message ?? e.keyword
}

/** Validates requests and answers of one document's operations. */
export class ContractValidator {
  private readonly ajv: Ajv2020
  private readonly coercing: Ajv2020
  private readonly ops: Operation[]
  private readonly compiled = new Map<string, ValidateFunction>()

  constructor(
    private readonly doc: Json,
    private readonly name: string,
  ) {
    const options = { strict: false, allErrors: false } as const
    this.ajv = new Ajv2020(options)
    this.coercing = new Ajv2020({ ...options, coerceTypes: true })
    for (const ajv of [this.ajv, this.coercing]) {
      addFormats.default(ajv)
      ajv.addSchema(doc as object, name)
    }
    this.ops = operationsOf(doc)
  }

  /** The operation at a method and path (relative to the document's base), with its path fields. */
  find(method: string, path: string): { op: Operation; params: Record<string, string> } | null {
    for (const op of this.ops) {
      if (op.method !== method.toUpperCase()) continue
      const m = op.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      op.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])))
      return { op, params }
    }
    return null
  }

  private validator(key: string, schema: object, coerce = false): ValidateFunction {
    const id = `${coerce ? 'c' : 'p'}:${key}`
    let v = this.compiled.get(id)
    if (!v) {
      v = (coerce ? this.coercing : this.ajv).compile(schema)
      this.compiled.set(id, v)
    }
    return v
  }

  private ref(pointer: string) {
    return { $ref: `${this.name}${pointer}` }
  }

  private check(
    op: Operation,
    side: Mismatch['side'],
    prefix: string,
    v: ValidateFunction,
    data: unknown,
    /** The values as received, when `data` is a copy the validator may convert. */
    original: unknown = data,
  ): Mismatch[] {
    if (v(data)) return []
    const e = v.errors![0]
    return [
      {
        operation: op.id,
        side,
        field: fieldOf(prefix, e),
        value: e.keyword === 'required' ? undefined : valueAt(original, e),
        problem: problemOf(e),
      },
    ]
  }

  request(
    op: Operation,
    input: {
      params: Record<string, string>
      query: Record<string, string>
      headers: (name: string) => string | undefined
      body: unknown
      hasBody: boolean
    },
  ): Mismatch[] {
    const out: Mismatch[] = []
    for (const where of ['path', 'query', 'header'] as const) {
      const list = op.parameters.filter((p) => p.in === where)
      if (!list.length) continue
      const values: Record<string, string> = {}
      for (const p of list) {
        const value =
          where === 'path'
            ? input.params[p.name]
            : where === 'query'
              ? input.query[p.name]
              : input.headers(p.name)
        if (value !== undefined) values[p.name] = value
      }
      const schema = {
        type: 'object',
        properties: Object.fromEntries(
          list.map((p, i) => [p.name, this.ref(`${op.pointer}/parameters/${i}/schema`)]),
        ),
        required: list.filter((p) => p.required).map((p) => p.name),
      }
      // Parameters given by reference live in the document's components.
      list.forEach((p, i) => {
        const raw = (resolve(this.doc, `${op.pointer}/parameters/${i}`) as Parameter).$ref
        if (raw) (schema.properties as Json)[p.name] = this.ref(`${raw}/schema`)
      })
      out.push(
        ...this.check(
          op,
          'request',
          where,
          this.validator(`${op.pointer}:${where}`, schema, true),
          { ...values },
          values,
        ),
      )
    }
    if (op.hasBody) {
      if (!input.hasBody) {
        if (op.bodyRequired)
          out.push({
            operation: op.id,
            side: 'request',
            field: 'body',
            value: undefined,
            problem: 'required, missing',
          })
      } else {
        const pointer = `${op.pointer}/requestBody/content/application~1json/schema`
        out.push(
          ...this.check(
            op,
            'request',
            'body',
            this.validator(pointer, this.ref(pointer)),
            input.body,
          ),
        )
      }
    }
    return out
  }

  /** An answer of HTTP 200; the envelope's `code` picks success or refusal. */
  answer(op: Operation, text: string, contentType: string): Mismatch[] {
    let data: unknown
    let raw = text
    if (op.jsonp && contentType.includes('javascript')) {
      const m = new RegExp(`^${op.jsonp}&&${op.jsonp}\\(([\\s\\S]*)\\);?$`).exec(text.trim())
      // A broken wrapping is a fault a test asked for: nothing to compare.
      if (!m) return []
      raw = m[1]
    }
    try {
      data = JSON.parse(raw)
    } catch {
      return [
        {
          operation: op.id,
          side: 'answer',
          field: '',
          value: text.slice(0, 60),
          problem: 'not JSON',
        },
      ]
    }
    const kind = contentType.includes('javascript')
      ? 'application~1javascript'
      : 'application~1json'
    let pointer = `${op.pointer}/responses/200/content/${kind}/schema`
    if (op.answerBranches === 2) {
      const success = (data as Json | null)?.code === 200
      pointer += `/anyOf/${success ? 0 : 1}`
    }
    return this.check(op, 'answer', '', this.validator(pointer, this.ref(pointer)), data)
  }
}

function refused(status: number, answer: string): boolean {
  if (status !== 200) return true
  try {
    const code = (JSON.parse(answer) as Json | null)?.code
    // The map services answer `status` instead; their refusals are not 0 / "1".
    if (code !== undefined) return code !== 200
    const s = (JSON.parse(answer) as Json | null)?.status
    return s !== 0 && s !== '1'
  } catch {
    return false
  }
}

/**
 * Validates the operations under `base` (e.g. "/api") against one document; requests and
 * answers outside its operations pass unchecked.
 */
export function contractMiddleware(
  doc: Json,
  name: string,
  base = '',
  mode: ContractMode = 'strict',
): MiddlewareHandler {
  const validator = new ContractValidator(doc, name)
  return async (c, next) => {
    const path = c.req.path.startsWith(base) ? c.req.path.slice(base.length) : c.req.path
    const found = validator.find(c.req.method, path)
    if (!found) return next()
    const text = c.req.method === 'GET' ? '' : await c.req.raw.clone().text()
    let body: unknown
    try {
      body = text ? JSON.parse(text) : undefined
    } catch {
      body = text
    }
    const outside = validator.request(found.op, {
      params: found.params,
      query: c.req.query(),
      headers: (n) => c.req.header(n),
      body,
      hasBody: text !== '',
    })
    await next()
    const type = c.res.headers.get('Content-Type') ?? ''
    const answer = c.res.status === 200 ? await c.res.clone().text() : ''
    const loud = mode === 'strict'
    if (loud || !refused(c.res.status, answer)) outside.forEach((m) => record(m, loud))
    if (c.res.status === 200)
      validator.answer(found.op, answer, type).forEach((m) => record(m, loud))
  }
}
