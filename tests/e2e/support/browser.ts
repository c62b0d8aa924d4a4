import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { standInOrigin, type StandInHost } from '../../../src/config/standIn'
import { dayBefore } from '../../../server/modules/dailyDays'
import { clockHeader, instantOf, serviceDayAt } from '../../../server/serviceClock'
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
  /** the phone's time zone: China's by default, where the service's learners are */
  timezoneId?: string
  /**
   * The moment the phone and the stand-in start from (ms since the epoch or a date text with its offset), for a
   * test that depends on the day or the hour: the page's clock and the clock of every stand-in request of this
   * phone start there and run on together. A route of the test's own that passes a request on must call
   * `route.fallback()` (not `continue()`), or that request goes without the stand-in's clock.
   */
  now?: number | string
  /** a screen of another size, in CSS pixels (390 × 844 by default) */
  viewport?: { width: number; height: number }
}

export interface PhonePage {
  page: Page
  context: BrowserContext
  /** console errors and uncaught exceptions of the page, in order */
  consoleErrors: string[]
  close(): Promise<void>
}

/** China Standard Time: the service counts its days there, so a phone there sees the service's day at every hour. */
export const phoneZone = 'Asia/Shanghai'

/** The hosts that answer calls: the content hosts (pictures, sound, files) count no days, and their media stay unrouted. */
const callHosts: readonly StandInHost[] = ['main', 'mp', 'api']
const serviceOrigins = new Set(callHosts.map((host) => standInOrigin(host)))
const mediaFile = /\.(mp3|m4a|wav|mp4|png|jpe?g|gif|webp)$/i

/** STANDIN_NOW places the whole stand-in's clock; phones then start theirs from the stand-in's moment. */
export const suiteClock = instantOf(process.env.STANDIN_NOW)

/**
 * The moment the day-bound tests place their phones and stand-in calls at: STANDIN_NOW's, or else noon China time
 * of the day the test file started, so that no midnight passes during a run whatever the hour.
 */
export const dayTestMoment = suiteClock ?? noonInChina(Date.now())

function noonInChina(at: number): number {
  const day = dayBefore(serviceDayAt(at), 0)
  return Date.parse(`${day}T12:00:00+08:00`)
}

async function standInNow(): Promise<number> {
  const response = await fetch(`${standInOrigin('mp')}/__standin/clock`)
  return ((await response.json()) as { now: number }).now
}

/** Starts the context's page clock and the stand-in's clock for its requests at `now`; both run on from there. */
async function fixClock(context: BrowserContext, now: number | string): Promise<void> {
  const start = typeof now === 'number' ? now : Date.parse(now)
  if (!Number.isFinite(start)) throw new Error(`not a moment: ${now}`)
  const placedAt = Date.now()
  await context.clock.install({ time: start })
  await context.route(
    (url) => serviceOrigins.has(url.origin) && !mediaFile.test(url.pathname),
    (route) => route.fallback({ headers: { ...route.request().headers(), [clockHeader]: String(start + (Date.now() - placedAt)) } }),
  )
}

/** A fresh phone-sized browser context with one page, not yet navigated. */
export async function newPhonePage(options: PhonePageOptions): Promise<PhonePage> {
  const localStorage = Object.entries(options.storage ?? {}).map(([name, value]) => ({
    name: storagePrefix + name,
    value: JSON.stringify(value),
  }))
  const context = await (options.browser ?? (await getBrowser())).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: userAgents[options.platform],
    locale: 'zh-CN',
    timezoneId: options.timezoneId ?? phoneZone,
    // Seeded once for the app's origin, so a reload keeps what the app wrote since.
    storageState: { cookies: [], origins: [{ origin: new URL(appUrl()).origin, localStorage }] },
  })
  if (options.now !== undefined) await fixClock(context, options.now)
  else if (suiteClock !== undefined) await context.clock.install({ time: await standInNow() })
  const page = await context.newPage()
  const consoleErrors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text())
  })
  page.on('pageerror', (error) => consoleErrors.push(error.stack ?? error.message))
  return { page, context, consoleErrors, close: () => context.close() }
}
