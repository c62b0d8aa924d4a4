/** The member profile page's pure logic: the stored profile, the save's checks and guard, the avatar's address. */
import { memberPictureOf, memberProfileOf } from '@/common/memberProfile'
import { uploadedPath } from '@/platform/http'

/**
 * The save guard of the page kind, not of one opening: it keeps its value
 * when the page is opened again, for the whole run of the app.
 */
export const profileSaveGuard = { open: true }

/** The toast that stops a save, or undefined when it may go. A nickname of blanks is a nickname. */
export function saveProblem(avatarUrl: string, name: string): string | undefined {
  if (avatarUrl === '') return '头像还没有上传哦~'
  if (name === '') return '昵称不可以为空哦~'
  return undefined
}

export interface StoredProfile {
  name: string
  /** full address, "" without a picture */
  avatarUrl: string
}

/** The profile of a `checkMember` reply: only `code` 200 with a `data` record is one. */
export function storedProfileOf(body: unknown, host: string): StoredProfile | undefined {
  const profile = memberProfileOf(body)
  return profile && { name: profile.addnickname, avatarUrl: memberPictureOf(profile.wechat_img, host, '') }
}

/** The avatar's full address from the upload reply text, or undefined when it names no stored picture. */
export function avatarAddressOf(host: string, response: string): string | undefined {
  const path = uploadedPath(response)
  return path === undefined ? undefined : host + path
}
