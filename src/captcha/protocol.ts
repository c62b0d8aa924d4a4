/**
 * The captcha's server protocol: the reply envelope, the challenge it
 * carries, and the answer built from a kind's points.
 */
import { bodyOf } from '@/api/replies'
import { isRecord, textOf } from '@/common/fields'
import type { HttpResponse } from '@/platform/http'
import { aesEncrypt } from './cipher'

/** Reply of a get or a check; `repCode` "0000" passes. */
export interface CaptchaReply {
  repCode?: string | number
  repMsg?: string
  repData?: ChallengeData
}

/** `repData` of a get reply, as the server may send it. */
export interface ChallengeData {
  originalImageBase64?: string
  jigsawImageBase64?: string
  wordList?: unknown[]
  token?: string
  secretKey?: string
  dateline?: string | number
}

/** The challenge a kind holds, every field safe to show or send. */
export interface Challenge {
  originalImageBase64: string
  jigsawImageBase64: string
  wordList: string[]
  token: string
  secretKey: string
  dateline: string | number
}

/** Before any challenge: no token, no key (plain answers) and `dateline` "1". */
export function emptyChallenge(): Challenge {
  return { originalImageBase64: '', jigsawImageBase64: '', wordList: [], token: '', secretKey: '', dateline: '1' }
}

export const pngPrefix = 'data:image/png;base64,'

export function imageAddress(base64: string): string {
  return pngPrefix + base64
}

/** "0000" as text, or the number 0, which the service's loose comparison also takes. */
export function isPass(repCode: unknown): boolean {
  return repCode === '0000' || repCode === 0
}

/** The reply body as an envelope, {} for anything that is not a record. */
export function replyOf(response: HttpResponse | undefined): CaptchaReply {
  return bodyOf<CaptchaReply>(response)
}

/** The challenge of a passing get reply, or undefined when the reply does not pass. */
export function challengeOf(response: HttpResponse | undefined): Challenge | undefined {
  const reply = replyOf(response)
  if (!isPass(reply.repCode)) return undefined
  const data: ChallengeData = isRecord(reply.repData) ? reply.repData : {}
  const dateline = typeof data.dateline === 'number' ? data.dateline : textOf(data.dateline)
  return {
    originalImageBase64: textOf(data.originalImageBase64),
    jigsawImageBase64: textOf(data.jigsawImageBase64),
    wordList: Array.isArray(data.wordList) ? data.wordList.map(textOf) : [],
    token: textOf(data.token),
    secretKey: textOf(data.secretKey),
    dateline,
  }
}

export interface Answer {
  pointJson: string
  captchaVerification: string
}

/** The answer fields of a check: the points (and the token with them) encrypted when the challenge has a key. */
export function buildAnswer(pointText: string, challenge: Pick<Challenge, 'token' | 'secretKey'>): Answer {
  return {
    pointJson: aesEncrypt(pointText, challenge.secretKey),
    captchaVerification: aesEncrypt(`${challenge.token}---${pointText}`, challenge.secretKey),
  }
}

/** The success payload the wrapper raises. */
export interface CaptchaSuccess {
  captchaVerification: string
}

export interface CaptchaSizes {
  width: string
  height: string
}

export const defaultImgSize: CaptchaSizes = { width: '310px', height: '155px' }
export const defaultBlockSize: CaptchaSizes = { width: '50px', height: '50px' }
export const defaultExplain = '向右滑动完成验证'

/** The whole number a px text begins with ("310px" gives 310); 0 when it begins with none. */
export function leadingNumber(text: string | number | undefined): number {
  if (typeof text === 'number') return Number.isFinite(text) ? Math.trunc(text) : 0
  const match = /^\s*(\d+)/.exec(text ?? '')
  return match ? Number(match[1]) : 0
}

/** A length in CSS pixels, as the kinds lay out their picture, bar and marks. */
export const px = (value: number): string => `${value}px`
