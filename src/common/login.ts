/**
 * The sign-in gate (`$login`) and the carrier one-click sign-in. A page that
 * needs a signed-in learner calls `comLogin`; the gate records where the
 * learner started (`fromurl`, the sign-up source) and runs the one-click
 * chain, or opens the sign-in page where one-click cannot be used: on an
 * iPad, on a platform that is neither Android nor iOS, in a build without
 * the plug-in, and whenever the chain says so.
 */
import { authlogin } from '@/api/api'
import { bodyOf, isRecord } from '@/api/replies'
import { globalData } from '@/application'
import {
  androidThemeConfig,
  iosScale,
  iosThemeConfig,
  oneClickAppIds,
  oneClickCodes,
  oneClickWidgets,
  type IosThemeConfig,
} from '@/config/oneClick'
import { navigateTo } from '@/framework'
import { requireNativePlugin, type OneClickPlugin, type OneClickResult } from '@/platform/nativePlugins'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'
import { getPlatform, getSystemInfo } from '@/platform/systemInfo'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { appStore, isSignedIn, signInNotSavedText, userIdOf, type UserInfo } from '@/store'
import { currentPageWithoutTags } from './pagePath'

const signInPage = '/pages/login/login'
/** ms after which the opening indicator goes, whatever the plug-in did */
const openingIndicatorLimit = 5000

/** Obtained once, when the module loads; undefined in a build without native plug-ins. */
const plugin: OneClickPlugin | undefined = requireNativePlugin('CLSDK-ShanYanSDKModule')

/** The iOS look built by the last attempt. */
let iosConfig: IosThemeConfig | undefined

type OneClickSystem = 'android' | 'ios'

/** The system whose one-click chain this device takes, or undefined when it takes none. */
function oneClickSystem(): OneClickSystem | undefined {
  const platform = getPlatform()
  return platform === 'android' || platform === 'ios' ? platform : undefined
}

/**
 * One sign-in attempt at a time: while the one-click chain runs or the
 * sign-in page it opened is open, another call of the gate does nothing (a
 * double tap would stack two sign-in pages). The chain ends its attempt on
 * each of its outcomes; once the sign-in page has taken over, only that
 * page's closing ends it.
 */
interface SignInAttempt {
  onSignInPage: boolean
}

let attempt: SignInAttempt | undefined

function endAttempt(which: SignInAttempt | undefined): void {
  if (which && attempt === which && !which.onSignInPage) attempt = undefined
}

/** The sign-in page went away (signed in, or left by back): the gate opens again. */
export function signInPageClosed(): void {
  if (attempt?.onSignInPage) attempt = undefined
}

/** Forgets the attempt under way, whatever its state (a fresh start). */
export function resetSignInGate(): void {
  attempt = undefined
}

/** Whether a sign-in attempt is under way. */
export function signInUnderWay(): boolean {
  return attempt !== undefined
}

function openSignInPage(): void {
  const current = attempt
  if (current?.onSignInPage) return
  if (current) current.onSignInPage = true
  navigateTo(signInPage).catch(() => {
    if (current && attempt === current) attempt = undefined
  })
}

/** Stores where the learner starts signing in, while nobody is signed in. */
export function updateFromurl(fromfunc?: string): void {
  if (isSignedIn()) return
  appStore().updataFromurl(currentPageWithoutTags(fromfunc))
}

/** The sign-in gate: records the starting page, then signs the learner in. Returns at once. */
export function comLogin(fromfunc?: string, _tags?: string): void {
  if (attempt) return
  updateFromurl(fromfunc)
  void goLogin()
}

/**
 * The one-click chain (prefetch, look, authorization page, token exchange),
 * or the sign-in page at once where there is no chain to run.
 */
export async function goLogin(): Promise<void> {
  if (attempt) return
  attempt = { onSignInPage: false }
  if (!plugin || !oneClickSystem()) {
    openSignInPage()
    return
  }
  await getPhoneInfo()
  setAuthCJSThemeConfig()
  await qulickLogin()
}

/** Prefetches the number with the loading indicator up; completes when the plug-in answers. */
export function getPhoneInfo(): Promise<void> {
  const system = oneClickSystem()
  if (!plugin || !system) return Promise.resolve()
  const oneClick = plugin
  return new Promise((resolve) => {
    // The prefetch's indicator lets touches through to the page.
    showLoading('', { mask: false })
    const done = () => {
      hideLoading()
      resolve()
    }
    if (system === 'android') oneClick.getPhoneInfo(done)
    else oneClick.preGetPhonenumber(done)
  })
}

