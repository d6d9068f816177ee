import { beforeEach, describe, expect, it } from 'vitest'
import { outsideContract, standInClient } from '../testing'

const { post, reset } = standInClient<Record<string, unknown>>()

const config = async (keys: unknown) =>
  (await post('/api/auth/getConfig', { keys })).result as Array<{ key: string; value: string }>

beforeEach(async () => {
  await reset()
})

describe('configuration texts', () => {
  it.each(['privacy_agreement', 'user_agreement', 'about_us', 'cancellation_agreement'])(
    '%s is rich text, open to visitors',
    async (key) => {
      const list = await config(key)
      expect(list).toHaveLength(1)
      expect(list[0].key).toBe(key)
      expect(list[0].value).toMatch(/^<\w+/)
    },
  )

  it('answers several keys in order, skipping unknown ones', async () => {
    const list = await config('about_us,nothing,user_service_contact')
    expect(list.map((e) => e.key)).toEqual(['about_us', 'user_service_contact'])
    expect((await config(['user_agreement'])).map((e) => e.key)).toEqual(['user_agreement'])
    expect(await config(undefined)).toEqual([])
    // The app sends one key as text: a list and no key are the stand-in's own leniency.
    expect(outsideContract()).toEqual([
      'getConfigEntries request body.keys',
      'getConfigEntries request body.keys',
    ])
  })

  it('the control changes and removes a text until the next reset', async () => {
    await post('/__control/config', { key: 'privacy_agreement', value: '<p>新</p>' })
    expect((await config('privacy_agreement'))[0].value).toBe('<p>新</p>')
    await post('/__control/config', { key: 'privacy_agreement', value: '' })
    expect(await config('privacy_agreement')).toEqual([])
    await post('/__control/reset', {})
    expect(await config('privacy_agreement')).toHaveLength(1)
  })
})
