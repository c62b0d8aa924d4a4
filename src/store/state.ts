/** The application store's fields and their defaults. */

/** The user record the sign-in calls return; an empty record when signed out. */
export interface UserInfo {
  /** a server may send it as a number */
  userid?: string | number
  token?: string
  phone?: string
  username?: string
  addnickname?: string
  truename?: string
  [field: string]: unknown
}

export interface AppState {
  qsList: Record<string, unknown>
  weburl: string
  backLogin: number
  abTestResult: Record<string, unknown>
  lang: string
  userinfo: UserInfo
  gwid: number
  indexguide: number
  selectTeacher: number
  walkmanarticle: Record<string, unknown>
  fromurl: string
}

export function defaultState(): AppState {
  return {
    qsList: {},
    weburl: '',
    backLogin: 0,
    abTestResult: {},
    lang: 'en',
    userinfo: {},
    gwid: 6,
    indexguide: 0,
    selectTeacher: 0,
    walkmanarticle: {},
    fromurl: '',
  }
}