/** Sets the look of the authorization page and hears the app's own controls on it. */
export function setAuthCJSThemeConfig(): void {
  const system = oneClickSystem()
  if (!plugin || !system) return
  const oneClick = plugin
  if (system === 'android') {
    oneClick.setAuthThemeConfig(androidThemeConfig, (result) => {
      if (result?.result !== oneClickWidgets.otherWays) return
      openSignInPage()
      oneClick.finishAuthActivity()
    })
    return
  }
  const { screenWidth, windowWidth } = getSystemInfo()
  iosConfig = iosThemeConfig(iosScale(screenWidth || windowWidth))
  oneClick.setCustomInterface((result) => {
    // The widget closes the page by itself.
    if (result?.widgetId === oneClickWidgets.otherWays) openSignInPage()
  })
}

/** The user record of an `authlogin` reply (at `data.data`), when it names a user. */
export function userRecordOf(body: unknown): UserInfo | undefined {
  const data = isRecord(body) ? body.data : undefined
  const record = isRecord(data) ? data.data : undefined
  return isRecord(record) && userIdOf(record as UserInfo) !== '' ? (record as UserInfo) : undefined
}

/**
 * Exchanges the carrier token for the user record and commits it; a failed
 * exchange commits nothing. The authorization page has closed by now, so the
 * indicator is all that tells the learner the sign-in is still under way.
 */
async function exchangeToken(fields: Record<string, unknown>): Promise<void> {
  showLoading()
  let record: UserInfo | undefined
  try {
    record = userRecordOf(bodyOf(await authlogin(fields)))
  } catch {
    // The learner stays signed out on the calling page; the gate shows nothing.
  }
  // Hidden before the commit, so that a page reloading on the turn to signed in keeps its own indicator.
  hideLoading()
  if (record && !appStore().updateUserinfo(record)) toast(signInNotSavedText)
}

function androidToken(result: OneClickResult): string {
  try {
    const parsed: unknown = JSON.parse(typeof result.result === 'string' ? result.result : '')
    return isRecord(parsed) && typeof parsed.token === 'string' ? parsed.token : ''
  } catch {
    return ''
  }
}

const hasErrorCode = (result: OneClickResult | undefined) => result?.errorCode !== undefined && result.errorCode !== null && result.errorCode !== ''

/** Opens the authorization page; completes once a token was exchanged (never on the paths that leave it). */
export function qulickLogin(): Promise<void> {
  const system = oneClickSystem()
  if (!plugin || !system) return Promise.resolve()
  const oneClick = plugin
  showLoading()
  // Each attempt's own limit; it goes once this attempt has hidden the indicator itself,
  // so that it cannot cut short an indicator some later page shows.
  let limit: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    limit = undefined
    hideLoading()
  }, openingIndicatorLimit)
  const hide = () => {
    if (limit === undefined) return
    clearTimeout(limit)
    limit = undefined
    hideLoading()
  }
  const onOpen = (result: OneClickResult) => {
    hide()
    if (result?.code !== oneClickCodes.success) openSignInPage()
  }
  const fromurl = () => appStore().fromurl
  const current = attempt
  let exchanging = false

  return new Promise((resolve) => {
    const finish = () => {
      endAttempt(current)
      resolve()
    }
    if (system === 'android') {
      oneClick.openLoginAuth(true, onOpen, (result) => {
        // Another code: the learner left the page and is back where they were.
        if (result?.code !== oneClickCodes.success) {
          endAttempt(current)
          return
        }
        // A page tapped again before it closed hands over further tokens: one exchange per attempt.
        if (exchanging) return
        exchanging = true
        void exchangeToken({ token: androidToken(result), type: '6', terminal_type: globalData.terminal_type, fromurl: fromurl() }).then(finish)
      })
      return
    }
    oneClick.quickAuthLoginWithConfigure(iosConfig ?? iosThemeConfig(1), onOpen, (result) => {
      hide()
      if (exchanging) return
      if (hasErrorCode(result)) {
        // A cancel has closed the page already.
        if (result?.code !== oneClickCodes.cancelled) oneClick.finishAuthControllerCompletion(() => undefined)
        openSignInPage()
        return
      }
      exchanging = true
      oneClick.finishAuthControllerCompletion(() => undefined)
      const token = typeof result?.data?.token === 'string' ? result.data.token : ''
      void exchangeToken({
        token,
        type: '5',
        tags: storage.getText(storageKeys.tags),
        terminal_type: globalData.terminal_type,
        fromurl: fromurl(),
      }).then(finish)
    })
  })
}

/** The warm-up: initialises the plug-in with this system's app id, then prefetches the number. */
export function init(): void {
  const system = oneClickSystem()
  if (!plugin || !system) return
  const oneClick = plugin
  if (system === 'android') {
    oneClick.setDebug(true)
    oneClick.setInitDebug(true)
  }
  oneClick.init({ appid: oneClickAppIds[system] }, () => {
    if (system === 'android') oneClick.getPhoneInfo(() => undefined)
    else oneClick.preGetPhonenumber(() => undefined)
  })
}

/** The sign-in helpers as one object, the `$login` of every page. */
export const login = {
  comLogin,
  updateFromurl,
  goLogin,
  init,
  getPhoneInfo,
  setAuthCJSThemeConfig,
  qulickLogin,
}

export type Login = typeof login
