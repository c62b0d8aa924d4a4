import type { Common } from '@/common/common'
import type { Login } from '@/common/login'
import type { AppStore } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the application store */
    $store: AppStore
    /** the shared page helpers */
    $common: Common
    /** the sign-in gate and the one-click sign-in */
    $login: Login
  }
}

declare global {
  interface ImportMetaEnv {
    /** the outside live-chat page (defaults to the stand-in's) */
    readonly VITE_LIVE_CHAT_URL?: string
    /** our app ids at the one-click sign-in service */
    readonly VITE_ONECLICK_ANDROID_APPID?: string
    readonly VITE_ONECLICK_IOS_APPID?: string
    /** the simulated one-click plug-in's phone number */
    readonly VITE_SIMULATED_PHONE?: string
  }
}

export {}
