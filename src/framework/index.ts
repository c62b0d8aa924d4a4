/** The page framework: navigation, page hooks, app hooks. */
export {
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  reLaunch,
  getCurrentPages,
  pressBack,
  pageScrollTo,
  requestShare,
  setShareHandler,
  whileAppCovered,
} from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onShareAppMessage,
  onTabItemTap,
  usePageContext,
} from './hooks'
export { defineAppHooks, launchApp, type LaunchOptions } from './app'
export { onAnyPageShow, onAnyPageShare } from './instance'
export { setNavigationBarTitle } from './pageTitle'
export type { Query } from './url'
export type { SharePayload, ShareRequest, TabItemTap } from './pageContext'
export type { CurrentPage } from './stack'
