/**
 * The live page's request and the address of the live lesson or playback
 * that the main API host answers.
 */
import { bodyOf, isRecord, messageOf, type StatusReply } from '@/api/replies'
import { textOf } from '@/common/fields'
import type { HttpResponse } from '@/platform/http'
import type { UserInfo } from '@/store'
import { looselyEquals } from './lessons'

export interface LiveOrigins {
  /** the unencrypted origin the service issues */
  plain: string
  /** the encrypted origin shown instead */
  secure: string
}

export interface LivePageState {
  courseid: string
  gradestatus: string
  typeid: string
}

/** The learner as the live-class service is told of them; a value the record lacks is left out. */
export function userDataOf(user: UserInfo): Record<string, string | number> {
  const data: Record<string, string | number> = { userid: textOf(user.userid) }
  for (const key of ['username', 'truename'] as const) {
    const value = user[key]
    if (typeof value === 'string' || typeof value === 'number') data[key] = value
  }
  return data
}

export function liveRequestOf(state: LivePageState, user: UserInfo): Record<string, unknown> {
  return {
    courseid: state.courseid,
    gradestatus: state.gradestatus,
    user_data: userDataOf(user),
    token: textOf(user.token),
    typeid: state.typeid,
  }
}

export const liveSuffix = 'enterH5=true&dsp=1&disable_ppt_animate=1'
export const playbackSuffix = '&dsp=1&disable_ppt_animate=1'

/** What the page does with a reply: show an address, or tell the learner why there is none. */
export type LiveAnswer = { kind: 'address'; url: string } | { kind: 'message'; msg: string }

export const noAddressText = '暂时无法进入课堂，请稍后重试'

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

function rewriteOrigin(url: string, origins: LiveOrigins): string {
  // Only the first occurrence: the service's own parameters may name the origin again.
  return origins.plain === '' ? url : url.replace(origins.plain, () => origins.secure)
}

function addressOf(data: unknown, typeid: unknown, field: 'live_url' | 'playback_url', suffix: string, origins: LiveOrigins): string | undefined {
  if (looselyEquals(typeid, 3)) return filled(data) ? data + suffix : undefined
  const url = isRecord(data) ? data[field] : undefined
  return filled(url) ? rewriteOrigin(url, origins) : undefined
}

function messageAnswer(msg: string): LiveAnswer {
  return { kind: 'message', msg: msg !== '' ? msg : noAddressText }
}

/** A live reply: `data` is the address itself for `typeid` 3, else a record whose `live_url` is. */
export function liveAnswer(response: HttpResponse | undefined, typeid: unknown, origins: LiveOrigins): LiveAnswer {
  const reply = bodyOf<StatusReply>(response)
  const url = addressOf(reply.data, typeid, 'live_url', liveSuffix, origins)
  return url !== undefined ? { kind: 'address', url } : messageAnswer(messageOf(reply))
}

/** A playback reply: `status` "0" (text or number) with the address as for live, else its `msg`. */
export function playbackAnswer(response: HttpResponse | undefined, typeid: unknown, origins: LiveOrigins): LiveAnswer {
  const reply = bodyOf<StatusReply>(response)
  if (textOf(reply.status) !== '0') return messageAnswer(messageOf(reply))
  const url = addressOf(reply.data, typeid, 'playback_url', playbackSuffix, origins)
  return url !== undefined ? { kind: 'address', url } : messageAnswer(messageOf(reply))
}
