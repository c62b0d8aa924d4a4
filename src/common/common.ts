/**
 * The shared page helpers (`$common`): attribution from launch queries,
 * share payloads, advertisement, web and mini-program jumps, analytics
 * events, page and query texts, platform queries and the permission dialog.
 * They keep no state: storage and the store carry everything between calls.
 */
import { clickAdvertisement } from '@/api/api'
import { getTagsid } from '@/application'
import { liveChatUrl, miniProgramReleaseType, shareDefaults } from '@/config/links'
import { getCurrentPages, navigateTo, switchTab } from '@/framework'
import { analytics } from '@/platform/analytics'
import { currentNetworkType } from '@/platform/network'
import type { PermissionHelper } from '@/platform/permissions'
import { getShareServices, messagingAppServiceId } from '@/platform/share'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'
import { getPlatform as devicePlatform } from '@/platform/systemInfo'
import { showModal } from '@/platform/ui'
import { appStore, userIdOf } from '@/store'
import { canvasWraptitleTextCom, roundRect } from './canvasText'
import { numberOf, textOf } from './fields'
import { currentPageWithTags } from './pagePath'
import { getQueryString } from './queryString'
import type { Advertisement, PageQuery, SharePayload } from './types'

export { canvasWraptitleTextCom, roundRect, getQueryString }

const webPageRoute = '/pages/webNew/wap'

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** A refused navigation (unknown route, wrong kind) leaves the learner where they are. */
function quietly(navigation: Promise<void>): void {
  navigation.catch(() => undefined)
}

/** Records the analytics event "click" with its two properties. Never awaited, never failing. */
export function comSensors(mainModule: string, subFun: string): void {
  try {
    analytics.track('click', { mainModule, subFun })
  } catch (error) {
    console.error('[common] analytics event not recorded', error)
  }
}

/** The channel tag inside a scanned code's address (`q`), or "" when `q` is no readable address. */
function tagsOfScannedCode(q: string): string {
  let address: string
  try {
    address = decodeURIComponent(q)
  } catch {
    return ''
  }
  return getQueryString(address, 'tags') ?? ''
}

/** Stores the attribution keys of a page's launch query. */
export function optionsDeal(query: PageQuery | undefined | null): void {
  if (typeof query !== 'object' || query === null) return
  const { tags, main_userid: mainUserid, tagsid, q } = query
  if (isFilled(tags)) getTagsid(tags)
  if (isFilled(mainUserid)) storage.set(storageKeys.mainUserid, mainUserid)
  // The id look-up started above answers later and wins over this value.
  if (isFilled(tagsid)) storage.set(storageKeys.tagsid, tagsid)
  if (isFilled(q)) {
    const scannedTags = tagsOfScannedCode(q)
    if (scannedTags !== '') storage.set(storageKeys.tags, scannedTags)
  }
}

function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/**
 * The share payload of a page's share hook. The attribution values are
 * percent-encoded into the path; `extra` is the caller's own query text.
 */
export function comShare(title?: string, path?: string, imageUrl?: string, extra?: string): SharePayload {
  const tags = storage.getText(storageKeys.tags)
  const tagsid = storage.getText(storageKeys.tagsid)
  const userid = userIdOf(appStore().userinfo)
  const target = `/${isFilled(path) ? path : topRoute()}`
  const query = `tags=${encodeURIComponent(tags)}&main_userid=${encodeURIComponent(userid)}&tagsid=${encodeURIComponent(tagsid)}`
  return {
    title: isFilled(title) ? title : shareDefaults.title,
    path: `${target}?${query}${isFilled(extra) ? `&${extra}` : ''}`,
    imageUrl: isFilled(imageUrl) ? imageUrl : shareDefaults.imageUrl,
  }
}

/** Follows an advertisement by its jump type, then records the click (event and report) whatever came of it. */
export function adJump(ad: Advertisement | undefined | null, label?: string): void {
  const record: Advertisement = typeof ad === 'object' && ad !== null ? ad : {}
  const directUrl = textOf(record.direct_url)
  // `jump_type` by value: 1 and "1" alike.
  switch (numberOf(record.jump_type)) {
    case 1:
      quietly(navigateTo(`/${directUrl}`))
      break
    case 2:
      quietly(switchTab(`/${directUrl}`))
      break
    case 4:
      JumpMiniProgram(textOf(record.ysid), directUrl)
      break
    case 5:
      break
    default:
      // Set directly: the address reaches storage with the next mutation of any field.
      appStore().weburl = directUrl
      quietly(navigateTo(webPageRoute))
  }
  const adId = textOf(record.ad_id)
  comSensors('广告点击', `${adId}_${label ?? ''}_${textOf(record.title)}`)
  clickAdvertisement({ id: record.ad_id ?? '' }).catch(() => undefined)
}

/** Opens a mini program of the messaging app in its released version; the event goes out at once. */
export function JumpMiniProgram(id: string, path: string): void {
  getShareServices()
    .then((services) => services.find((service) => service.id === messagingAppServiceId)?.launchMiniProgram({ id, path, type: miniProgramReleaseType }))
    .catch(() => undefined)
  comSensors('跳转小程序', `${id}_${path}`)
}

/** Opens a web address, marked as coming from the app, in the in-app web page. */
export function JumpWap(url: string): void {
  const address = `${url}${url.includes('?') ? '&' : '?'}from=appweb`
  appStore().updateWeburl(address)
  quietly(navigateTo(webPageRoute))
  comSensors('跳转h5页面', address)
}

/** Opens the outside live-chat page, unchanged, in the in-app web page. */
export function JumpAppKefu(): void {
  appStore().updateWeburl(liveChatUrl)
  quietly(navigateTo(webPageRoute))
  comSensors('跳转h5客服页面', liveChatUrl)
}

/** The current page (or the one below it when `which` is 2) as route, label and whole query. */
export function getCurrentPagesPath(fromfunc?: string, which?: number): string {
  return currentPageWithTags(fromfunc, which)
}

/** "android", "ios" (iPads included, as the phone shell reports them) or "other". */
export function getPlatform(): string {
  const platform = devicePlatform()
  return platform === 'ipad' ? 'ios' : platform
}

/** The network type at the moment of the call; "none" without a connection. */
export function getNetworkType(): string {
  return currentNetworkType()
}

/** Asks the learner to allow a permission; "去设置" goes on to the permission settings. */
export function appIosPermisionPopText(permission: PermissionHelper | undefined, kind: string): void {
  void showModal({
    title: '',
    content: `请开启${kind}权限以使用全部功能。设置-隐私-${kind}-允许。`,
    confirmText: '去设置',
  })
    .then((result) => {
      if (result.confirm) return permission?.gotoAppPermissionSetting(kind)
    })
    .catch((error: unknown) => console.error('[common] permission dialog not shown', error))
}

/** The shared helpers as one object, the `$common` of every page. */
export const common = {
  optionsDeal,
  comShare,
  adJump,
  JumpMiniProgram,
  JumpWap,
  JumpAppKefu,
  comSensors,
  getCurrentPagesPath,
  getQueryString,
  getPlatform,
  getNetworkType,
  appIosPermisionPopText,
  canvasWraptitleTextCom,
  roundRect,
}

export type Common = typeof common
