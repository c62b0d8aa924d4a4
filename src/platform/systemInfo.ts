/**
 * What the app needs to know about the device: its platform, as the phone
 * shell would report it, and the window's geometry.
 */
export type Platform = 'android' | 'ios' | 'ipad' | 'other'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** px kept clear at the top (notch, status bar) */
  safeAreaTop: number
  /** px kept clear at the bottom (home indicator) */
  safeAreaBottom: number
  /** px; a browser draws no status bar of its own, so this is the safe area's top */
  statusBarHeight: number
  platform: Platform
  /** the device model as far as the user agent tells it; "" when it does not */
  model: string
}

/**
 * The platform for a user agent. iPadOS 13+ presents itself as a Macintosh;
 * a Mac has no touch screen, so touch points tell the two apart.
 */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): Platform {
  if (/iPad/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) return 'ipad'
  if (/iPhone|iPod/.test(userAgent)) return 'ios'
  if (/Android/.test(userAgent)) return 'android'
  return 'other'
}

/** The device model named in a user agent, or "". */
export function modelFromUserAgent(userAgent: string): string {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(userAgent)
  if (apple) return apple[1]
  // "Linux; Android 13; Pixel 7 Build/..." or "...; Android 13; SM-S911B)"
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(userAgent)
  // Chrome's reduced user agent names every device "K".
  if (android && android[1] !== 'K') return android[1].trim()
  return ''
}

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}

export function getPlatform(): Platform {
  return platformFromUserAgent(userAgent(), globalThis.navigator?.maxTouchPoints ?? 0)
}

/** Safe-area insets come only through CSS env(); a hidden probe element reads them. */
function safeAreaInsets(): { top: number; bottom: number } {
  const doc = globalThis.document
  if (!doc?.body) return { top: 0, bottom: 0 }
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
  doc.body.appendChild(probe)
  const style = globalThis.getComputedStyle(probe)
  const top = parseFloat(style.paddingTop) || 0
  const bottom = parseFloat(style.paddingBottom) || 0
  probe.remove()
  return { top, bottom }
}

function readSystemInfo(): SystemInfo {
  const win = globalThis.window
  const insets = safeAreaInsets()
  return {
    windowWidth: win?.innerWidth ?? 0,
    windowHeight: win?.innerHeight ?? 0,
    screenWidth: win?.screen?.width ?? 0,
    screenHeight: win?.screen?.height ?? 0,
    pixelRatio: win?.devicePixelRatio || 1,
    safeAreaTop: insets.top,
    safeAreaBottom: insets.bottom,
    statusBarHeight: insets.top,
    platform: getPlatform(),
    model: modelFromUserAgent(userAgent()),
  }
}

let cached: SystemInfo | undefined
let watching = false

/** Read once and kept; a resize (rotation, keyboard, split view) makes the next call read again. */
export function getSystemInfo(): SystemInfo {
  if (!watching && globalThis.window) {
    watching = true
    globalThis.window.addEventListener('resize', () => {
      cached = undefined
    })
  }
  cached ??= readSystemInfo()
  return { ...cached }
}
