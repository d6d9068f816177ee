/*
 * Checks the pure rules behind the settle-in form as plain function calls, with no screen mounted.
 * Most cases start from one complete form and change a field or two, so a result can be traced to
 * that change. The same form runs through the submit checks, the button's active state and the
 * request body, which keep different rules about city and phone.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationOf,
  emptyForm,
  idCardInput,
  looksComplete,
  phoneInput,
  settleInFailure,
  submitLabel,
  type SettleInForm,
} from './settleIn.logic'

/**
 * Passes every submit check as it stands. The spread comes last so that a row's own fields win; a
 * row built from emptyForm() replaces all seven.
 */
const filled = (change: Partial<SettleInForm> = {}): SettleInForm => ({
  kind: 'agency',
  city: '杭州市',
  name: '张三',
  idCard: '110101199001011234',
  phone: '13912345678',
  plan: 2,
  agreed: true,
  ...change,
})

describe('settle-in checks, in their order', () => {
  it.each<[string, Partial<SettleInForm>, string | null]>([
    ['an empty form', emptyForm(), '请选择申请类型'],
    ['no kind, nothing else either', { kind: null, name: '' }, '请选择申请类型'],
    ['a blank name', { name: '   ' }, '请输入姓名'],
    ['a blank identity number', { idCard: ' ' }, '请输入身份证号'],
    ['a blank phone', { phone: '  ' }, '请输入手机号'],
    ['second digit 2', { phone: '12912345678' }, '请输入正确的手机号'],
    ['10 digits', { phone: '1391234567' }, '请输入正确的手机号'],
    ['12 digits', { phone: '139123456789' }, '请输入正确的手机号'],
    ['phone with blanks', { phone: ' 13912345678' }, '请输入正确的手机号'],
    ['agreement not accepted', { agreed: false }, '请先阅读并同意协议'],
    ['second digit 3', { phone: '13012345678' }, null],
    ['second digit 9', { phone: '19912345678' }, null],
    ['no city (not checked)', { city: '' }, null],
    ['a name with blanks around it', { name: ' 张三 ' }, null],
  ])('%s', (_, change, toast) => {
    // Blanks are trimmed only to test for emptiness. The phone rule sees the raw text, so a
    // leading space fails it.
    expect(settleInFailure(filled(change))).toBe(toast)
  })
})

describe('the submit button', () => {
  it.each<[Partial<SettleInForm>, boolean]>([
    [{}, true],
    [{ city: '' }, false],
    [{ kind: null }, false],
    [{ name: ' ' }, false],
    [{ idCard: '' }, false],
    [{ phone: '' }, false],
    [{ agreed: false }, false],
    // Drawn active before the phone rule is checked.
    [{ phone: '123' }, true],
  ])('is active for %o: %s', (change, active) => {
    expect(looksComplete(filled(change))).toBe(active)
  })

  it('reads by plan', () => {
    expect(submitLabel(1)).toBe('立即支付')
    expect(submitLabel(2)).toBe('立即申请')
  })
})

describe('the application as sent', () => {
  it('keeps the fields as typed and an empty city', () => {
    // kind is set outside filled() because applicationOf takes no null kind, which SettleInForm
    // allows.
    expect(applicationOf({ ...filled({ name: ' 张三 ', city: '' }), kind: 'flow' })).toEqual({
      type: 'flow',
      applicant_name: ' 张三 ',
      applicant_phone: '13912345678',
      id_card: '110101199001011234',
      city: '',
      source: 'apply',
    })
  })
})

describe('keyboards', () => {
  it.each([
    ['11010119900101123x', '11010119900101123X'],
    ['1101 0119-9001 01123X', '11010119900101123X'],
    ['1234567890123456789999', '123456789012345678'],
    ['abc', ''],
  ])('the identity-card field turns %j into %j', (typed, kept) => {
    // Stripping must precede the cut: the second sample has 21 characters, 18 of them kept, and
    // cutting first would lose its ending.
    expect(idCardInput(typed)).toBe(kept)
  })

  it.each([
    ['139 1234 5678', '13912345678'],
    ['+8613912345678', '86139123456'],
    ['abc', ''],
  ])('the phone field turns %j into %j', (typed, kept) => {
    // A country code counts towards the 11 digits: 13 remain after stripping, so the last two drop
    // off.
    expect(phoneInput(typed)).toBe(kept)
  })
})
