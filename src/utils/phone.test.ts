import { describe, expect, it } from 'vitest'
import { isElevenDigitPhone, isLoginPhone } from './phone'

describe('phone rules', () => {
  it.each([
    ['13800138000', true, true],
    ['19912345678', true, true],
    ['12345678901', false, true],
    ['10000000000', false, true],
    ['1380013800', false, false],
    ['138001380000', false, false],
    ['23800138000', false, false],
    ['1380013800a', false, false],
    [' 13800138000', false, false],
    ['', false, false],
  ])('%s → login %s, eleven digits %s', (text, login, eleven) => {
    expect(isLoginPhone(text)).toBe(login)
    expect(isElevenDigitPhone(text)).toBe(eleven)
  })

  it('refuses no text at all', () => {
    expect(isLoginPhone(undefined)).toBe(false)
    expect(isElevenDigitPhone(null)).toBe(false)
  })
})
