/*
 * Drives the checker built by createOfflineCheck under fake timers, so a minute of once-a-second
 * checks passes instantly. The harness hands it a network type the test can switch and a timer
 * that returns its own cancel function. A test starts a run with a callback, moves the clock, and
 * then reads the counter and the callback to learn when checking began, ended or was cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOfflineCheck } from '@/pages/index/offlineCheck'

function harness() {
  let network = 'none'
  const check = createOfflineCheck({
    networkType: () => network,
    later: (ms, task) => {
      // setTimeout is looked up when the task is scheduled, so the clock faked in beforeEach
      // governs it.
      const handle = setTimeout(task, ms)
      return () => clearTimeout(handle)
    },
  })
  return { check, setNetwork: (type: string) => (network = type) }
}

describe('the iOS offline re-check', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('checks 1000 ms after the show, then once a second, 20 times in all', async () => {
    const { check } = harness()
    const online = vi.fn()
    check.start(online)
    await vi.advanceTimersByTimeAsync(999)
    expect(check.count).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(check.count).toBe(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(check.count).toBe(20)
    expect(online).not.toHaveBeenCalled()
  })

  it('initialises at the next check once the network is back, and stops', async () => {
    const { check, setNetwork } = harness()
    const online = vi.fn()
    check.start(online)
    // Checks at 1000, 2000 and 3000 ms still see 'none'; the one at 4000 ms finds wifi, hence a
    // count of 4.
    await vi.advanceTimersByTimeAsync(3000)
    setNetwork('wifi')
    await vi.advanceTimersByTimeAsync(999)
    expect(online).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(online).toHaveBeenCalledTimes(1)
    expect(check.count).toBe(4)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(check.count).toBe(4)
  })

  it('counts over all shows of the run: past the limit an offline show checks exactly once', async () => {
    const { check } = harness()
    check.start(vi.fn())
    // By 12.5 s the first run has made 12 checks, so the two runs share the remaining 8.
    await vi.advanceTimersByTimeAsync(12_500)
    check.start(vi.fn())
    await vi.advanceTimersByTimeAsync(60_000)
    // the two runs side by side share the counter: 20, plus none once it is reached
    expect(check.count).toBe(20)
    check.start(vi.fn())
    await vi.advanceTimersByTimeAsync(60_000)
    expect(check.count).toBe(21)
  })

  it('a found network counts as a check; an unreadable type counts as offline', async () => {
    const { check } = harness()
    const failing = createOfflineCheck({
      networkType: () => Promise.reject(new Error('no info')),
      later: (ms, task) => {
        const handle = setTimeout(task, ms)
        return () => clearTimeout(handle)
      },
    })
    const online = vi.fn()
    failing.start(online)
    await vi.advanceTimersByTimeAsync(2000)
    expect(failing.count).toBe(2)
    expect(online).not.toHaveBeenCalled()
    // This checker was never started: the counter belongs to one instance, not to the module.
    expect(check.count).toBe(0)
  })

  it('stops when the page goes away', async () => {
    const { check, setNetwork } = harness()
    const online = vi.fn()
    const stop = check.start(online)
    await vi.advanceTimersByTimeAsync(1500)
    // Cancels the check due at 2000 ms, so the return of the network goes unnoticed.
    stop()
    setNetwork('4g')
    await vi.advanceTimersByTimeAsync(5000)
    expect(online).not.toHaveBeenCalled()
    expect(check.count).toBe(1)
  })
})
