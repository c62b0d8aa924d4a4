/**
 * When the album pickers explain or refuse: the Android explanation overlay
 * and the iOS settings dialog, from the permission states they are given.
 */
import { iosPermissionRefused } from '@/platform/permissions'

/** The Android storage permission's request answer: 1 granted, 0 refused this time, "" not answered yet. */
export type RequestAnswer = number | ''

/** The overlay shows while the permission is undecided and its request has not answered granted or refused for good. */
export function showsPermissionOverlay(state: string, answer: RequestAnswer): boolean {
  return state === 'undetermined' && (answer === 0 || answer === '')
}

/** iOS: a refused camera or photo library sends the learner to the settings instead of the picker. */
export function iosBlocksPicker(cameraPer: number, photoLibraryPer: number): boolean {
  return cameraPer === iosPermissionRefused || photoLibraryPer === iosPermissionRefused
}

export const storagePermission = {
  request: 'android.permission.WRITE_EXTERNAL_STORAGE',
  query: 'WRITE_EXTERNAL_STORAGE',
} as const

export const overlayTitle = '澜语对权限申请说明'
