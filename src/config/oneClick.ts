/**
 * The carrier one-click sign-in: our app ids at the outside service, and the
 * look of its authorization page as we configure it for each phone system.
 * The keys are the plug-in's own; the values are ours.
 */
import { agreementPages } from './links'

const env = import.meta.env

/** Our app ids at the one-click service, one per phone system. */
export const oneClickAppIds = {
  android: (env.VITE_ONECLICK_ANDROID_APPID ?? '').trim() || 'Qz7mUa2K',
  ios: (env.VITE_ONECLICK_IOS_APPID ?? '').trim() || 'Lp4dRw9X',
} as const

/** The simulated plug-in's phone number (dev and test builds only). */
export const simulatedPhoneNumber = (env.VITE_SIMULATED_PHONE ?? '').trim() || '13800138000'

/** Result codes the app reads; the plug-in's other codes mean nothing to it. */
export const oneClickCodes = {
  /** the authorization page opened; a token was obtained */
  success: 1000,
  /** iOS: the learner cancelled */
  cancelled: 1011,
} as const

/** Widget ids of the app's own controls on the authorization page. */
export const oneClickWidgets = {
  otherWays: 'customView_one',
  navClose: 'customView_nav_left',
  logo: 'customView_three_imageView',
} as const

const loginButtonText = '本机号码一键登录'
const otherWaysText = '其他登录方式'
const roundLogo = 'static/images/logo-round.png'

export interface AndroidPrivacyLink {
  title: string
  url: string
}

export interface AndroidWidget {
  widgetId: string
  type: 'TextView' | 'ImageView' | 'Button'
  textContent: string
  textFont: string
  textColor: string
  backgroundColor: string
  top: string
  height: string
  left: string
  right: string
  bottom: string
  width: string
  /** "true": a tap closes the page; "false": the app closes it */
  isFinish: 'true' | 'false'
}

export interface AndroidThemeConfig {
  uiConfig: {
    setAuthBGImgPath: string
    setNavColor: string
    setLogoImgPath: string
    setLogoWidth: string
    setLogoHeight: string
    setLogBtnText: string
    setLogBtnImgPath: string
    setLogBtnWidth: number
    setLogBtnHeight: number
    masksToBounds: boolean
    setAppPrivacyOne: AndroidPrivacyLink
    setAppPrivacyTwo: AndroidPrivacyLink
    setPrivacyState: boolean
    setPrivacyText: {
      privacyTextOne: string
      privacyTextTwo: string
      privacyTextThree: string
      privacyTextFour: string
      privacyTextFive: string
    }
  }
  widgets: Record<string, AndroidWidget>
}

/** The Android look, passed with `setAuthThemeConfig` at every attempt. */
export const androidThemeConfig: AndroidThemeConfig = {
  uiConfig: {
    setAuthBGImgPath: '',
    setNavColor: '#ff0000',
    setLogoImgPath: roundLogo,
    setLogoWidth: '108',
    setLogoHeight: '64',
    setLogBtnText: loginButtonText,
    setLogBtnImgPath: 'static/images/sylogbtn.png',
    setLogBtnWidth: 250,
    setLogBtnHeight: 40,
    masksToBounds: true,
    setAppPrivacyOne: { title: agreementPages.registration.title, url: agreementPages.registration.url },
    setAppPrivacyTwo: { title: agreementPages.privacy.title, url: agreementPages.privacy.url },
    setPrivacyState: false,
    setPrivacyText: {
      privacyTextOne: '同意',
      privacyTextTwo: '、',
      privacyTextThree: '、',
      privacyTextFour: '、',
      privacyTextFive: '并授权登录',
    },
  },
  widgets: {
    widget1: {
      widgetId: oneClickWidgets.otherWays,
      type: 'TextView',
      textContent: otherWaysText,
      textFont: '13',
      textColor: '#FE2B4C',
      backgroundColor: '#ffffff',
      top: '300',
      height: '30',
      left: '',
      right: '',
      bottom: '',
      width: '',
      // The app closes the page itself once it has opened the sign-in page.
      isFinish: 'false',
    },
  },
}

