import { hosts } from './hosts'

/** Pictures of the word of the day; each a setting a deployment may point elsewhere. */
export const wordPictures = {
  /** the poster's avatar for a learner without a profile picture, on the resource host */
  defaultAvatar: `${hosts.qn}/xcx/kelunmp/oneword/default-avatar.jpg`,
  /** the icon of the poster popup's save button, on the image host */
  downloadIcon: `${hosts.img}/xcx/kelunmp/funtest/icon-down.png`,
} as const
