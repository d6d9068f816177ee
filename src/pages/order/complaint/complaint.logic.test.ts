import { describe, expect, it } from 'vitest'
import { complaintProblem, shown } from './complaint.logic'

describe('complaintProblem', () => {
  const ok = { reason: '陪玩迟到', name: '李先生', phone: '13800138000' }
  it.each([
    [{}, undefined],
    [{ reason: '' }, '请填写投诉原因'],
    [{ reason: '  \n ' }, '请填写投诉原因'],
    [{ reason: '', name: '', phone: '' }, '请填写投诉原因'],
    [{ name: ' ' }, '请填写联系人'],
    [{ name: '', phone: '1' }, '请填写联系人'],
    [{ phone: '1380013800' }, '请输入正确手机号'],
    [{ phone: '138001380000' }, '请输入正确手机号'],
    [{ phone: '12800138000' }, '请输入正确手机号'],
    [{ phone: '23800138000' }, '请输入正确手机号'],
    [{ phone: '1380013800a' }, '请输入正确手机号'],
    [{ phone: '19900000000' }, undefined],
  ])('%o → %s', (patch, problem) => {
    expect(complaintProblem({ ...ok, ...patch })).toBe(problem)
  })
})

describe('shown', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['LM1', 'LM1'],
    [0, '0'],
  ])('%s → %s', (v, out) => {
    expect(shown(v)).toBe(out)
  })
})
