/** The member profile page's pure logic: the stored profile, the save's checks and guard, the avatar's address. */
export { profileFieldsOf as storedProfileOf, type ProfileFields as StoredProfile } from '@/common/memberProfile'
/** The avatar's full address from the upload reply text, or undefined when it names no stored picture. */
export { uploadedAddress as avatarAddressOf } from '@/platform/http'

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
