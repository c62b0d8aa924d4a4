/**
 * Settings of the home tab: the server's advertisement positions, the fixed
 * ids and routes it opens, the public-class topics and the popup addresses.
 */
import { hosts } from './hosts'

export { adPositions, type AdPosition } from './adPositions'

/** Jump types the home tab treats itself before `adJump`. */
export const jumpTypes = {
  /** a mini-program advertisement: hidden while the display flag is off */
  miniProgram: 4,
  /** a carousel picture without an action */
  pictureOnly: 6,
} as const

/** The advertisement that the popup leaves out while the display flag is off. */
export const flagHiddenAdId = 2229

/** `platform` of the display-flag request. */
export const displayFlagPlatform = 14

export interface Topic {
  ztid: number
  label: string
}

/** Public-class topics, left to right in the topic bar; the first is selected at the first initialisation. */
export const publicClassTopics: readonly Topic[] = [
  { ztid: 305, label: 'BEC' },
  { ztid: 349, label: '领思' },
  { ztid: 306, label: '托业' },
  { ztid: 352, label: '英语口语' },
  { ztid: 307, label: '塔沃能力英语' },
  { ztid: 310, label: '其他' },
]

export const firstTopic = 305

/** The home tab's address, where pages without a page below them return. */
export const homeTab = '/pages/index/index'

/** The three test tools: where each leads signed in, and its sign-in gate label signed out. */
export const testTools = {
  vocabulary: { url: '/pages/vocabularyTest/vocabularyHome?tags=test-test-test-test', gateLabel: 'vocabulary' },
  /** the ability test lives in the maker's mini program */
  ability: { path: 'pagesC/ability/abilityHome?id=1470', gateLabel: 'soundtest' },
  funTest: { id: 103, url: '/pages/tool/funTest?id=103', gateLabel: 'leveltest' },
} as const

/** The maker's mini program (the ability test). */
export const makerMiniProgramId = (import.meta.env.VITE_MAKER_MINI_PROGRAM_ID ?? '').trim() || 'gh_5d2ea5b0c0de'

/** The maker's course mini program, where a claimed coupon's course opens. */
export const courseMiniProgramId = (import.meta.env.VITE_COURSE_MINI_PROGRAM_ID ?? '').trim() || 'gh_7a3c91e2f4b8'

export const homeRoutes = {
  courseDetail: (id: unknown, classid: unknown) =>
    `/pages/package/package?id=${encodeURIComponent(String(id ?? ''))}&classid=${encodeURIComponent(String(classid ?? ''))}`,
  myClass: '/pages/mine/myClass',
  orderSuccess: (orderNo: string) => `/pages/orderConfirm/orderSuccess?orderNo=${encodeURIComponent(orderNo)}`,
} as const

/** The floating listen player's rail position (px from the rail's top). */
export const listenPlayer = { startY: 420, minY: 60 } as const

/** Scroll position (px) past which the navigation bar turns white. */
export const navBarSolidAfter = 10

export const homeTitle = '塔沃商务英语'

/** The iOS offline re-check: first check after `delay`, then one every `interval`, at most `limit` in a run of the app. */
export const offlineRecheck = { delay: 1000, interval: 1000, limit: 20 } as const

export const popupSettings = {
  /** the claim-success picture, on the resource host */
  successImage: `${hosts.qn}/xcx/zuvavuzidizer/success-pop.png`,
  /** the maker's app in the App Store (opened from the claim-success popup on iOS) */
  appStoreUrl: (import.meta.env.VITE_APP_STORE_URL ?? '').trim() || 'https://apps.apple.com/cn/app/id1488888888',
} as const
