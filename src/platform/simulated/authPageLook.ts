/**
 * How the simulated carrier plug-in reads the app's look configuration: both
 * phone systems' keys come down to one description of the authorization
 * page, which the page component draws. Values the app leaves out get the
 * plug-in's own defaults, as the vendor's page would.
 */
import type { AndroidThemeConfig, AndroidWidget, IosColor, IosThemeConfig, IosWidget } from '@/config/oneClick'

export interface AuthPageLink {
  title: string
  url: string
}

export interface AuthPageWidget {
  id: string
  kind: 'text' | 'button' | 'image'
  text: string
  /** a package image path, or "" */
  image: string
  color: string
  background: string
  /** px */
  fontSize: number
  radius: number
  width?: number
  height?: number
  /** px from the top of the page body, when the configuration places it so */
  top?: number
  /** a tap closes the page by itself */
  finishes: boolean
  place: 'navLeft' | 'body'
}

export interface AuthPageLook {
  system: 'android' | 'ios'
  navBackground: string
  /** the plug-in's own back button: a package image, or "" for its default arrow */
  backImage: string
  /** whether the plug-in draws its own back button (a nav-left widget replaces it) */
  ownBackButton: boolean
  logo?: { image: string; width: number; height: number }
  numberFontSize: number
  login: { text: string; color: string; background: string; image: string; width?: number; height: number; radius: number; fontSize: number }
  links: AuthPageLink[]
  /** the words before, between and after the agreement names: one more than the names */
  words: string[]
  checked: boolean
  textColor: string
  linkColor: string
  privacyFontSize: number
  checkBox?: { unchecked: string; checked: string; size: number }
  widgets: AuthPageWidget[]
}

/** The carrier's own agreement, which the plug-in adds before the app's. */
export const carrierAgreement = '《中国移动认证服务条款》'

const defaultRed = '#FE2B4C'

function numberOf(text: string | number | undefined, fallback: number): number {
  const value = typeof text === 'number' ? text : Number.parseFloat(text ?? '')
  return Number.isFinite(value) ? value : fallback
}

function optionalNumber(text: string | number | undefined): number | undefined {
  const value = numberOf(text, Number.NaN)
  return Number.isFinite(value) && value > 0 ? value : undefined
}

export function cssColor(color: IosColor | undefined, fallback: string): string {
  if (!color) return fallback
  const [r, g, b, a] = color.map((part) => (Number.isFinite(part) ? Math.min(1, Math.max(0, part)) : 1))
  return `rgba(${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)}, ${a})`
}

function androidWidget(widget: AndroidWidget): AuthPageWidget {
  return {
    id: widget.widgetId,
    kind: widget.type === 'ImageView' ? 'image' : widget.type === 'Button' ? 'button' : 'text',
    text: widget.textContent ?? '',
    image: '',
    color: widget.textColor || '#333333',
    background: widget.backgroundColor || 'transparent',
    fontSize: numberOf(widget.textFont, 14),
    radius: 0,
    width: optionalNumber(widget.width),
    height: optionalNumber(widget.height),
    top: optionalNumber(widget.top),
    finishes: widget.isFinish === 'true',
    place: 'body',
  }
}

