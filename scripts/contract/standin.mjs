// `npm test`'s run of the operator's check against the stand-in: a stand-in of its own on a
// free loopback port, checking the contract itself, and the check with a customer's token.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })

const port = await freePort()
const origin = `http://127.0.0.1:${port}`
// One process (no npx in between), so stopping it stops the stand-in.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    STANDIN_DEV: '1',
    STANDIN_QUIET: '1',
    STANDIN_CONTRACT: 'strict',
    STANDIN_DEMO_ADVANCE: '0',
    STANDIN_DIST: '.e2e-out/contract-none',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
})
const stop = () => server.kill()

let status = 1
try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${origin}/api/health`)).ok) break
    } catch {
      // not up yet
    }
    if (i > 150) throw new Error('the stand-in did not start')
    await new Promise((r) => setTimeout(r, 200))
  }
  const control = async (path) =>
    (
      await fetch(`${origin}/__control${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      })
    ).json()
  const { token } = await control('/token')
  const check = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/contract/check.ts', '--base', `${origin}/api`],
    // The token in the environment, not on a command line.
    { stdio: 'inherit', env: { ...process.env, CONTRACT_TOKEN: token } },
  )
  const { mismatches } = await control('/contract')
  if (mismatches.length)
    console.error(`the stand-in saw ${mismatches.length} contract mismatches (above)`)
  status = check.status === 0 && mismatches.length === 0 ? 0 : 1
} catch (err) {
  console.error(err)
} finally {
  stop()
}
process.exit(status)
