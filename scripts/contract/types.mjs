// Generates the app's backend types from the contract; `--check` only says whether the
// committed file is still what the contract gives.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import openapiTS, { astToString } from 'openapi-typescript'
import { format, resolveConfig } from 'prettier'

const root = fileURLToPath(new URL('../../', import.meta.url))
export const CONTRACT = `${root}contract/backend.openapi.json`
export const TYPES = `${root}src/api/contract.gen.ts`

const HEADER =
  '// Generated from contract/backend.openapi.json by `npm run contract:types`. Do not edit.\n\n'

export async function generatedTypes() {
  const ast = await openapiTS(JSON.parse(readFileSync(CONTRACT, 'utf8')))
  const text = HEADER + astToString(ast)
  return format(text, { ...(await resolveConfig(TYPES)), filepath: TYPES })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const fresh = await generatedTypes()
  if (process.argv.includes('--check')) {
    let committed = ''
    try {
      committed = readFileSync(TYPES, 'utf8')
    } catch {
      // missing counts as out of date
    }
    if (committed !== fresh) {
      console.error(
        'src/api/contract.gen.ts is out of date with contract/backend.openapi.json: run `npm run contract:types`.',
      )
      process.exit(1)
    }
    console.log('contract types: up to date')
  } else {
    writeFileSync(TYPES, fresh)
    console.log('wrote src/api/contract.gen.ts')
  }
}
