/**
 * The profile editor's rules: the profile it starts from, the avatar address
 * an upload answers, and what a save's reply means.
 */
import { bodyOf, isOk, isRecord, messageOf, type MpReply } from '@/api/replies'
import { textOf } from '@/common/fields'
import { uploadedPath, type HttpResponse } from '@/platform/http'

export interface EditableProfile {
  name: string
  avatarUrl: string
}

/** The profile of a `checkMember` reply; nothing (the default avatar) without one, or without a picture path. */
export function editableProfileOf(response: HttpResponse | undefined, mpHost: string): EditableProfile {
  const reply = bodyOf<MpReply>(response)
  if (!isOk(reply.code)) return { name: '', avatarUrl: '' }
  const data = isRecord(reply.data) ? reply.data : {}
  const path = textOf(data.wechat_img)
  return { name: textOf(data.addnickname), avatarUrl: path !== '' ? mpHost + path : '' }
}

/** The full address of an uploaded picture, from the upload reply's text; undefined when it holds no path. */
export function uploadedAddress(replyText: string, mpHost: string): string | undefined {
  const path = uploadedPath(replyText)
  return path === undefined ? undefined : mpHost + path
}

/** `saveMember`'s body: nothing is tested first, an empty nickname or avatar goes as it is. */
export function saveMemberBody(name: string, userid: string, avatarUrl: string): Record<string, unknown> {
  return { wechat_nickname: name, userid, avatar: avatarUrl, activity: 1 }
}

export type SaveOutcome = { kind: 'saved' } | { kind: 'refused'; msg: string }

export function saveOutcomeOf(response: HttpResponse | undefined): SaveOutcome {
  const reply = bodyOf<MpReply>(response)
  return isOk(reply.code) ? { kind: 'saved' } : { kind: 'refused', msg: messageOf(reply) || '保存失败，请稍后重试' }
}

export const savedText = '保存成功 正在返回~'
export const savedBackDelay = 1500