/** Red, green, blue and opacity, each from 0 to 1. */
export type IosColor = readonly [number, number, number, number]

export interface IosLayout {
  clLayoutLogoWidth: number
  clLayoutLogoHeight: number
  clLayoutLogoCenterX: number
  clLayoutLogoTop: number
  clLayoutPhoneCenterY: number
  clLayoutPhoneHeight: number
  clLayoutPhoneLeft: number
  clLayoutPhoneRight: number
  clLayoutLoginBtnCenterY: number
  clLayoutLoginBtnHeight: number
  clLayoutLoginBtnLeft: number
  clLayoutLoginBtnRight: number
  clLayoutAppPrivacyLeft: number
  clLayoutAppPrivacyRight: number
  clLayoutAppPrivacyBottom: number
  clLayoutAppPrivacyHeight: number
  clLayoutSloganLeft: number
  clLayoutSloganRight: number
  clLayoutSloganHeight: number
  clLayoutSloganBottom: number
}

export interface IosWidget {
  widgetId: string
  type: 'Button' | 'ImageView'
  navPosition?: 'navleft' | 'navright'
  image?: string
  title?: string
  titleFont?: number
  titleColor?: IosColor
  cornerRadius?: number
  masksToBounds?: boolean
  isFinish?: boolean
  clLayoutCenterX?: number
  clLayoutTop?: number
  clLayoutBottom?: number
  clLayoutWidth?: number
  clLayoutHeight?: number
}

export interface IosThemeConfig {
  clBackgroundImg: string
  shouldAutorotate: boolean
  supportedInterfaceOrientations: number
  clNavigationBackgroundClear: boolean
  clNavigationBackBtnImage: string
  clNavBackBtnAlimentRight: boolean
  clLoginBtnText: string
  clLoginBtnTextColor: IosColor
  clLoginBtnBgColor: IosColor
  clLoginBtnTextFont: number
  clLoginBtnCornerRadius: number
  masksToBounds: boolean
  clPhoneNumberFont: number
  /** plain text, then links */
  clAppPrivacyColor: readonly [IosColor, IosColor]
  clAppPrivacyTextFont: number
  clAppPrivacyTextAlignment: number
  /** title, address */
  clAppPrivacyFirst: readonly [string, string]
  clAppPrivacySecond: readonly [string, string]
  clCheckBoxVerticalAlignmentToAppPrivacyCenterY: boolean
  /** width, height */
  clCheckBoxSize: readonly [number, number]
  /** top, left, bottom, right */
  clCheckBoxImageEdgeInsets: readonly [number, number, number, number]
  clCheckBoxUncheckedImage: string
  clCheckBoxCheckedImage: string
  clLoadingSize: readonly [number, number]
  clLoadingCornerRadius: number
  clLoadingTintColor: IosColor
  clLoadingBackgroundColor: IosColor
  clOrientationLayOutPortrait: IosLayout
  clOrientationLayOutLandscape: IosLayout
  widgets: Record<string, IosWidget>
}

/**
 * The iOS layout scale: phones narrower than 375 points get a smaller layout,
 * wider ones keep the base sizes. An unknown width keeps the base sizes.
 */
export function iosScale(screenWidthPoints: number): number {
  if (!Number.isFinite(screenWidthPoints) || screenWidthPoints <= 0) return 1
  return Math.min(1, screenWidthPoints / 375)
}

