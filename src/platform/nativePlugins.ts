/**
 * The registry of native plug-ins. A phone shell would answer the vendor's
 * module; in a browser, dev and test builds answer a simulation that plays
 * the vendor's part, and a plain web build (VITE_NATIVE=web) answers nothing,
 * so callers take the browser's own path.
 */
import type { AndroidThemeConfig, IosThemeConfig } from '@/config/oneClick'

export type NativeMode = 'simulated' | 'web'

/** The one setting that chooses between the simulated stand-ins and none. */
export const nativeMode: NativeMode = import.meta.env.VITE_NATIVE === 'web' ? 'web' : 'simulated'

/** What the carrier plug-in answers; fields it may leave out are optional. */
export interface OneClickResult {
  code?: number
  message?: string
  /** Android: a JSON text (the token on a login); widget reports: the widget id */
  result?: string
  /** iOS: present on failure */
  errorCode?: number | string
  /** iOS: the token on success */
  data?: { token?: string }
  /** iOS widget reports */
  widgetId?: string
}

export type OneClickCallback = (result: OneClickResult) => void

/** The carrier one-click sign-in plug-in, as the app calls it. */
export interface OneClickPlugin {
  /** Android */
  setDebug(on: boolean): void
  /** Android */
  setInitDebug(on: boolean): void
  init(options: { appid: string }, callback: OneClickCallback): void
  /** Android: prefetch the number */
  getPhoneInfo(callback: OneClickCallback): void
  /** iOS: prefetch the number */
  preGetPhonenumber(callback: OneClickCallback): void
  /** Android: the look; the callback hears widget taps (`result` = widget id) */
  setAuthThemeConfig(config: AndroidThemeConfig, callback: OneClickCallback): void
  /** iOS: the callback hears widget taps (`widgetId`) */
  setCustomInterface(callback: OneClickCallback): void
  /** Android */
  openLoginAuth(fullScreen: boolean, onOpen: OneClickCallback, onLogin: OneClickCallback): void
  /** iOS */
  quickAuthLoginWithConfigure(config: IosThemeConfig, onOpen: OneClickCallback, onLogin: OneClickCallback): void
  /** Android: close the authorization page */
  finishAuthActivity(): void
  /** iOS: close the authorization page */
  finishAuthControllerCompletion(callback: () => void): void
}

export interface NativePlugins {
  'CLSDK-ShanYanSDKModule': OneClickPlugin
}

export type NativePluginName = keyof NativePlugins

type VoidMethods<T> = { [K in keyof T]: T[K] extends (...args: infer A) => void ? (...args: A) => void : never }

/**
 * A plug-in whose code is fetched on its first call, so the simulation (its
 * pages and pictures) stays out of the start-up bundle. Every method returns
 * nothing, and calls reach the plug-in in the order they were made.
 */
export function lazyPlugin<T extends VoidMethods<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined
  return new Proxy({} as T, {
    get: (_target, method) => (...args: unknown[]) => {
      loading ??= load().catch((error: unknown) => {
        // A chunk that failed to arrive (offline, a new deployment) is fetched again at the next call.
        loading = undefined
        throw error
      })
      loading
        .then((plugin) => (plugin[method as keyof T] as (...a: unknown[]) => void)(...args))
        .catch((error: unknown) => console.error(`[native] ${String(method)} did not reach the plug-in`, error))
    },
  })
}

// Written against the setting itself, so a web build leaves the simulation out of its output altogether.
const simulated: NativePlugins | undefined =
  import.meta.env.VITE_NATIVE === 'web'
    ? undefined
    : {
        'CLSDK-ShanYanSDKModule': lazyPlugin(() => import('./simulated/oneClickLogin').then((module) => module.simulatedOneClickPlugin)),
      }

/** The plug-in by its vendor name, or undefined when this build has none. */
export function requireNativePlugin<N extends NativePluginName>(name: N): NativePlugins[N] | undefined {
  return simulated?.[name]
}
