/**
 * The field checks of the sign-in page. Each runs in a fixed order and stops
 * at the first failure, which is either a toast text or the request to ask
 * for consent; the three empty-phone texts differ on purpose.
 */
export type CheckOutcome = { kind: 'ok' } | { kind: 'toast'; text: string } | { kind: 'consent' }

const passed: CheckOutcome = { kind: 'ok' }
const toast = (text: string): CheckOutcome => ({ kind: 'toast', text })

/** Mainland mobile numbers: "1", a digit from 3 to 9, nine more digits. */
const mainlandPattern = /^1[3-9]\d{9}$/
export const mainlandAreaCode = '86'

/**
 * E.164 numbers have at most 15 digits; longer ones would also lose digits
 * as a number, so further digits are dropped as typed.
 */
export const maxPhoneDigits = 15

/** The digits of the phone field as the learner typed them (full-width digits count), other characters dropped. */
export function phoneDigits(text: string): string {
  return text.normalize('NFKC').replace(/\D/g, '').slice(0, maxPhoneDigits)
}

/** The phone number the page keeps: the field's digits as a number; no digit is 0 (an empty field), leading zeros go. */
export function phoneFromText(text: string): number {
  return Number(phoneDigits(text))
}

/** What the phone field shows for a kept number: nothing for 0 (an empty field). */
export function phoneFieldText(phone: number): string {
  return phone === 0 ? '' : String(phone)
}

export function isPhoneEmpty(phone: number): boolean {
  return phone === 0
}

export function isMainlandMobile(phone: number): boolean {
  return mainlandPattern.test(String(phone))
}

function phoneFormatFails(phone: number, areaCode: string): boolean {
  return areaCode === mainlandAreaCode && !isMainlandMobile(phone)
}

export interface CodeButtonFields {
  phone: number
  areaCode: string
}

/** Before the captcha opens; consent is not asked here. */
export function checkCodeButton(fields: CodeButtonFields): CheckOutcome {
  if (isPhoneEmpty(fields.phone)) return toast('请输入手机号')
  if (phoneFormatFails(fields.phone, fields.areaCode)) return toast('请输入正确的11位手机号')
  return passed
}

export interface SmsSignInFields extends CodeButtonFields {
  msgCode: string
  agreed: boolean
}

export function checkSmsSignIn(fields: SmsSignInFields): CheckOutcome {
  if (isPhoneEmpty(fields.phone)) return toast('手机号不可为空')
  if (phoneFormatFails(fields.phone, fields.areaCode)) return toast('请输入正确的11位手机号')
  if (fields.msgCode === '') return toast('验证码不可为空')
  if (!fields.agreed) return { kind: 'consent' }
  return passed
}

export interface PasswordSignInFields {
  account: string
  password: string
  agreed: boolean
}

export function checkPasswordSignIn(fields: PasswordSignInFields): CheckOutcome {
  if (fields.account === '') return toast('手机号不能为空')
  if (fields.password === '') return toast('密码不可为空')
  if (!fields.agreed) return { kind: 'consent' }
  return passed
}
