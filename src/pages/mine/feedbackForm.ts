/**
 * The feedback and account log-off requests: the checks, the picture limit,
 * the bodies, and what counts as a success.
 */
import { isRecord, textOf } from '@/common/fields'
import type { UserInfo } from '@/store'

export const maxPictures = 3

/** How many more pictures the picker may offer. */
export const picturesLeft = (picked: number) => Math.max(0, maxPictures - picked)

/** The first empty field's message, question first; only emptiness counts (blanks pass). */
export function feedbackError(questionText: string, contactText: string): string | undefined {
  if (questionText === '') return '问题描述不可为空'
  if (contactText === '') return '联系方式不可为空'
  return undefined
}

function withUser(user: UserInfo): Record<string, unknown> {
  const body: Record<string, unknown> = { userid: textOf(user.userid) }
  const username = textOf(user.username)
  if (username !== '') body.username = username
  return body
}

/** `picArr` is the JSON text of the uploaded pictures' addresses in the order picked ("[]" for none). */
export function feedbackBody(user: UserInfo, questionText: string, contactText: string, pictures: readonly string[]): Record<string, unknown> {
  return { ...withUser(user), picArr: JSON.stringify(pictures), feed_text: `平台118${questionText}`, mobile: contactText, type_from: 1 }
}

export const logoffFeedText = '用户注销-塔沃商务英语APP'

export function logoffDialogContent(phone: unknown): string {
  return `账号:${textOf(phone)}。岚川教育将在14天内处理你的申请，并注销账号信息。再次登录将会创建一个新账号。`
}

export function logoffBody(user: UserInfo): Record<string, unknown> {
  const body: Record<string, unknown> = { ...withUser(user), picArr: '', feed_text: logoffFeedText }
  const phone = textOf(user.phone)
  if (phone !== '') body.mobile = phone
  body.type_from = 1
  return body
}

/** A success is an HTTP 2xx reply whose body reports no error: `status` 0, or no `status` at all. */
export function feedbackSucceeded(statusCode: number, body: unknown): boolean {
  if (statusCode < 200 || statusCode >= 300) return false
  if (!isRecord(body) || body.status === undefined || body.status === null) return true
  return textOf(body.status) === '0'
}

export function feedbackFailureText(body: unknown): string {
  const msg = isRecord(body) ? textOf(body.msg) : ''
  return msg !== '' ? msg : '提交失败，请稍后重试'
}

/** ms after the success toast before the page goes back */
export const feedbackBackDelay = 1000
