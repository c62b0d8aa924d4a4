/**
 * The personal centre's header: the name line and the avatar, from the
 * member profile when there is one, else from the user record.
 */
import { bodyOf, isOk, isRecord, type MpReply } from '@/api/replies'
import { textOf } from '@/common/fields'
import type { HttpResponse } from '@/platform/http'
import type { UserInfo } from '@/store'

export interface MineHeader {
  addNickname: string
  wechat_img: string
}

export interface MemberProfile {
  addnickname?: string
  wechat_img?: string
}

export const signedOutName = '登录/注册'

export function signedOutHeader(defaultAvatar: string): MineHeader {
  return { addNickname: signedOutName, wechat_img: defaultAvatar }
}

/**
 * The header a profile reply gives. A profile without a picture path shows
 * the default avatar rather than the bare mp host, which is no picture.
 */
export function headerFromProfile(response: HttpResponse | undefined, user: UserInfo, mpHost: string, defaultAvatar: string): MineHeader {
  const reply = bodyOf<MpReply<MemberProfile>>(response)
  if (isOk(reply.code)) {
    const profile = isRecord(reply.data) ? (reply.data as MemberProfile) : {}
    const path = textOf(profile.wechat_img)
    return { addNickname: textOf(profile.addnickname), wechat_img: path !== '' ? mpHost + path : defaultAvatar }
  }
  const nickname = textOf(user.addnickname)
  return { addNickname: nickname !== '' ? nickname : textOf(user.username), wechat_img: defaultAvatar }
}
