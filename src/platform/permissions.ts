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
