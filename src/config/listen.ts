import { hosts } from './hosts'

/**
 * Settings of the dictation pages: their pictures on the image host, the
 * share cards and the usage-record source labels. A deployment points the
 * pictures elsewhere through VITE_IMG_HOST.
 */
const picture = (file: string) => `${hosts.img}/listen/${file}`

export const listenPictures = {
  headerBackground: picture('header-bg.png'),
  /** the day count while the learner has no check-in yet */
  countWithoutDays: picture('count-none.png'),
  /** the day count's label beside its digit boxes */
  countWithDays: picture('count-days.png'),
  rankingIcon: picture('rank-icon.png'),
  play: picture('play.png'),
  pause: picture('pause.png'),
  /** shown for a learner without a profile, here and in the ranking */
  commonAvatar: picture('avatar-common.png'),
  featuredCorner: picture('featured-corner.png'),
  pen: picture('pen.png'),
  photo: picture('photo.png'),
  answerBadge: picture('answer-badge.png'),
  share: picture('share.jpg'),
} as const

export const rankingPictures = {
  background: picture('ranking-bg.jpg'),
  rule: picture('ranking-rule.png'),
  title: picture('ranking-title.png'),
  podium: picture('ranking-podium.png'),
  places: [picture('place-1.png'), picture('place-2.png'), picture('place-3.png')] as const,
  emptySeat: picture('empty-seat.png'),
  commonAvatar: listenPictures.commonAvatar,
  noPortrait: picture('no-portrait.png'),
  share: picture('ranking-share.jpg'),
} as const

export const profilePictures = {
  noAvatar: picture('no-avatar.png'),
  editBadge: picture('avatar-edit.png'),
} as const

export const photoAnswerPictures = {
  upload: picture('upload.png'),
} as const

/** `click_from` of the dictation page's usage records. */
export const dictationSourceLabels = {
  /** tabs and answer boxes */
  page: 'app_listen',
  /** a day opened from the strip */
  day: 'app_listen_calendar',
} as const

export const listenShare = {
  title: 'Hi，我发现一个英语听力神器，推荐给你！',
  /** not a route of this app: the card opens the maker's mini program */
  path: '/pagesC/translate/translate',
} as const
