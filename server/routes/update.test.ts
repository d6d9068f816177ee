/*
 * Checks that the version document gives a default, takes on what the update control sends and
 * returns to the default after a reset. Both helpers call the app's fetch directly, so no server
 * has to listen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { resetState } from '../lib/state'

const app = createStandIn()

const versionDoc = async () =>
  (await app.fetch(new Request('http://localhost/update/version.json'))).json()

const offer = (body: unknown) =>
  app.fetch(
    new Request('http://localhost/__control/update', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  )

// The offered version is shared state, so an offer from one test would otherwise show up in the
// next.
beforeEach(() => resetState())

describe('version document', () => {
  it('offers the app’s own version by default', async () => {
    expect(await versionDoc()).toEqual({ version: '1.6.0.0', notes: '', url: '' })
  })

  it('offers what the test control set, until the next reset', async () => {
    const res = await offer({
      version: '1.7.0.0',
      notes: '新版本',
      url: 'https://dl.example.com/a',
    })
    expect(res.status).toBe(200)
    expect(await versionDoc()).toEqual({
      version: '1.7.0.0',
      notes: '新版本',
      url: 'https://dl.example.com/a',
    })
    resetState()
    expect((await versionDoc()).version).toBe('1.6.0.0')
  })

  it('refuses a control call without a version', async () => {
    // Notes alone are not enough: version is required.
    expect((await offer({ notes: 'x' })).status).toBe(400)
  })
})
