// Every backend call of the wrappers in src/api/ must be an operation of the contract, with the
// same method, and a keyed write there exactly when the wrapper sends an idempotency key.
// Operations no wrapper calls are listed (not an error: a backend may offer more).
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const root = fileURLToPath(new URL('../../', import.meta.url))

/** The apiRequest calls of one source text: method, path pattern, keyed, where. */
export function wrapperCalls(text, file = 'x.ts') {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true)
  const calls = []
  const visit = (node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'apiRequest' &&
      node.arguments[0] &&
      ts.isObjectLiteralExpression(node.arguments[0])
    ) {
      const props = {}
      for (const p of node.arguments[0].properties) {
        if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.name))
          props[p.name.text] = p.initializer
      }
      const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1
      const where = `${file}:${line}`
      const url = props.url
      let path = null
      if (url && (ts.isStringLiteral(url) || ts.isNoSubstitutionTemplateLiteral(url)))
        path = url.text
      else if (url && ts.isTemplateExpression(url))
        path = url.head.text + url.templateSpans.map((s) => `{}${s.literal.text}`).join('')
      const method = props.method && ts.isStringLiteral(props.method) ? props.method.text : 'GET'
      // `idempotent: true`, or a key the caller hands over (`idempotencyKey: …`).
      const keyed =
        props.idempotent?.kind === ts.SyntaxKind.TrueKeyword ||
        Object.keys(props).some((name) => /^idempotency/i.test(name))
      calls.push({ where, path: path?.split('?')[0] ?? null, method: method.toUpperCase(), keyed })
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return calls
}

/** The operations of a contract: method, path template, id, whether keyed. */
export function contractOperations(doc) {
  const ops = []
  for (const [path, item] of Object.entries(doc.paths ?? {})) {
    for (const [method, op] of Object.entries(item)) {
      if (!['get', 'post', 'put', 'delete', 'patch'].includes(method)) continue
      const keyed = (op.parameters ?? []).some(
        (p) => p.$ref === '#/components/parameters/IdempotencyKey',
      )
      ops.push({ id: op.operationId, method: method.toUpperCase(), path, keyed })
    }
  }
  return ops
}

const samePath = (template, call) =>
  template.replace(/\{[^}]+\}/g, '{}') === call.replace(/\{[^}]*\}/g, '{}')

/** Problems (errors) and the operations no wrapper calls. */
export function compare(calls, ops) {
  const problems = []
  const used = new Set()
  for (const c of calls) {
    if (!c.path) {
      problems.push(
        `${c.where}: the address is not a literal path, so the contract cannot be checked`,
      )
      continue
    }
    const op = ops.find((o) => o.method === c.method && samePath(o.path, c.path))
    if (!op) {
      const other = ops.find((o) => samePath(o.path, c.path))
      problems.push(
        `${c.where}: ${c.method} ${c.path} is not in the contract` +
          (other ? ` (it has ${other.method} ${other.path})` : ''),
      )
      continue
    }
    used.add(op.id)
    if (op.keyed !== c.keyed)
      problems.push(
        `${c.where}: ${op.id} ${c.keyed ? 'sends an idempotency key the contract does not name' : 'is a keyed write in the contract but sends no key'}`,
      )
  }
  return { problems, unused: ops.filter((o) => !used.has(o.id)) }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const doc = JSON.parse(readFileSync(`${root}contract/backend.openapi.json`, 'utf8'))
  const dir = `${root}src/api/`
  const calls = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.gen.ts'))
    .flatMap((f) => wrapperCalls(readFileSync(dir + f, 'utf8'), `src/api/${f}`))
  const { problems, unused } = compare(calls, contractOperations(doc))
  for (const o of unused) console.log(`contract: no wrapper calls ${o.id} (${o.method} ${o.path})`)
  if (problems.length) {
    for (const p of problems) console.error(`contract: ${p}`)
    process.exit(1)
  }
  console.log(`contract: ${calls.length} wrapper calls, all in the contract`)
}
