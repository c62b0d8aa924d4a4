/*
 * Checks how browser connection data becomes one network name, and how changes are reported.
 * networkTypeOf is tested as a plain function over made-up states, while the second block replaces
 * the navigator.onLine getter and dispatches window events to exercise getNetworkType and
 * onNetworkChange.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, networkTypeOf, onNetworkChange, type NetworkState } from '@/platform/network'

describe('network type', () => {
  // Being offline outranks a reported wifi medium. When online, a medium such as wifi or ethernet
  // wins over speed; cellular or an absent medium falls back to effectiveType, where slow-2g
  // becomes 2g and an unknown speed becomes unknown.
  it.each<[string, NetworkState, string]>([
    ['offline', { onLine: false, connection: { type: 'wifi', effectiveType: '4g' } }, 'none'],
    ['online without the Network Information API', { onLine: true }, 'unknown'],
    ['wifi by medium', { onLine: true, connection: { type: 'wifi', effectiveType: '4g' } }, 'wifi'],
    ['ethernet by medium', { onLine: true, connection: { type: 'ethernet' } }, 'ethernet'],
    ['no medium', { onLine: true, connection: { type: 'none' } }, 'none'],
    ['cellular 4g', { onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
    ['3g speed', { onLine: true, connection: { effectiveType: '3g' } }, '3g'],
    ['slow-2g counts as 2g', { onLine: true, connection: { effectiveType: 'slow-2g' } }, '2g'],
    ['an unheard-of speed', { onLine: true, connection: { effectiveType: '6g' } }, 'unknown'],
  ])('%s', (_name, state, expected) => {
    expect(networkTypeOf(state)).toBe(expected)
  })
})

describe('the browser', () => {
  afterEach(() => vi.restoreAllMocks())

  it('answers "none" at once when offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(getNetworkType()).resolves.toBe('none')
  })

  it('reports going offline and online until stopped', () => {
    const changes: boolean[] = []
    const online = vi.spyOn(navigator, 'onLine', 'get')
    const stop = onNetworkChange((change) => changes.push(change.isConnected))
    // The getter is switched before its event, so a listener that reads navigator.onLine sees the
    // matching state.
    online.mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    online.mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    stop()
    // Comes after stop, so a third entry in changes would mean the listener is still attached.
    window.dispatchEvent(new Event('offline'))
    expect(changes).toEqual([false, true])
  })
})
