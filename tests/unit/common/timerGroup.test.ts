/*
 * Tests a group that owns several timeouts, so that they can be cancelled together or singly. Fake
 * timers drive the clock, and the pending count shows which waits the group still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimerGroup } from '@/common/timerGroup'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a page’s group of timers', () => {
  it('runs each wait once, at its time, and forgets it afterwards', () => {
    const group = createTimerGroup()
    const ran: string[] = []
    group.later(500, () => ran.push('first'))
    group.later(800, () => ran.push('second'))
    vi.advanceTimersByTime(500)
    // At 500 ms the first wait has run and left the group; the one due at 800 ms is still counted.
    expect([ran, group.pending]).toEqual([['first'], 1])
    vi.advanceTimersByTime(300)
    expect([ran, group.pending]).toEqual([['first', 'second'], 0])
    vi.advanceTimersByTime(10_000)
    expect(ran).toEqual(['first', 'second'])
  })

  it('cancels every pending wait at once, also one a fired wait started', () => {
    const group = createTimerGroup()
    const ran: string[] = []
    // The outer wait fires at 100 ms and starts one due at 1100 ms. The group must register that
    // one too, or cancelAll would miss it.
    group.later(100, () => group.later(1000, () => ran.push('chained')))
    group.later(2000, () => ran.push('late'))
    vi.advanceTimersByTime(100)
    group.cancelAll()
    vi.advanceTimersByTime(5000)
    expect([ran, group.pending]).toEqual([[], 0])
  })

  it('cancels one wait and ignores a handle that has fired or is none', () => {
    const group = createTimerGroup()
    const ran: string[] = []
    const fired = group.later(10, () => ran.push('fired'))
    const dropped = group.later(500, () => ran.push('dropped'))
    group.later(600, () => ran.push('kept'))
    vi.advanceTimersByTime(10)
    // A handle that has already fired must be harmless to cancel, as must undefined; the wait at
    // 600 ms still runs.
    group.cancel(fired)
    group.cancel(undefined)
    group.cancel(dropped)
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['fired', 'kept'])
  })
})