export function lookFromAndroid(config: AndroidThemeConfig | undefined): AuthPageLook {
  const ui = config?.uiConfig
  const words = ui?.setPrivacyText
  const links = [ui?.setAppPrivacyOne, ui?.setAppPrivacyTwo].filter(
    (link): link is AuthPageLink => !!link && typeof link.title === 'string' && link.title !== '',
  )
  return {
    system: 'android',
    navBackground: ui?.setNavColor || '#ffffff',
    backImage: '',
    ownBackButton: true,
    logo: ui?.setLogoImgPath
      ? { image: ui.setLogoImgPath, width: numberOf(ui.setLogoWidth, 80), height: numberOf(ui.setLogoHeight, 80) }
      : undefined,
    numberFontSize: 20,
    login: {
      text: ui?.setLogBtnText || '本机号码一键登录',
      color: '#ffffff',
      background: defaultRed,
      image: ui?.setLogBtnImgPath ?? '',
      width: optionalNumber(ui?.setLogBtnWidth),
      height: numberOf(ui?.setLogBtnHeight, 45),
      radius: ui?.masksToBounds ? numberOf(ui?.setLogBtnHeight, 45) / 2 : 4,
      fontSize: 15,
    },
    links,
    // One, carrier agreement, Two, first link, Three, second link, ..., Five.
    words: [
      words?.privacyTextOne ?? '同意',
      words?.privacyTextTwo ?? '和',
      ...(links.length > 1 ? [words?.privacyTextThree ?? '、'] : []),
      words?.privacyTextFive ?? '',
    ],
    checked: ui?.setPrivacyState ?? false,
    textColor: '#999999',
    linkColor: '#2678ff',
    privacyFontSize: 11,
    widgets: Object.values(config?.widgets ?? {}).map(androidWidget),
  }
}

function iosWidget(widget: IosWidget): AuthPageWidget {
  return {
    id: widget.widgetId,
    kind: widget.type === 'ImageView' ? 'image' : 'button',
    text: widget.type === 'ImageView' ? '' : (widget.title ?? ''),
    image: widget.image ?? '',
    color: cssColor(widget.titleColor, '#333333'),
    background: 'transparent',
    fontSize: widget.titleFont ?? 14,
    radius: widget.masksToBounds ? (widget.cornerRadius ?? 0) : 0,
    width: widget.clLayoutWidth,
    height: widget.clLayoutHeight,
    top: widget.clLayoutTop,
    finishes: widget.isFinish === true,
    place: widget.navPosition === 'navleft' ? 'navLeft' : 'body',
  }
}

export function lookFromIos(config: IosThemeConfig | undefined): AuthPageLook {
  const portrait = config?.clOrientationLayOutPortrait
  const widgets = Object.values(config?.widgets ?? {}).map(iosWidget)
  const links = [config?.clAppPrivacyFirst, config?.clAppPrivacySecond]
    .filter((pair): pair is readonly [string, string] => Array.isArray(pair) && typeof pair[0] === 'string')
    .map(([title, url]) => ({ title, url }))
  const [textColor, linkColor] = config?.clAppPrivacyColor ?? []
  const checkSize = config?.clCheckBoxSize?.[0]
  return {
    system: 'ios',
    navBackground: config?.clNavigationBackgroundClear ? 'transparent' : '#ffffff',
    backImage: config?.clNavigationBackBtnImage ?? '',
    ownBackButton: !widgets.some((widget) => widget.place === 'navLeft'),
    // iOS names no image for the plug-in's logo; the app's own logo comes as an image widget.
    logo: undefined,
    numberFontSize: config?.clPhoneNumberFont ?? 20,
    login: {
      text: config?.clLoginBtnText || '本机号码一键登录',
      color: cssColor(config?.clLoginBtnTextColor, '#ffffff'),
      background: cssColor(config?.clLoginBtnBgColor, defaultRed),
      image: '',
      height: portrait?.clLayoutLoginBtnHeight ?? 40,
      radius: config?.clLoginBtnCornerRadius ?? 4,
      fontSize: config?.clLoginBtnTextFont ?? 15,
    },
    links,
    words: ['同意', '、', ...(links.length > 1 ? ['、'] : []), '并授权获取本机号码'],
    // iOS leaves the first state to the plug-in, whose default is unticked.
    checked: false,
    textColor: cssColor(textColor, '#999999'),
    linkColor: cssColor(linkColor, '#2678ff'),
    privacyFontSize: config?.clAppPrivacyTextFont ?? 11,
    checkBox:
      config?.clCheckBoxUncheckedImage && config.clCheckBoxCheckedImage
        ? { unchecked: config.clCheckBoxUncheckedImage, checked: config.clCheckBoxCheckedImage, size: checkSize ?? 30 }
        : undefined,
    widgets,
  }
}
