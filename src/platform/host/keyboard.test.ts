import { describe, expect, it } from 'vitest'
import { FIELD_GAP, keyboardRoom } from './keyboard'

const SCREEN = 812

describe('room for the keyboard', () => {
  it.each([
    ['closed keyboard: nothing moves', false, 0, 700, { shrink: 0, lift: 0 }],
    ['a resizing screen shrinks by the height', true, 300, 700, { shrink: 300, lift: 0 }],
    [
      'a resizing screen shrinks with no field focused too',
      true,
      300,
      null,
      { shrink: 300, lift: 0 },
    ],
    ['a field above the keyboard: no lift', false, 300, 400, { shrink: 0, lift: 0 }],
    [
      'a field under the keyboard: lifted to sit just above it',
      false,
      300,
      700,
      { shrink: 0, lift: 700 + FIELD_GAP - (SCREEN - 300) },
    ],
    ['never lifted by more than the keyboard', false, 300, 1200, { shrink: 0, lift: 300 }],
    ['no focused field of the screen: no lift', false, 300, null, { shrink: 0, lift: 0 }],
  ])('%s', (_what, resizes, height, field, room) => {
    expect(keyboardRoom(resizes, height, field, SCREEN)).toEqual(room)
  })
})
