/**
 * The order success page's member form: the checks of "提交", the record it
 * sends, and what the order's reply holds.
 */
import { isRecord, textOf } from '@/common/fields'
import type { UserInfo } from '@/store'

export interface MemberFields {
  orderName: string
  orderIdentity: string
  orderQq: string
}

/** Trimmed of white space at both ends, the full-width space included (String.prototype.trim knows it). */
const trimmed = (value: string) => value.trim()

/**
 * Empty once trimmed, or a numeral of value zero as a plain number conversion
 * reads it: 0, 00, +0, -0, 0.0, .0, 0e3, 0x0, 0o0, 0b0.
 */
export function isBlankOrZero(value: string): boolean {
  const text = trimmed(value)
  return text === '' || Number(text) === 0
}

const eighteen = /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const fifteen = /^[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{2}[\dXx]$/

/** Month and day by their ranges only: no calendar, no check digit. */
export function isIdentityNumber(value: string): boolean {
  return eighteen.test(value) || fifteen.test(value)
}

/** The message of the first check that fails, or undefined when all pass. */
export function memberFormError(fields: MemberFields): string | undefined {
  if (isBlankOrZero(fields.orderName)) return '请准确填写真实姓名'
  if (fields.orderIdentity === '') return '请输入身份证号码'
  if (!isIdentityNumber(fields.orderIdentity)) return '身份证号码不正确'
  if (isBlankOrZero(fields.orderQq)) return '请输入QQ号'
  return undefined
}

/** The record of `setMemberInfo`: the values as typed; `username` left out when the record has none. */
export function memberInfoBody(fields: MemberFields, user: UserInfo): Record<string, string> {
  const body: Record<string, string> = { userid: textOf(user.userid) }
  const username = textOf(user.username)
  if (username !== '') body.username = username
  body.truename = fields.orderName
  body.trueid = fields.orderIdentity
  body.trueqq = fields.orderQq
  return body
}

/** A flag any value but false, 0, "", null or absent sets (the text "0" counts). */
export const isTruthy = (value: unknown) => Boolean(value)

export interface OrderDetails {
  /** each code's picture address, entry by entry, code by code */
  tiles: string[]
  needMemberInfo: boolean
  prefill: MemberFields
}

/** What the `getQRcode` reply's `data` holds, read defensively. */
export function orderDetailsOf(body: unknown): OrderDetails {
  const data = isRecord(body) && isRecord(body.data) ? body.data : {}
  const entries = Array.isArray(data.qrinfo) ? data.qrinfo.filter(isRecord) : []
  const tiles = entries.flatMap((entry) =>
    (Array.isArray(entry.qrcodeinfo) ? entry.qrcodeinfo.filter(isRecord) : []).map((code) => textOf(code.qqgroupimg)).filter((url) => url !== ''),
  )
  const member = isRecord(data.memberinfo) ? data.memberinfo : {}
  return {
    tiles,
    needMemberInfo: isTruthy(data.needMemberInfo),
    prefill: { orderName: textOf(member.truename), orderIdentity: textOf(member.idcard), orderQq: textOf(member.oicq) },
  }
}

/** "提交成功" only for an HTTP 2xx reply with `code` 200; else the reply's message or a failure text. */
export function submitOutcome(statusCode: number, body: unknown): { saved: true } | { saved: false; message: string } {
  const reply = isRecord(body) ? body : {}
  if (statusCode >= 200 && statusCode < 300 && Number(textOf(reply.code)) === 200 && textOf(reply.code) !== '') return { saved: true }
  const msg = textOf(reply.msg)
  return { saved: false, message: msg !== '' ? msg : '提交失败，请稍后重试' }
}
