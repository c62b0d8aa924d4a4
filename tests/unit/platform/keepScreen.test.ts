/*
 * Checks when the screen wake lock is requested: once at the first call, and again on a return to
 * the foreground if the lock was released or refused. Each test installs its own
 * navigator.wakeLock, imports a new copy of the module, and then drives it through
 * visibilitychange events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function freshModule() {
  // The module remembers that it was asked, so without a reset a later test would inherit that
  // state.
  vi.resetModules()
  return import('@/platform/keepScreen')
}

function setVisibility(state: 'visible' | 'hidden') {
  // visibilityState is an inherited read-only getter, so an own property shadows it; configurable
  // lets it be redefined and is needed for the next call.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock')
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
})

describe('keep-screen-on', () => {
  it('asks once, and again each time the app comes back after the browser released the lock', async () => {
    const releases: Array<() => void> = []
    const request = vi.fn(async () => ({ addEventListener: (_type: string, listener: () => void) => releases.push(listener) }))
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } })
    const { keepScreenOn } = await freshModule()
    keepScreenOn()
    keepScreenOn()
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1))
    setVisibility('hidden')
    // Plays the browser's part: it drops the lock while the page is hidden and tells the
    // registered listeners.
    releases.forEach((release) => release())
    setVisibility('visible')
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2))
    expect(request).toHaveBeenCalledWith('screen')
  })

  it('a refused request is asked again at the next return to the foreground', async () => {
    const request = vi.fn().mockRejectedValueOnce(new Error('NotAllowedError')).mockResolvedValue({})
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } })
    const { keepScreenOn } = await freshModule()
    keepScreenOn()
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1))
    // Gives the rejection a turn to be handled before the page becomes visible again.
    await Promise.resolve()
    setVisibility('visible')
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2))
  })
  // Last: each test's module keeps its foreground listener, and this one's would answer the others' visibility changes.
  it('does nothing where the browser has no wake lock', async () => {
    const { keepScreenOn, keepsScreenOn } = await freshModule()
    expect(() => keepScreenOn()).not.toThrow()
    // True even without a wake lock, so the answer reflects the request and not a lock actually
    // held.
    expect(keepsScreenOn()).toBe(true)
  })
})
