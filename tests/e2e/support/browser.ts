import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from './chromium'
import { appUrl } from './urls'

export type PhonePlatform = 'android' | 'ios' | 'ipad' | 'other'

const userAgents: Record<PhonePlatform, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  other: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
}

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
]

/** Must match the app's storage module: every key under this prefix, JSON values. */
const storagePrefix = 'app:'

let browser: Promise<Browser> | undefined

/** One Chromium per test file, launched on first use. */
export function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    // Chromium's sandbox cannot start as root (CI runs as root); anyone else keeps it.
    args: process.getuid?.() === 0 ? [...launchArgs, '--no-sandbox'] : launchArgs,
  })
  return browser
}

/**
 * A Chromium of its own with extra flags (a fake microphone's audio file, say),
 * for the tests that need them; the caller closes it.
 */
export function launchBrowserWith(extraArgs: readonly string[]): Promise<Browser> {
  const args = [...launchArgs, ...extraArgs]
  return chromium.launch({ executablePath: chromiumPath(), args: process.getuid?.() === 0 ? [...args, '--no-sandbox'] : args })
}

export async function closeBrowser(): Promise<void> {
  const running = browser
  browser = undefined
  if (running) await (await running).close()
}

export interface PhonePageOptions {
  platform: PhonePlatform
  /** keys the app finds in its storage at the first load (names without the prefix) */
  storage?: Record<string, unknown>
  /** a browser of the test's own (see `launchBrowserWith`); the file's shared one otherwise */
  browser?: Browser
}

export interface PhonePage {
  page: Page
  context: BrowserContext
  /** console errors and uncaught exceptions of the page, in order */
  consoleErrors: string[]
  close(): Promise<void>
}

/** A fresh phone-sized browser context with one page, not yet navigated. */
export async function newPhonePage(options: PhonePageOptions): Promise<PhonePage> {
  const localStorage = Object.entries(options.storage ?? {}).map(([name, value]) => ({
    name: storagePrefix + name,
    value: JSON.stringify(value),
  }))
  const context = await (options.browser ?? (await getBrowser())).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: userAgents[options.platform],
    locale: 'zh-CN',
    // Seeded once for the app's origin, so a reload keeps what the app wrote since.
    storageState: { cookies: [], origins: [{ origin: new URL(appUrl()).origin, localStorage }] },
  })
  const page = await context.newPage()
  const consoleErrors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text())
  })
  page.on('pageerror', (error) => consoleErrors.push(error.stack ?? error.message))
  return { page, context, consoleErrors, close: () => context.close() }
}
