import { hosts } from './hosts'

/**
 * Settings of the two self-tests: their picture folders on the image host,
 * the app's own pictures they draw on posters and cards, the usage-record
 * source labels and the fun test's share link. Each follows the host
 * settings, so a deployment points them elsewhere with the hosts.
 */

/** The vocabulary assessment's pictures: intro picture, badges, poster band, page background. */
export const vocabularyFolder = `${hosts.img}/xcx/vocabulary`

/** The fun test's pictures: default result background and avatar, download icon, chat avatar, backgrounds. */
export const funTestFolderPath = '/xcx/funtest'
export const funTestFolder = `${hosts.img}${funTestFolderPath}`

export const selfTestPictures = {
  /** the app's code picture, drawn on both tests' posters */
  appCode: `${hosts.img}/xcx/app-code.png`,
  /** the app logo, the picture of the fun test's link card */
  appLogo: `${hosts.img}/xcx/app-logo.png`,
  /** the learner's avatar on the vocabulary poster when the profile has none */
  defaultAvatar: `${hosts.qn}/xcx/avatar-default.png`,
  vocabularyIntro: `${vocabularyFolder}/voc-test-main.png`,
  vocabularyPosterBand: `${vocabularyFolder}/poster-band.png`,
  vocabularyBackground: `${vocabularyFolder}/voc-test-bg.png`,
  funTestPosterBackground: `${funTestFolder}/poster-bg.png`,
  funTestAvatar: `${funTestFolder}/avatar2.png`,
  funTestDownloadIcon: `${funTestFolder}/icon-down.png`,
  funTestChatAvatar: `${funTestFolder}/chat-avatar.png`,
  funTestBackground: `${funTestFolder}/chat-bg.png`,
} as const

/** The level badge pictures, by level (1 is the highest). */
export function vocabularyBadge(level: 1 | 2 | 3 | 4): string {
  return `${vocabularyFolder}/level${level}.png`
}

/** Where a usage record says the learner came from. */
export const usageSourceLabels = {
  /** the assessment's own steps */
  assessment: 'app_vocabulary_test',
  /** the poster steps, counted with the app's other shares */
  app: 'app_share_poster',
} as const

/** The link card of a fun-test result. */
export const funTestShareCard = {
  href: `${hosts.web}/e/action/ShowInfo.php?classid=59&id=6075`,
  title: '塔沃商务英语APP',
  summary: '每日进步 水滴石穿',
  imageUrl: selfTestPictures.appLogo,
} as const
