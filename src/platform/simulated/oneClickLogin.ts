/**
 * The carrier one-click sign-in plug-in, simulated for dev and test builds.
 * It plays the vendor's part: initialisation, number prefetch, the themed
 * authorization page (drawn from the look the app configured), a token on
 * consent and the cancel and failure codes. Its tokens have the form
 * "sim-<phone>-<random>", which the stand-in service exchanges for a user.
 *
 * Tests steer it through one storage key (read at each attempt only by this
 * simulation): { phone?: string, openFails?: boolean, loginFails?: boolean }.
 */
import { createApp, h, type App } from 'vue'
import { simulatedPhoneNumber, type AndroidThemeConfig, type IosThemeConfig } from '@/config/oneClick'
import type { OneClickCallback, OneClickPlugin } from '../nativePlugins'
import { storage } from '../storage'
import { storageKeys } from '../storageKeys'
import { toast } from '../ui'
import { lookFromAndroid, lookFromIos, type AuthPageLook, type AuthPageWidget } from './authPageLook'

/** Vendor-like codes for what the app does not read; only 1000 and 1011 mean something to it. */
export const simulatedCodes = {
  success: 1000,
  cancelled: 1011,
  initialised: 1022,
  openFailed: 1031,
  loginFailed: 1023,
} as const

/** Latency of the simulated carrier, so loading indicators show as on a phone. */
const delays = { init: 30, prefetch: 150, open: 200, token: 150 }

interface SimulationControl {
  phone?: string
  openFails?: boolean
  loginFails?: boolean
}

function control(): SimulationControl {
  const value = storage.get(storageKeys.simulatedOneClick)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SimulationControl) : {}
}

function phoneNumber(): string {
  const phone = control().phone
  return typeof phone === 'string' && /^1\d{10}$/.test(phone) ? phone : simulatedPhoneNumber
}

export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

function randomPart(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`
}

export function simulatedToken(phone: string): string {
  return `sim-${phone}-${randomPart()}`
}

const later = (ms: number, task: () => void) => setTimeout(task, ms)

interface OpenPage {
  app: App
  host: HTMLElement
}

let androidTheme: AndroidThemeConfig | undefined
let androidWidgetCallback: OneClickCallback | undefined
let iosWidgetCallback: OneClickCallback | undefined
let page: OpenPage | undefined
let opening = 0

function closePage(): void {
  const open = page
  page = undefined
  if (!open) return
  open.app.unmount()
  open.host.remove()
}

interface PageHandlers {
  login(): void
  close(): void
  widget(widget: AuthPageWidget): void
}

/** Mounts the authorization page over the app; resolves false when it could not be drawn. */
async function showPage(look: AuthPageLook, handlers: PageHandlers): Promise<boolean> {
  const attempt = ++opening
  try {
    // The page's own chunk: builds never pay for it until a sign-in.
    const { default: AuthPage } = await import('./OneClickAuthPage.vue')
    if (attempt !== opening) return false
    closePage()
    const host = document.createElement('div')
    host.className = 'sim-one-click'
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(AuthPage, {
          look,
          maskedNumber: maskPhone(phoneNumber()),
          onLogin: handlers.login,
          onClose: handlers.close,
          onWidget: handlers.widget,
          onUnticked: () => toast('请勾选同意服务条款'),
        }),
    })
    app.mount(host)
    page = { app, host }
    return true
  } catch (error) {
    console.error('[one-click] the authorization page could not be drawn', error)
    return false
  }
}

function open(look: AuthPageLook, onOpen: OneClickCallback, handlers: PageHandlers): void {
  later(delays.open, () => {
    if (control().openFails) {
      onOpen({ code: simulatedCodes.openFailed, message: '授权页拉起失败（模拟）' })
      return
    }
    void showPage(look, handlers).then((shown) =>
      onOpen(shown ? { code: simulatedCodes.success, message: '授权页拉起成功' } : { code: simulatedCodes.openFailed, message: '授权页拉起失败' }),
    )
  })
}

export const simulatedOneClickPlugin: OneClickPlugin = {
  setDebug() {},
  setInitDebug() {},

  init(options, callback) {
    const appid = typeof options?.appid === 'string' ? options.appid : ''
    later(delays.init, () =>
      callback(appid ? { code: simulatedCodes.initialised, message: '初始化成功' } : { code: 1002, message: '缺少appid' }),
    )
  },

  getPhoneInfo(callback) {
    later(delays.prefetch, () => callback({ code: simulatedCodes.initialised, message: '预取号成功' }))
  },

  preGetPhonenumber(callback) {
    later(delays.prefetch, () => callback({ code: simulatedCodes.initialised, message: '预取号成功' }))
  },

  setAuthThemeConfig(config, callback) {
    androidTheme = config
    androidWidgetCallback = callback
  },

  setCustomInterface(callback) {
    iosWidgetCallback = callback
  },

  openLoginAuth(_fullScreen, onOpen, onLogin) {
    open(lookFromAndroid(androidTheme), onOpen, {
      login() {
        const fails = control().loginFails
        const token = simulatedToken(phoneNumber())
        later(delays.token, () => {
          // Once the carrier answers, the Android page closes itself.
          closePage()
          onLogin(
            fails
              ? { code: simulatedCodes.loginFailed, message: '取号失败（模拟）' }
              : { code: simulatedCodes.success, message: '获取token成功', result: JSON.stringify({ token }) },
          )
        })
      },
      close() {
        closePage()
        onLogin({ code: simulatedCodes.cancelled, message: '用户取消' })
      },
      widget(widget) {
        if (widget.finishes) closePage()
        androidWidgetCallback?.({ code: simulatedCodes.success, result: widget.id })
      },
    })
  },

  quickAuthLoginWithConfigure(config: IosThemeConfig, onOpen, onLogin) {
    open(lookFromIos(config), onOpen, {
      login() {
        const fails = control().loginFails
        const token = simulatedToken(phoneNumber())
        // On iOS the page stays until the app closes it.
        later(delays.token, () =>
          onLogin(
            fails
              ? { code: simulatedCodes.loginFailed, errorCode: simulatedCodes.loginFailed, message: '取号失败（模拟）' }
              : { code: simulatedCodes.success, message: '获取token成功', data: { token } },
          ),
        )
      },
      close() {
        closePage()
        onLogin({ code: simulatedCodes.cancelled, errorCode: simulatedCodes.cancelled, message: '用户取消' })
      },
      widget(widget) {
        if (widget.finishes) closePage()
        iosWidgetCallback?.({ widgetId: widget.id })
        // A close button in the bar is the learner leaving: the plug-in reports it as a cancel.
        if (widget.place === 'navLeft') {
          onLogin({ code: simulatedCodes.cancelled, errorCode: simulatedCodes.cancelled, message: '用户取消' })
        }
      },
    })
  },

  finishAuthActivity() {
    closePage()
  },

  finishAuthControllerCompletion(callback) {
    closePage()
    callback?.()
  },
}

/** Whether the simulated authorization page is showing (for tests). */
export function isAuthPageOpen(): boolean {
  return page !== undefined
}
