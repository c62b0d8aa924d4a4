/*
 * Covers three steps of launching the app: filling in missing attribution keys, logging in to
 * analytics once, and starting the analytics client with a delay. The functions take the client as
 * an argument, so a fake with mock methods is enough. What must survive between launches is kept
 * in storage, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureAttributionKeys, logInAnalyticsOnce, scheduleAnalytics, type LaunchAnalytics } from '@/appLaunch'
import { analyticsSettings } from '@/config/analytics'
import { hosts } from '@/config/hosts'
import { storage } from '@/platform/storage'
import { storageKeys } from '@/platform/storageKeys'

/**
 * With satisfies the object is checked against the interface but keeps its mock types, so tests
 * can inspect calls without a cast.
 */
function fakeAnalytics() {
  return {
    configure: vi.fn<LaunchAnalytics['configure']>(),
    start: vi.fn<LaunchAnalytics['start']>(),
    login: vi.fn<LaunchAnalytics['login']>(),
  } satisfies LaunchAnalytics
}

beforeEach(() => localStorage.clear())

describe('launch hook: attribution keys', () => {
  it('first launch with empty storage leaves "" under way, tags and tagsid', () => {
    ensureAttributionKeys()
    expect([storage.get('way'), storage.get('tags'), storage.get('tagsid')]).toEqual(['', '', ''])
    // Checking for presence proves that the empty values were really written, and not just
    // returned as such.
    expect(['way', 'tags', 'tagsid'].every((key) => storage.has(key))).toBe(true)
  })

  it('keeps what an earlier launch stored, and fills in only what is missing or empty', () => {
    storage.set('way', 3)
    storage.set('tags', 'abc')
    storage.set('tagsid', '')
    ensureAttributionKeys()
    // The stored 3 comes back as a number, so existing values are left alone and not rewritten as
    // text.
    expect([storage.get('way'), storage.get('tags'), storage.get('tagsid')]).toEqual([3, 'abc', ''])
  })
})

describe('show hook: analytics login with the phone, once per installation', () => {
  it.each([
    ['no user record', undefined],
    ['a record without phone', { userid: '100001', token: 't' }],
    ['an empty phone', { userid: '100001', phone: '' }],
    ['a phone that is not text', { userid: '100001', phone: 13900000000 as unknown as string }],
  ])('does nothing with %s, and tries again at the next show', (_name, userinfo) => {
    const client = fakeAnalytics()
    logInAnalyticsOnce(client, userinfo)
    expect(client.login).not.toHaveBeenCalled()
    // The flag is written only along with a login. Setting it on a skipped attempt would shut out
    // the later show at which the phone is known.
    expect(storage.has(storageKeys.sensorLog)).toBe(false)

    logInAnalyticsOnce(client, { userid: '100001', phone: '13900000001' })
    expect(client.login).toHaveBeenCalledWith('13900000001')
    expect(storage.get(storageKeys.sensorLog)).toBe(true)
  })

  it('never logs in again once done, not for a later show nor for another user', () => {
    const client = fakeAnalytics()
    logInAnalyticsOnce(client, { userid: '1', phone: '13900000001' })
    logInAnalyticsOnce(client, { userid: '1', phone: '13900000001' })
    // The flag belongs to the installation and not to a user, so even another id with another
    // phone gets no login.
    logInAnalyticsOnce(client, { userid: '2', phone: '13900000002' })
    expect(client.login).toHaveBeenCalledTimes(1)
  })
})

describe('start-up: the analytics client', () => {
  afterEach(() => vi.useRealTimers())

  it('is configured at once and started 6000 ms later', () => {
    // Faked before scheduling, since the delay has to be set on the fake clock for the steps below
    // to control it.
    vi.useFakeTimers()
    const client = fakeAnalytics()
    scheduleAnalytics(client, analyticsSettings)
    expect(client.configure).toHaveBeenCalledWith(analyticsSettings)
    vi.advanceTimersByTime(5999)
    expect(client.start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The delay comes from startDelay in the settings: at 5999 ms nothing has started, and one
    // more millisecond does it.
    expect(client.start).toHaveBeenCalledTimes(1)
  })

  it('is configured with the receiver on the mp host, its batching and its automatic events', () => {
    expect(analyticsSettings).toMatchObject({
      startDelay: 6000,
      serverUrl: `${hosts.mp}/api/receiveShenceData`,
      showLog: true,
      flushInterval: 15000,
      flushBulkSize: 100,
      autoTrack: { appLaunch: true, appShow: true, appHide: true, pageShow: true, pageShare: true, mpClick: false, pageLeave: false },
    })
    expect(analyticsSettings.sendOver).not.toContain('2g')
    // The order is left open and further networks are allowed; the line above rules out 2g
    // separately, because this check alone would let it pass.
    expect(analyticsSettings.sendOver).toEqual(expect.arrayContaining(['3g', '4g', '5g', 'wifi']))
  })
})
