/*
 * Checks the small decisions the home tab takes when it starts, each as a pure function of its
 * inputs: which launch values to store, whether to warm up the one-click sign-in, whether the
 * listen player is shown, and the bar colour for a scroll position. The expected launch values are
 * an ordered list of writes rather than an object, because a key can occur twice.
 */
import { describe, expect, it } from 'vitest'
import { launchKeysOf, listenRecordOf, navBarBackground, warmsUpOneClick } from '@/pages/index/homeInit'
import type { Platform } from '@/platform/systemInfo'

describe('the launch keys of the home tab', () => {
  // The scene is split at its underscores: `100_20_77` gives `main_userid` 100, `tagsid` 20 and
  // `activity` 77. With both parameters present, activity is written as 5 and then as 77, so the
  // order of the writes decides which value remains.
  it.each<[string, Record<string, unknown>, [string, string][], boolean]>([
    ['none: nothing stored, no popup', { tags: 'x' }, [], false],
    ['activity alone', { activity: '77' }, [['activity', '77']], true],
    ['scene: referrer, tag id, campaign', { scene: '100_20_77' }, [['main_userid', '100'], ['tagsid', '20'], ['activity', '77']], true],
    [
      'both: the scene is written last, so activity holds its third part',
      { activity: '5', scene: '100_20_77' },
      [['activity', '5'], ['main_userid', '100'], ['tagsid', '20'], ['activity', '77']],
      true,
    ],
    ['a short scene writes the missing parts empty', { scene: '100' }, [['main_userid', '100'], ['tagsid', ''], ['activity', '']], true],
    ['empty values are no launch keys', { activity: '', scene: '' }, [], false],
  ])('%s', (_name, query, writes, raiseGift) => {
    expect(launchKeysOf(query)).toEqual({ writes, raiseGift })
  })
})

describe('the one-click warm-up', () => {
  // Being signed in matters on iOS alone: Android and `other` warm up even when signed in, and the
  // iPad does not in either state.
  it.each<[Platform, boolean, boolean]>([
    ['android', false, true],
    ['android', true, true],
    ['ios', false, true],
    ['ios', true, false],
    ['ipad', false, false],
    ['ipad', true, false],
    ['other', true, true],
  ])('%s, signed in %s: %s', (platform, signedIn, expected) => {
    expect(warmsUpOneClick(platform, signedIn)).toBe(expected)
  })
})

describe('the floating listen player', () => {
  const article = { id: 101, icon: 'http://img/101.png' }
  // Two conditions have to hold together: the audio plays, and the stored value is a record with
  // something in it. Empty text, `{}` and a list all fail the second one.
  it.each<[string, unknown, boolean, boolean]>([
    ['a stored article while the audio plays', article, true, true],
    ['a stored article while it is paused', article, false, false],
    ['nothing stored ("")', '', true, false],
    ['an empty record', {}, true, false],
    ['a list is no record', [article], true, false],
  ])('%s: shown %s', (_name, stored, playing, shown) => {
    expect(listenRecordOf(stored, playing) !== undefined).toBe(shown)
  })
})

describe('the navigation bar colour', () => {
  // 10 and 11 are the two sides of the limit: 10 px still counts as the top, and the bar turns
  // white beyond it.
  it.each([
    [0, 'transparent'],
    [10, 'transparent'],
    [11, '#FFFFFF'],
  ])('at %i px: %s', (scrollTop, colour) => {
    expect(navBarBackground(scrollTop)).toBe(colour)
  })
})
