/*
 * Checks the functions that turn advertisement and display flag replies into what the home tab
 * uses, with no network or component involved. The flag decides which carousel entries are kept,
 * and the second half covers how its value is found: from the platform, from the reply, or from
 * the value the page already has when the request fails.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import { adsOf, carouselAds, pictureOf } from '@/pages/index/ads'
import { displayFlagOf, isFlagOn } from '@/pages/index/displayFlag'

const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })

describe('reading advertisement replies', () => {
  // Entries that are not objects are dropped one by one, while a reply of another shape altogether
  // gives an empty list instead of an exception.
  it.each([
    [{ code: 200, data: { content: [{ ad_id: 1 }, 'junk', null, { ad_id: 2 }] } }, [1, 2]],
    [{ code: 200, data: { content: '' } }, []],
    [{ code: 200, data: [] }, []],
    ['<html>502 Bad Gateway</html>', []],
    [undefined, []],
  ])('%j gives the ids %j', (body, ids) => {
    expect(adsOf(reply(body)).map((ad) => ad.ad_id)).toEqual(ids)
  })

  it('joins main_url and pic_url into the picture address, empty for the placeholder', () => {
    // The two parts are simply joined, so the slash has to come with `pic_url`.
    expect(pictureOf({ main_url: 'http://img.example', pic_url: '/a.png' })).toBe('http://img.example/a.png')
    expect(pictureOf({})).toBe('')
  })
})

describe('the carousel and the display flag', () => {
  // The second entry has its type as text, `'4'`, and must still be recognised as the kind that
  // goes when the flag is off.
  const ads = [{ ad_id: 1, jump_type: 1 }, { ad_id: 2, jump_type: '4' }, { ad_id: 3, jump_type: 6 }]

  it('keeps mini-program entries only while the flag is on', () => {
    expect(carouselAds(ads, true).map((ad) => ad.ad_id)).toEqual([1, 2, 3])
    expect(carouselAds(ads, false).map((ad) => ad.ad_id)).toEqual([1, 3])
  })

  // The number 1 and the text `'1'` both switch the flag on; a missing `data` or a body that is no
  // object counts as off.
  it.each([
    [{ data: 1 }, true],
    [{ data: '1' }, true],
    [{ data: 0 }, false],
    [{ code: 200 }, false],
    ['oops', false],
  ])('flag reply %j is on: %s', (body, on) => {
    expect(isFlagOn(reply(body))).toBe(on)
  })
})

describe('the flag of one initialisation', () => {
  it('is on at once on Android, without asking', async () => {
    let asked = 0
    // Would answer 0, and the current value is false as well, so the expected true can come from
    // nothing but the platform.
    const ask = async () => {
      asked += 1
      return reply({ data: 0 })
    }
    expect(await displayFlagOf('android', ask, () => false)).toBe(true)
    expect(asked).toBe(0)
  })

  // The current value is the opposite of the answer in each row, so a result that ignored the
  // answer would fail.
  it.each([
    ['ios', { data: 1 }, false, true],
    ['ipad', { data: 0 }, true, false],
    ['other', { data: '1' }, false, true],
  ])('on %s follows the answer %j', async (platform, body, current, expected) => {
    expect(await displayFlagOf(platform, async () => reply(body), () => current)).toBe(expected)
  })

  it('keeps the value the page had when the request fails', async () => {
    // Both current values are tried, because a fixed fallback would pass one of the two lines.
    expect(await displayFlagOf('ios', () => Promise.reject('请求失败'), () => true)).toBe(true)
    expect(await displayFlagOf('ios', () => Promise.reject('请求失败'), () => false)).toBe(false)
  })
})
