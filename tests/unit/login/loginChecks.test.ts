import { describe, expect, it } from 'vitest'
import { checkCodeButton, checkPasswordSignIn, checkSmsSignIn, phoneFieldText, phoneFromText } from '@/pages/login/loginChecks'

const toast = (text: string) => ({ kind: 'toast', text })
const ok = { kind: 'ok' }
const consent = { kind: 'consent' }

describe('the phone field', () => {
  it.each([
    ['', 0],
    ['013800138000', 13800138000],
    ['138 0013', Number.NaN],
    ['abc', Number.NaN],
  ])('keeps %j as %d', (text, phone) => {
    expect(phoneFromText(text)).toBe(phone)
  })

  it.each([
    [0, '', ''],
    [13800138000, '013800138000', '13800138000'],
    [Number.NaN, '138a', '138a'],
  ])('shows %d (typed %j) as %j', (phone, typed, shown) => {
    expect(phoneFieldText(phone, typed)).toBe(shown)
  })
})

describe('the code button checks', () => {
  it.each([
    ['an empty phone', 0, '86', toast('请输入手机号')],
    ['an empty phone with another area code', 0, '852', toast('请输入手机号')],
    ['an 11-digit number beginning with 13', 13800138000, '86', ok],
    ['an 11-digit number beginning with 19', 19912345678, '86', ok],
    ['an 11-digit number beginning with 12', 12800138000, '86', toast('请输入正确的11位手机号')],
    ['a ten-digit number', 1380013800, '86', toast('请输入正确的11位手机号')],
    ['a twelve-digit number', 138001380001, '86', toast('请输入正确的11位手机号')],
    ['no number at all', Number.NaN, '86', toast('请输入正确的11位手机号')],
    ['a short number with the Hong Kong code', 91234567, '852', ok],
  ])('with %s', (_label, phone, areaCode, outcome) => {
    expect(checkCodeButton({ phone, areaCode })).toEqual(outcome)
  })

  it('asks no consent', () => {
    expect(checkCodeButton({ phone: 13800138000, areaCode: '86' })).toEqual(ok)
  })
})

describe('the SMS sign-in checks, in their order', () => {
  const filled = { phone: 13800138000, areaCode: '86', msgCode: '123456', agreed: true }
  it.each([
    ['an empty phone, before anything else', { phone: 0, msgCode: '', agreed: false }, toast('手机号不可为空')],
    ['a wrong mainland number, before the code', { phone: 12800138000, msgCode: '' }, toast('请输入正确的11位手机号')],
    ['an empty code, before consent', { msgCode: '', agreed: false }, toast('验证码不可为空')],
    ['no consent once the fields pass', { agreed: false }, consent],
    ['a foreign number of any length', { phone: 123, areaCode: '1' }, ok],
    ['everything filled in', {}, ok],
  ])('stops at %s', (_label, change, outcome) => {
    expect(checkSmsSignIn({ ...filled, ...change })).toEqual(outcome)
  })
})

describe('the password sign-in checks, in their order', () => {
  const filled = { account: 'li_lei', password: 'pw', agreed: true }
  it.each([
    ['an empty account', { account: '', password: '', agreed: false }, toast('手机号不能为空')],
    ['an empty password', { password: '', agreed: false }, toast('密码不可为空')],
    ['no consent', { agreed: false }, consent],
    ['everything filled in', {}, ok],
  ])('stops at %s', (_label, change, outcome) => {
    expect(checkPasswordSignIn({ ...filled, ...change })).toEqual(outcome)
  })
})
