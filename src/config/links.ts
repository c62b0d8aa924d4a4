import { hosts } from './hosts'

/**
 * Addresses and texts the shared page helpers hand out. Each address is a
 * setting: a deployment points it elsewhere through the host settings, or
 * the live-chat address through VITE_LIVE_CHAT_URL.
 */
const env = import.meta.env

/** The outside live-chat page, opened unchanged (its own query included) in the in-app web page. */
export const liveChatUrl = (env.VITE_LIVE_CHAT_URL ?? '').trim() || `${hosts.web}/kefu/chat.html?channel=app&source=business`

/** The share card's defaults when a page gives none of its own. */
export const shareDefaults = {
  title: 'HI,我发现了一个不错的AI口语私教，和AI一起聊口语',
  imageUrl: `${hosts.qn}/xcx/zuvavuzidizer/share.png`,
} as const

/** The agreement pages of the maker's web site that the one-click authorization page links to. */
export const agreementPages = {
  registration: { title: '塔沃网校注册使用协议', url: `${hosts.web}/e/action/ShowInfo.php?classid=27&id=6036` },
  privacy: { title: '隐私政策', url: `${hosts.web}/e/action/ShowInfo.php?classid=27&id=6035` },
} as const

/** The splash picture on the resource host; "?1" makes a phone's image cache fetch a new one. */
export const splashPicturePath = '/xcx/zuvavuzidizer/home.png?1'

/** A mini program opens in its released version. */
export const miniProgramReleaseType = 0
