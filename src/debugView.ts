import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/framework'
import { appStore } from '@/store'
import { common } from '@/common/common'
import { login } from '@/common/login'
import { nativeMode } from '@/platform/nativePlugins'
import { bgm } from '@/components/bgm/bgm'

/**
 * A view of the page stack and the store, the navigation calls and the page helpers, for
 * end-to-end tests and the developer console. Builds with the simulated native services carry it;
 * a plain web build (VITE_NATIVE=web) does not.
 */
export function exposeDebugView(): void {
  if (nativeMode === 'web') return
  Object.defineProperties(window, {
    __pages: { value: () => getCurrentPages(), configurable: true },
    __store: { value: () => JSON.parse(JSON.stringify(appStore().$state)) as unknown, configurable: true },
    __navigation: { value: Object.freeze({ navigateTo, redirectTo, switchTab, navigateBack, reLaunch }), configurable: true },
    __app: { value: Object.freeze({ common, login, bgm }), configurable: true },
  })
}
