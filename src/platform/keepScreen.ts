/**
 * Keeps the screen on, over the Screen Wake Lock API. Once asked, it holds for
 * the rest of the run: a browser drops the lock whenever the page is hidden,
 * so it is asked for again each time the app comes back to the foreground.
 * Where the API is missing (or refuses) it does nothing.
 */
interface WakeLockLike {
  request(type: 'screen'): Promise<{ released?: boolean; addEventListener?(type: 'release', listener: () => void): void }>
}

let wanted = false
let held = false
let watching = false

function wakeLock(): WakeLockLike | undefined {
  const candidate = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock
  return candidate && typeof candidate.request === 'function' ? candidate : undefined
}

async function acquire(): Promise<void> {
  const api = wakeLock()
  if (!api || held || globalThis.document?.visibilityState === 'hidden') return
  held = true
  try {
    const sentinel = await api.request('screen')
    sentinel.addEventListener?.('release', () => {
      held = false
    })
  } catch {
    // Refused (no user activation yet, battery saver): the next return to the foreground asks again.
    held = false
  }
}

/** Asks the phone to keep the screen on for the rest of the run. */
export function keepScreenOn(): void {
  wanted = true
  if (!watching && globalThis.document) {
    watching = true
    globalThis.document.addEventListener('visibilitychange', () => {
      if (wanted && globalThis.document.visibilityState === 'visible') void acquire()
    })
  }
  void acquire()
}

/** Whether the app has asked to keep the screen on (tests, and pages that ask only once). */
export function keepsScreenOn(): boolean {
  return wanted
}
