import { describe, expect, it } from 'vitest'
import { bindFailureText } from './bindInviteCode.logic'

describe('bind failure text', () => {
  it.each<[unknown, string]>([
    [{ code: 400, message: '邀请码不存在' }, '邀请码不存在'],
    [new Error('请求失败，达到最大重试次数'), '请求失败，达到最大重试次数'],
    [{ code: 400 }, '网络错误'],
    [{ code: 400, message: '' }, '网络错误'],
    [false, '网络错误'],
    ['<html>', '网络错误'],
    [null, '网络错误'],
  ])('%o gives %s', (err, text) => {
    expect(bindFailureText(err)).toBe(text)
  })
})
