/**
 * What differs between the pages that show a ten-day strip: one column per
 * page. What a page does with a tapped day (stopping its audio, resetting its
 * view, loading the day) is the page's own and is handed to `useTenDayStrip`.
 */
import type { ApiName } from '@/api/api'

export type StripPage = 'question' | 'listen' | 'sentence' | 'read'

export interface StripColumn {
  route: string
  /** the catalogue call that answers the days, newest first */
  loader: ApiName
  /** fields sent besides `userid` */
  request: Record<string, string | number>
  /** which day is selected once the days are in */
  selectedAfterLoad: 'keptOrToday' | 'today'
  /** how a box marks its day: `type` 1 done, or the dictation `star` */
  mark: 'type' | 'star'
  /**
   * a tap while signed out: the sign-in gate with this tag and nothing loads;
   * "load" loads the day as a signed-in tap does; "page" leaves it to the
   * page (its own sign-in cover takes the taps)
   */
  signedOutTap: { gate: string } | 'load' | 'page'
  /** the analytics event of a tap; with `withDay` the tapped day is appended to `subFun` */
  tapEvent: { mainModule: string; subFun: string; withDay: boolean }
  /** the right arrow shows while the strip is scrolled no further than this, px */
  rightThreshold: number
  /** the strip can fold away under a "收起日历" button */
  fold: boolean
}

/** What the question, sentence and foreign-press strips share; the dictation strip differs in most of it. */
const daily = {
  request: { num: 10, terminal_type: 4 },
  selectedAfterLoad: 'keptOrToday',
  mark: 'type',
  rightThreshold: 50,
  fold: true,
} as const satisfies Partial<StripColumn>

export const stripTable: Record<StripPage, StripColumn> = {
  question: {
    ...daily,
    route: 'pages/everyday/question',
    loader: 'findEverydaySaveMonth',
    signedOutTap: { gate: 'question1' },
    tapEvent: { mainModule: '每日一题', subFun: '日历点击_', withDay: true },
  },
  listen: {
    route: 'pages/everyday/listen',
    loader: 'getDaytranslate',
    request: { language: 0, terminal_type: 4 },
    selectedAfterLoad: 'today',
    mark: 'star',
    signedOutTap: 'page',
    tapEvent: { mainModule: '每日一听', subFun: '查看前三天', withDay: false },
    rightThreshold: 110,
    fold: false,
  },
  sentence: {
    ...daily,
    route: 'pages/daily/onedaySentens',
    loader: 'findEverydaySaveMonthSentence',
    signedOutTap: { gate: 'onesentence' },
    tapEvent: { mainModule: '每日一句', subFun: '日历点击', withDay: false },
  },
  read: {
    ...daily,
    route: 'pages/everyday/read',
    loader: 'findEverydaySaveMonthWk',
    request: { num: 10, terminal_type: 70 },
    signedOutTap: 'load',
    tapEvent: { mainModule: '每日外刊', subFun: '日历点击_', withDay: true },
  },
}
