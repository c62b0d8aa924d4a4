/*
 * Runs the countdown of the code button on a fake clock. start reports a first text at once and
 * then one each second through the callback, until the final label or stop ends it; running and
 * the return value of start guard against a second run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown } from '@/pages/login/countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the code button countdown', () => {
  it('reads 60s at once, 59s to 2s, then 重新获取验证码 after 59 seconds', () => {
    const texts: string[] = []
    const countdown = createCountdown((text) => texts.push(text))
    countdown.start()
    expect(texts).toEqual(['60s'])
    // After 58 ticks the text is 60 - 58 = 2.
    vi.advanceTimersByTime(58_000)
    expect(texts.at(-1)).toBe('2s')
    expect(countdown.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(texts.at(-1)).toBe('重新获取验证码')
    expect(texts).not.toContain('1s')
    // 59 texts from 60s down to 2s, plus the final label that takes the place of 1s.
    expect(texts).toHaveLength(60)
    expect(countdown.running).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(texts).toHaveLength(60)
  })

  it('does not start twice while running, and starts afresh after the end', () => {
    const texts: string[] = []
    const countdown = createCountdown((text) => texts.push(text))
    expect(countdown.start()).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(countdown.start()).toBe(false)
    expect(texts.at(-1)).toBe('57s')
    // Together with the first 3 seconds this makes 59, the exact end of the run.
    vi.advanceTimersByTime(56_000)
    expect(countdown.start()).toBe(true)
    expect(texts.at(-1)).toBe('60s')
  })

  it('changes nothing more once stopped', () => {
    const texts: string[] = []
    const countdown = createCountdown((text) => texts.push(text))
    countdown.start()
    vi.advanceTimersByTime(2000)
    countdown.stop()
    vi.advanceTimersByTime(60_000)
    expect(texts).toEqual(['60s', '59s', '58s'])
  })
})
