/**
 * The first calls of the pages whose first screen the launch address alone
 * decides. index.html sends them while the app's code downloads
 * (vite/earlyRequests.ts) and the app's HTTP client takes their replies when
 * the page makes the same call (src/platform/earlyReplies.ts): a call is only
 * taken when method, address, body (field order included) and token are the
 * page's own, so each row below lists the fields in the order the page builds
 * them. The ten-day strips' rows come from the strips' own table. An e2e test
 * opens every route of this table and checks that each early reply is taken.
 */
import type { ApiName } from '../api/catalogue'
import { stripTable, type StripPage } from '../components/tenDayStrip/stripTable'
import { adPositions } from './adPositions'
import { courseDetailSettings } from './courses'

/** Where a field's value comes from at launch. */
export type EarlyField =
  | { value: string | number }
  /** a field of the signed-in learner's record as text ('' when signed out) */
  | { user: 'userid' }
  /**
   * a parameter of the launch address as text ('' when absent); with
   * `scanned`, a scanned code's address in that parameter overrides it (a key
   * the address lacks is then empty), as the course detail reads its keys;
   * with `omitEmpty` an empty value leaves the field out, as the page does
   */
  | { query: string; scanned?: string; omitEmpty?: true }
  /** the parameter when given, today's local date ("yyyy-mm-dd") otherwise */
  | { dayOr: 'today'; query?: string }

export interface EarlyCall {
  api: ApiName
  /** name and source of each body field (GET: query field), in the page's order */
  fields: Array<[name: string, from: EarlyField]>
  /** sent only for a signed-in learner */
  signedIn?: true
  /** the page does not make the call on Android */
  notOnAndroid?: true
}

const userid: [string, EarlyField] = ['userid', { user: 'userid' }]
/** `platform` of the home tab's display-flag call (src/config/home.ts, which the build's config cannot read; a unit test compares them) */
export const homeDisplayFlagPlatform = 14
/** the client kind most requests send (`globalData.terminal_type`) */
export const appTerminalType = 118

/** A strip's own list call, as `useTenDayStrip` sends it. */
function stripCall(page: StripPage): EarlyCall {
  const column = stripTable[page]
  return { api: column.loader, fields: [...Object.entries(column.request).map(([name, value]): [string, EarlyField] => [name, { value }]), userid] }
}

/** A daily page's item and check-in calls for the day the strip selects at its first load. */
function dayCalls(apis: ApiName[], terminalType: number, day: EarlyField): EarlyCall[] {
  return apis.map((api) => ({ api, fields: [['terminal_type', { value: terminalType }], ['time', day], userid] }))
}

const launchDay: EarlyField = { dayOr: 'today', query: 'day' }
const walkmanSubject: EarlyCall['fields'] = [['subject_id', { query: 'sid' }], userid, ['terminal_type', { value: appTerminalType }]]

export const homeTabRoute = 'pages/index/index'
export const courseDetailRoute = 'pages/package/package'

export const earlyCalls: Record<string, EarlyCall[]> = {
  [homeTabRoute]: [
    { api: 'getAdvertisement', fields: [['code', { value: adPositions.carousel.code }]] },
    { api: 'openMineXcx', fields: [['platform', { value: homeDisplayFlagPlatform }]], notOnAndroid: true },
  ],
  'pages/everyday/word': [
    { api: 'findEverydayWord', fields: [['terminal_type', { value: appTerminalType }], ['time', { dayOr: 'today' }], userid, ['gwid', { value: 1 }]] },
    { api: 'findEverydaySaveWord', fields: [['terminal_type', { value: appTerminalType }], ['time', { dayOr: 'today' }], userid] },
  ],
  'pages/everyday/question': [stripCall('question'), ...dayCalls(['findEveryday', 'findEverydaySave'], 4, launchDay)],
  'pages/everyday/read': [stripCall('read'), ...dayCalls(['findEverydayWk', 'findEverydaySaveWk'], 70, launchDay)],
  'pages/everyday/listen': [
    stripCall('listen'),
    { api: 'getCountusertask', fields: [userid, ['terminal_type', { value: 4 }], ['language', { value: 0 }]] },
    { api: 'checkMember', fields: [userid] },
    // The dictation strip always selects today.
    { api: 'getTranslateBec', fields: [['time', { dayOr: 'today' }], userid, ['terminal_type', { value: 4 }], ['language', { value: 0 }]] },
  ],
  'pages/daily/dailyWalkmanList': [
    { api: 'getHearingArticle', fields: walkmanSubject },
    { api: 'getHearingSubjectRecentArticle', fields: walkmanSubject },
  ],
  // A landing page of scanned codes and advertisements: its header and first intro picture come with the course.
  [courseDetailRoute]: [
    {
      api: 'getCourseDetail',
      fields: [userid, ['id', { query: 'id', scanned: 'q', omitEmpty: true }], ['classid', { query: 'classid', scanned: 'q', omitEmpty: true }]],
    },
    { api: 'openMineXcx', fields: [['platform', { value: courseDetailSettings.flagPlatform }]] },
  ],
  'pages/activity/promotePage': [{ api: 'getSubmitPage', fields: [['id', { query: 'id' }]] }],
  'pages/mine/mine': [{ api: 'checkMember', fields: [userid], signedIn: true }],
}
