import { hosts } from './hosts'

/**
 * Settings of the public-class list, the course detail and the order pages:
 * their pictures on the image host and the routes they open.
 */
export const openListSettings = {
  shareTitle: '岚序、墨屿、汀衡等BEC学习工具等你来使用',
  shareImage: `${hosts.img}/courses/open-share.png`,
} as const

export const courseDetailSettings = {
  /** behind the header picture or video */
  headerBackground: `${hosts.img}/courses/detail-header-bg.png`,
  shareTitle: '你的好友邀请你一起去学习',
  /** the platform code of the display-flag request */
  flagPlatform: 14,
} as const

export const orderPictures = {
  success: `${hosts.img}/orderConfirm/success.png`,
  form: `${hosts.img}/orderConfirm/form.png`,
  play: `${hosts.img}/orderConfirm/play.png`,
  arrow: `${hosts.img}/orderConfirm/arrow.png`,
  clear: `${hosts.img}/orderConfirm/clear.png`,
  howTo: (type: number) => `${hosts.img}/orderConfirm/howto-${type}.png`,
} as const

export const courseRoutes = {
  myClass: '/pages/mine/myClass',
  howTo: (type: number) => `/pages/orderConfirm/orderShow?type=${type}`,
} as const
