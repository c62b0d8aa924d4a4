/**
 * The learner's member profile as `checkMember` answers it: the avatar path
 * on the mp host and the nickname. One reading for every page that shows the
 * learner's own avatar or name.
 */
import { isOk } from '@/api/replies'
import { isRecord, textOf } from './fields'

export interface MemberProfile {
  /** the avatar's path on the mp host; empty when the learner has none */
  wechat_img: string
  addnickname: string
}

/** The profile record a reply carries, whatever its code; none without a data record. */
export function profileRecordOf(body: unknown): MemberProfile | undefined {
  if (!isRecord(body) || !isRecord(body.data)) return undefined
  return { wechat_img: textOf(body.data.wechat_img), addnickname: textOf(body.data.addnickname) }
}

/** The profile of a successful reply (code 200 with a data record); none otherwise. */
export function memberProfileOf(body: unknown): MemberProfile | undefined {
  return isRecord(body) && isOk(body.code) ? profileRecordOf(body) : undefined
}

/** The avatar's full address; `fallback` for an empty path, which would name the bare host. */
export function memberPictureOf(path: string, mpHost: string, fallback: string): string {
  return path === '' ? fallback : mpHost + path
}

/** What a profile form edits: the nickname and the avatar's full address ("" without a picture). */
export interface ProfileFields {
  name: string
  avatarUrl: string
}

/** The form's fields from a `checkMember` reply body: only a successful reply (code 200 with a data record) has them. */
export function profileFieldsOf(body: unknown, mpHost: string): ProfileFields | undefined {
  const profile = memberProfileOf(body)
  return profile && { name: profile.addnickname, avatarUrl: memberPictureOf(profile.wechat_img, mpHost, '') }
}
