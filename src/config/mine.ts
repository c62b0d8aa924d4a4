import { hosts } from './hosts'

/**
 * Settings of the personal centre and the owned courses: pictures, the
 * routes their rows open, and the two origins of the outside live-class
 * service. Each address is a setting a deployment may point elsewhere.
 */
const env = import.meta.env ?? {}

function originSetting(value: string | undefined, fallback: string): string {
  return ((value ?? '').trim() || fallback).replace(/\/+$/, '')
}

/** The live-class service: the unencrypted origin it issues and the encrypted one the app shows instead. */
export const liveClassOrigins = {
  plain: originSetting(env.VITE_LIVE_PLAIN_ORIGIN, hosts.web.replace('//localhost', '//127.0.0.1')),
  secure: originSetting(env.VITE_LIVE_SECURE_ORIGIN, hosts.web),
} as const

export const minePictures = {
  /** the personal centre's header background, on the resource host */
  header: `${hosts.qn}/xcx/zuvavuzidizer/mine-top.png`,
  /** the avatar of a learner without a profile picture, on the resource host */
  defaultAvatar: `${hosts.qn}/xcx/zuvavuzidizer/default-avatar.png`,
  /** owned courses and lessons: empty list and popups, on the image host */
  emptyList: `${hosts.img}/mine/empty-course.png`,
  courseExpired: `${hosts.img}/mine/course-expired.png`,
  trialEnded: `${hosts.img}/mine/trial-ended.png`,
  lessonNotStarted: `${hosts.img}/mine/lesson-not-started.png`,
  lessonEnded: `${hosts.img}/mine/lesson-ended.png`,
  /** profile editor: the avatar while there is none, and the edit badge, on the image host */
  editorAvatar: `${hosts.img}/mine/default-avatar.png`,
  avatarEditBadge: `${hosts.img}/mine/avatar-edit.png`,
  /** data packs: the document icon, on the image host */
  dataPackIcon: `${hosts.img}/mine/data-pack.png`,
} as const

export const mineRoutes = {
  home: '/pages/index/index',
  myinfo: '/pages/mine/myinfo',
  myClass: '/pages/mine/myClass',
  dataPacks: '/pages/mine/package',
  feedback: '/pages/mine/feedback',
  setup: '/pages/mine/setup',
  logoff: '/pages/mine/logoff',
  timetable: (sendData: string) => `/pages/mine/myClassVideo?sendData=${encodeURIComponent(sendData)}`,
  relatedCourse: (liveid: string, classid: string) =>
    `/pages/package/package?id=${encodeURIComponent(liveid)}&classid=${encodeURIComponent(classid)}&type=10`,
  lesson: (type: '1' | '2', courseid: string, gt: string, typeid: string) =>
    `/pages/mine/playVideo?type=${type}&id=${encodeURIComponent(courseid)}&gt=${encodeURIComponent(gt)}&typeid=${encodeURIComponent(typeid)}`,
} as const

/** The agreement pages the settings open, on the maker's web site. */
export const settingsAgreements = {
  registration: `${hosts.web}/e/action/ShowInfo.php?classid=27&id=6036`,
  privacy: `${hosts.web}/e/action/ShowInfo.php?classid=27&id=6035`,
} as const

/** The upload address of photos, on the mp host. */
export const photoUploadUrl = `${hosts.mp}/wechatapi/imgupload`

/** ms after the owned-course reply before the current tab may show its empty state */
export const ownedCoursesSettleDelay = 1000
