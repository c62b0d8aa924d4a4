/**
 * The profile editor's rules: the profile it starts from and what a save's
 * reply means.
 */
import { bodyOf, isOk, messageOf, type MpReply } from '@/api/replies'
import { profileFieldsOf, type ProfileFields } from '@/common/memberProfile'
import type { HttpResponse } from '@/platform/http'

/** The profile of a `checkMember` reply; nothing (the default avatar) without one, or without a picture path. */
export function editableProfileOf(response: HttpResponse | undefined, mpHost: string): ProfileFields {
  return profileFieldsOf(bodyOf<MpReply>(response), mpHost) ?? { name: '', avatarUrl: '' }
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
