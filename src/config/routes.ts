/**
 * The route table: every page of the app with its window settings. The page
 * framework builds the navigation stack only from these routes.
 */
export interface NavigationBarStyle {
  /** the page draws its own bar; the framework shows none */
  custom: boolean
  background: string
  /** title text colour */
  color: 'black' | 'white'
}

export interface RouteSettings {
  /** page path without the leading "/" */
  path: string
  /** window title; "" shows none */
  title: string
  bar: NavigationBarStyle
  /** a back press on this page, alone on the stack, would quit the app */
  quit: boolean
  tab: boolean
}

export const windowDefaults = {
  title: '商务英语',
  background: '#fff',
  color: 'black',
} as const

interface RouteRow {
  path: string
  title: string
  custom?: boolean
  background?: string
  color?: 'black' | 'white'
  quit?: boolean
  tab?: boolean
}

const rows: RouteRow[] = [
  { path: 'pages/home/home', title: '', custom: true, quit: true },
  { path: 'pages/index/index', title: '', custom: true, quit: true, tab: true },
  { path: 'pages/open/open', title: '每日好课' },
  { path: 'pages/mine/mine', title: '个人中心', custom: true, background: '#5D2EA5', color: 'white', quit: true, tab: true },
  { path: 'pages/mine/package', title: '我的资料包' },
  { path: 'pages/mine/setup', title: '系统设置' },
  { path: 'pages/mine/logoff', title: '' },
  { path: 'pages/mine/myClass', title: '' },
  { path: 'pages/mine/myClassVideo', title: '' },
  { path: 'pages/mine/feedback', title: '' },
  { path: 'pages/mine/playVideo', title: '' },
  { path: 'pages/mine/myinfo', title: '' },
  { path: 'pages/orderConfirm/orderSuccess', title: '' },
  { path: 'pages/orderConfirm/orderShow', title: '' },
  { path: 'pages/login/login', title: '' },
  { path: 'pages/package/package', title: '' },
  { path: 'pages/webNew/wap', title: '' },
  { path: 'pages/activity/promotePage', title: '' },
  { path: 'pages/everyday/read', title: '每日外刊', custom: true },
  { path: 'pages/everyday/speak', title: '每日一说' },
  { path: 'pages/everyday/speakOralPart', title: '每日一说' },
  { path: 'pages/everyday/speakFollowRead', title: '跟读', background: '#f25d50', color: 'white' },
  { path: 'pages/everyday/word', title: '每日一词', custom: true },
  { path: 'pages/everyday/wordMean', title: '每日一词' },
  { path: 'pages/everyday/question', title: '每日一题', custom: true },
  { path: 'pages/everyday/listen', title: '', background: '#FA5240' },
  { path: 'pages/everyday/listenRanking', title: '磨耳朵排行榜', custom: true, background: '#f25d50', color: 'white' },
  { path: 'pages/everyday/listenPicture', title: '' },
  { path: 'pages/everyday/listenMyinfo', title: '' },
  // The UI kit's avatar-cropping page: listed for completeness, opened by nothing.
  { path: 'components/avatarCropper/avatarCropper', title: '设置头像', background: '#000000' },
  { path: 'pages/giveCoupons/giveCoupons', title: '', custom: true },
  { path: 'pages/foreign/foreign', title: '', custom: true },
  { path: 'pages/foreign/codeShow', title: '', custom: true },
  { path: 'pages/foreign/moreTeacher', title: '' },
  { path: 'pages/foreign/foreignDetail', title: '' },
  { path: 'pages/daily/dailyWalkman', title: '每日随身听' },
  { path: 'pages/daily/dailyWalkmanList', title: '', custom: true },
  { path: 'pages/daily/dailyWalkmanDetail', title: '每日随身听' },
  { path: 'pages/daily/onedaySentens', title: '每日一句' },
  { path: 'pages/vocabularyTest/vocabularyHome', title: '词汇量评估', background: '#f25d50', color: 'white' },
  { path: 'pages/vocabularyTest/vocabularyTest', title: '词汇量评估' },
  { path: 'pages/tool/funTest', title: '趣味测试', custom: true, background: '#FFFFFF', color: 'black' },
]

export const routes: readonly RouteSettings[] = rows.map((row) => ({
  path: row.path,
  title: row.title,
  bar: {
    custom: row.custom ?? false,
    background: row.background ?? windowDefaults.background,
    color: row.color ?? windowDefaults.color,
  },
  quit: row.quit ?? false,
  tab: row.tab ?? false,
}))

const byPath = new Map(routes.map((route) => [route.path, route]))

/** The settings of a page path ("pages/a/b" or "/pages/a/b"), or undefined outside the table. */
export function findRoute(path: string): RouteSettings | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export const entryPagePath = 'pages/home/home'
