import { describe, expect, it } from 'vitest'
import { feedbackError, feedbackType, replyOf } from './feedback.logic'

describe('feedback rules', () => {
  it.each([
    // The text may be empty: whether that is enough is the backend's to say.
    ['', null],
    ['   \n ', null],
    ['字'.repeat(201), '问题描述最多200字'],
    ['字'.repeat(200), null],
    // An emoji counts as one character, as the customer sees it.
    ['😀'.repeat(200), null],
    ['  卡顿  ', null],
  ])('%j → %j', (content, expected) => {
    expect(feedbackError(content)).toBe(expected)
  })

  it.each([
    [0, '功能异常'],
    [1, '功能建议'],
    [2, '其他问题'],
    ['1', '功能建议'],
    [3, undefined],
    [undefined, undefined],
  ])('type %j reads %j', (code, text) => {
    expect(feedbackType(code)?.text).toBe(text)
  })

  it.each([
    [{}, null],
    [{ customsContent: null }, null],
    [{ customsContent: '  ' }, null],
    [{ customsContent: '已修复' }, '已修复'],
  ])('reply of %j is %j', (record, expected) => {
    expect(replyOf(record)).toBe(expected)
  })
})
