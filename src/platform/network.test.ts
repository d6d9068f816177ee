import { afterEach, describe, expect, it } from 'vitest'
import { network } from './network'

const nav = window.navigator as Navigator & { connection?: unknown }

afterEach(() => {
  delete (nav as { connection?: unknown }).connection
})

describe('the browser network', () => {
  it.each([
    [{ type: 'cellular', saveData: true }, 'cellular', true],
    [{ type: 'ethernet', saveData: false }, 'ethernet', false],
    [{}, 'wifi', false],
    [undefined, 'wifi', false],
  ])('connection %o reads as %s, data saver %s', async (connection, type, saves) => {
    Object.defineProperty(nav, 'connection', { value: connection, configurable: true })
    expect(await network().getType()).toBe(type)
    expect(network().savesData()).toBe(saves)
  })
})
