/**
 * Runtime permissions. A phone opens the app's permission settings; a
 * browser cannot open its own site settings for a page, so we explain how
 * the learner allows the permission there instead.
 */
import { showModal } from './ui'

export interface PermissionHelper {
  /** Opens the app's permission settings, or shows how to change them where that cannot be done. */
  gotoAppPermissionSetting(kind?: string): Promise<void>
}

export function browserPermissionHint(kind = ''): string {
  const what = kind ? `“${kind}”` : '所需'
  return `浏览器无法直接打开权限设置。请点击地址栏左侧的网站信息图标，在“网站设置”中将${what}权限设为“允许”，然后刷新页面。`
}

export const permissionHelper: PermissionHelper = {
  async gotoAppPermissionSetting(kind) {
    await showModal({ title: '如何开启权限', content: browserPermissionHint(kind), showCancel: false, confirmText: '我知道了' })
  },
}

/** A permission's state as the phone's permission helper reports it: 1 granted, 0 dismissed, 2 blocked. */
export type PermissionStatusCode = 0 | 1 | 2

type BrowserPermissionState = 'granted' | 'denied' | 'prompt' | undefined

async function queryMicrophone(): Promise<BrowserPermissionState> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'microphone' as PermissionName })
    return status?.state
  } catch {
    // Some browsers know no "microphone" permission name; the capture below decides then.
    return undefined
  }
}

/**
 * Asks for the microphone: the Permissions API first, then a first capture
 * (released at once) where the browser has not decided yet. A refusal that
 * the browser remembers counts as blocked, one it does not as dismissed.
 */
export async function requestMicrophonePermission(): Promise<PermissionStatusCode> {
  const known = await queryMicrophone()
  if (known === 'granted') return 1
  if (known === 'denied') return 2
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) return 2
  try {
    const stream = await media.getUserMedia({ audio: true })
    stream.getTracks().forEach((track) => track.stop())
    return 1
  } catch {
    return (await queryMicrophone()) === 'denied' ? 2 : 0
  }
}

/**
 * The state queries and the request that the album pickers ask before they
 * open. A phone reports an undecided storage permission and explains it in
 * an overlay; a browser's file chooser needs no permission at all, so here
 * every query answers granted and no overlay, dialog or toast shows.
 */
export interface AlbumPermissions {
  /** iOS: the camera or photo-library state, a number where 2 means refused */
  iosState(kind: 'camera' | 'photoLibrary'): number
  /** Android: the permission's state as text, such as "undetermined" or "authorized" */
  androidState(name: string): Promise<string>
  /** Android: asks for the permission; 1 granted, 0 refused this time, anything else refused for good */
  requestAndroid(name: string): Promise<number>
}

export const iosPermissionGranted = 1
export const iosPermissionRefused = 2

export const albumPermissions: AlbumPermissions = {
  iosState: () => iosPermissionGranted,
  androidState: async () => 'authorized',
  requestAndroid: async () => 1,
}