function iosLayout(s: number, landscape: boolean): IosLayout {
  const phoneCenterY = -20 * s
  const phoneHeight = 20 * s
  return {
    clLayoutLogoWidth: 60 * s,
    clLayoutLogoHeight: 60 * s,
    clLayoutLogoCenterX: 0,
    clLayoutLogoTop: (landscape ? 25 : 60) * s,
    clLayoutPhoneCenterY: phoneCenterY,
    clLayoutPhoneHeight: phoneHeight,
    clLayoutPhoneLeft: 50 * s,
    clLayoutPhoneRight: -50 * s,
    // Below the number: its centre, half its height (scaled once more), 20 s of gap and 15 s.
    clLayoutLoginBtnCenterY: phoneCenterY + (phoneHeight / 2) * s + 20 * s + 15 * s,
    clLayoutLoginBtnHeight: (landscape ? 30 : 40) * s,
    clLayoutLoginBtnLeft: 70 * s,
    clLayoutLoginBtnRight: -70 * s,
    clLayoutAppPrivacyLeft: 40 * s,
    clLayoutAppPrivacyRight: -40 * s,
    clLayoutAppPrivacyBottom: 0,
    clLayoutAppPrivacyHeight: 45 * s,
    clLayoutSloganLeft: 0,
    clLayoutSloganRight: 0,
    clLayoutSloganHeight: 15 * s,
    clLayoutSloganBottom: -45 * s,
  }
}

/** The iOS look for a screen scale `s`, built afresh at every attempt. */
export function iosThemeConfig(s: number): IosThemeConfig {
  return {
    clBackgroundImg: '',
    shouldAutorotate: true,
    supportedInterfaceOrientations: 5,
    clNavigationBackgroundClear: true,
    clNavigationBackBtnImage: 'static/img/close-white.png',
    clNavBackBtnAlimentRight: false,
    clLoginBtnText: loginButtonText,
    clLoginBtnTextColor: [1, 1, 1, 1],
    clLoginBtnBgColor: [1.0, 0.129, 0.267, 1],
    clLoginBtnTextFont: 15 * s,
    clLoginBtnCornerRadius: 20 * s,
    masksToBounds: true,
    clPhoneNumberFont: 20 * s,
    clAppPrivacyColor: [
      [0.6, 0.6, 0.6, 1],
      [0.15, 0.47, 1, 1],
    ],
    clAppPrivacyTextFont: 11 * s,
    clAppPrivacyTextAlignment: 0,
    clAppPrivacyFirst: [agreementPages.registration.title, agreementPages.registration.url],
    clAppPrivacySecond: [agreementPages.privacy.title, agreementPages.privacy.url],
    clCheckBoxVerticalAlignmentToAppPrivacyCenterY: true,
    clCheckBoxSize: [30 * s, 30 * s],
    clCheckBoxImageEdgeInsets: [2 * s, 10 * s, 13 * s, 5 * s],
    clCheckBoxUncheckedImage: 'static/img/checkBoxNor1.png',
    clCheckBoxCheckedImage: 'static/img/checkBoxSEL1.png',
    clLoadingSize: [50, 50],
    clLoadingCornerRadius: 5,
    clLoadingTintColor: [0.2, 0.8, 0.2, 1],
    clLoadingBackgroundColor: [1, 1, 1, 1],
    clOrientationLayOutPortrait: iosLayout(s, false),
    clOrientationLayOutLandscape: iosLayout(s, true),
    // Widget layouts are fixed points, not scaled.
    widgets: {
      widget0: {
        widgetId: oneClickWidgets.navClose,
        type: 'Button',
        navPosition: 'navleft',
        image: 'static/img/close-black.png',
        title: '自定义左侧返回按钮',
        titleFont: 11,
        titleColor: [1, 1, 0, 1],
        isFinish: true,
        clLayoutWidth: 40,
        clLayoutHeight: 40,
      },
      widget1: {
        widgetId: oneClickWidgets.otherWays,
        type: 'Button',
        title: otherWaysText,
        titleFont: 16,
        titleColor: [1, 0.32, 0.32, 1],
        cornerRadius: 10,
        masksToBounds: true,
        isFinish: true,
        clLayoutCenterX: 0,
        clLayoutBottom: -240,
        clLayoutWidth: 180,
        clLayoutHeight: 50,
      },
      widget3: {
        widgetId: oneClickWidgets.logo,
        type: 'ImageView',
        image: roundLogo,
        cornerRadius: 0,
        masksToBounds: false,
        clLayoutCenterX: 0,
        clLayoutTop: 160,
        clLayoutWidth: 135,
        clLayoutHeight: 80,
      },
    },
  }
}
