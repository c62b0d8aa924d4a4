/*
 * Covers the rules that run before any sign-in request: cleaning the phone text, then the checks
 * of the code button, the SMS form and the password form. Each check returns one outcome, either
 * ok, a toast with its text, or a call for consent, and stops at the first rule that fails. A
 * phone is held as a number, with 0 for an empty field, and goes into the request body in that
 * form.
 */
import { describe, expect, it } from 'vitest'
import { checkCodeButton, checkPasswordSignIn, checkSmsSignIn, phoneFieldText, phoneFromText } from '@/pages/login/loginChecks'
import { smsSignInBody } from '@/pages/login/signInRequests'

/**
 * Blank attribution and a fixed client, because the body tests look at just the phone and the area
 * code.
 */
const attribution = { pageTags: '', storedTags: '', storedTagsid: '', storedMainUserid: '', storedActivity: '' }
const client = { lang: 'en', terminalType: 118 }

const toast = (text: string) => ({ kind: 'toast', text })
const ok = { kind: 'ok' }
const consent = { kind: 'consent' }

describe('the phone field keeps only digits', () => {
  // Digits survive wherever they stand, full-width ones included, so a typed +852 stays part of
  // the number. A leading zero disappears because the value is a number.
  it.each([
    ['', 0, ''],
    ['9123-4567', 91234567, '91234567'],
    ['+852 9123 4567', 85291234567, '85291234567'],
    ['abc', 0, ''],
    ['013800138000', 13800138000, '13800138000'],
    ['１３８００１３８０００', 13800138000, '13800138000'],
    ['138 0013 8000', 13800138000, '13800138000'],
    // no more than the 15 digits of an international number, so the number stays exact
    ['12345678901234567890', 123456789012345, '123456789012345'],
  ])('%j is kept as %d and shown as %j', (typed, phone, shown) => {
    expect(phoneFromText(typed)).toBe(phone)
    // Integers are exact up to 9007199254740991, which has 16 digits; cutting at 15 stays below
    // that.
    expect(Number.isSafeInteger(phoneFromText(typed))).toBe(true)
    // Zero is shown as a blank field, not as the digit 0.
    expect(phoneFieldText(phoneFromText(typed))).toBe(shown)
  })

  it.each([
    ['86', '13800138000', { mobile: 13800138000, nationality: '+86' }],
    ['852', '9123-4567', { mobile: 91234567, nationality: '+852' }],
    ['1', '(415) 555-0100', { mobile: 4155550100, nationality: '+1' }],
  ])('with area code %s, %j goes out as a number', (areaCode, typed, sent) => {
    const phone = phoneFromText(typed)
    expect(checkCodeButton({ phone, areaCode })).toEqual(ok)
    expect(checkSmsSignIn({ phone, areaCode, msgCode: '1234', agreed: true })).toEqual(ok)
    const body = smsSignInBody({ phone, msgCode: '1234', areaCode, fromurl: '' }, attribution, client)
    expect(body).toMatchObject(sent)
    // Serialising again shows that mobile leaves as a JSON number and not as quoted text.
    expect(JSON.parse(JSON.stringify(body))).toMatchObject(sent)
  })

  // Text without a digit becomes 0, the same as an untouched field. The two checks word the empty
  // phone differently.
  it.each(['abc', '-', ''])('a field without a digit (%j) gets the empty-phone texts', (typed) => {
    const phone = phoneFromText(typed)
    expect(checkCodeButton({ phone, areaCode: '852' })).toEqual(toast('请输入手机号'))
    expect(checkSmsSignIn({ phone, areaCode: '852', msgCode: '1', agreed: true })).toEqual(toast('手机号不可为空'))
  })
})

describe('the code button checks', () => {
  // The mainland pattern applies with area code 86 alone: eleven digits, where 13 and 19 pass as a
  // beginning and 12 does not. With 852 an eight-digit number goes through.
  it.each([
    ['an empty phone', 0, '86', toast('请输入手机号')],
    ['an empty phone with another area code', 0, '852', toast('请输入手机号')],
    ['an 11-digit number beginning with 13', 13800138000, '86', ok],
    ['an 11-digit number beginning with 19', 19912345678, '86', ok],
    ['an 11-digit number beginning with 12', 12800138000, '86', toast('请输入正确的11位手机号')],
    ['a ten-digit number', 1380013800, '86', toast('请输入正确的11位手机号')],
    ['a twelve-digit number', 138001380001, '86', toast('请输入正确的11位手机号')],
    ['a short number with the Hong Kong code', 91234567, '852', ok],
  ])('with %s', (_label, phone, areaCode, outcome) => {
    expect(checkCodeButton({ phone, areaCode })).toEqual(outcome)
  })

  it('asks no consent', () => {
    expect(checkCodeButton({ phone: 13800138000, areaCode: '86' })).toEqual(ok)
  })
})

describe('the SMS sign-in checks, in their order', () => {
  // A form that passes. Rows override single fields, and a row that breaks several at once shows
  // which check comes first.
  const filled = { phone: 13800138000, areaCode: '86', msgCode: '123456', agreed: true }
  // The order is phone, mainland pattern, code, consent. With both code and consent missing, the
  // learner hears about the code.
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
  // The account is free text here, so neither the digit filter nor the mainland pattern applies.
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
