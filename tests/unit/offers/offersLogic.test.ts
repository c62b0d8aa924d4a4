/*
 * Checks the logic of the campaign, teacher and coupon pages as plain functions, with nothing
 * mounted or mocked. The inputs are raw reply records or single values from them, which is why
 * tables mix numbers with the same values as text and leave fields out. The results are plain
 * data, such as a jump, a list of footer buttons or the players to start and pause, for a page to
 * act on.
 */
import { describe, expect, it } from 'vitest'
import {
  arrivalToast,
  carouselHeightOf,
  carouselPercent,
  carouselSlides,
  followUpOf,
  footerButtons,
  imagesAboveOf,
  jumpOf,
  promoteRecordOf,
  signUpUrl,
  submitEventOf,
  type FooterButton,
} from '@/pages/activity/promotePage'
import { codePicturesOf, codeShowTitle } from '@/pages/foreign/codeShow'
import { barBackground, fadeAlpha, freeUseOf, profileOf, switchPlayer, teachersOf } from '@/pages/foreign/foreign'
import { amountText, cardBackground, cidPairs, coursePathOf, couponsOf, validityText } from '@/pages/giveCoupons/giveCoupons'

describe('a coupon card', () => {
  it.each([
    [{ useType: 1, longDays: 30 }, '有效期:30日内有效'],
    [{ useType: '1', longDays: '7', startTime: '0000-00-00 00:00:00' }, '有效期:7日内有效'],
    [{ useType: 2, startTime: '2023-07-01 08:00:00', endTime: '2023-12-31 23:59:59' }, '有效期:2023-07-01-2023-12-31'],
    [{ useType: 2, startTime: '0000-00-00 00:00:00', endTime: '0000-00-00 00:00:00' }, '有效期:永久有效'],
    [{ useType: 0, startTime: '2026-01-01 00:00:00', endTime: '' }, '有效期:2026-01-01-'],
    [{ useType: 2 }, ''],
  ])('reads %j as %s', (coupon, text) => {
    // With useType 1 the days count and the dates are ignored. Otherwise the dates are cut to the
    // day: an all-zero pair means no limit, an empty end leaves its side open, and no dates at all
    // give no text, not even the prefix.
    expect(validityText(coupon)).toBe(text)
  })

  it.each([
    ['50', '50'],
    [50, '50'],
    ['99.90', '99'],
    ['0.5', '0'],
    [' 120.00', '120'],
    ['abc', ''],
    [undefined, ''],
  ])('shows the amount %j as %s', (price, text) => {
    // The amount is cut, not rounded: '99.90' shows 99 and '0.5' shows 0. Text without a number
    // gives an empty text and not NaN.
    expect(amountText(price)).toBe(text)
  })

  it('takes the backgrounds by position, the seventh and later on the first', () => {
    const backgrounds = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6']
    // Past the sixth the first is used again, without cycling: index 9 gives b1, where a modulo of
    // 6 would give b4.
    expect([0, 5, 6, 9].map((index) => cardBackground(backgrounds, index))).toEqual(['b1', 'b6', 'b1', 'b1'])
  })

  it('opens the course of the card\'s pair, class id first, encoded; no pair opens nothing', () => {
    const pairs = cidPairs('7_101|8_102|9_103')
    expect(coursePathOf(pairs[1])).toBe('pagesA/package/package?id=102&classid=8')
    // Pairs go with cards by position, so index 3 of three pairs is undefined and opens nothing.
    expect(coursePathOf(pairs[3])).toBeUndefined()
    expect(cidPairs(undefined)).toEqual([])
    // The part after the underscore is encoded as a whole, so its & and = cannot add a parameter
    // to the path.
    expect(coursePathOf('8_1&x=2')).toBe('pagesA/package/package?id=1%26x%3D2&classid=8')
  })

  it('lists no cards for a reply without a list', () => {
    expect(couponsOf({ code: 201, msg: 'x' })).toEqual([])
    expect(couponsOf({ data: [{ id: 5 }, 'junk'] })).toEqual([{ id: 5 }])
  })
})

describe('the campaign blocks', () => {
  const block = (type: string, content: string[] = []) => ({ type, content, img_info: [] })

  it.each([
    ['pictures one under another', [block('img', ['a']), block('img', ['b']), block('video', ['v'])], [0, 1, 2]],
    ['a picture block without an address holds nothing up', [block('img'), block('img', ['']), block('swiper', ['s'])], [0, 0, 0]],
    ['other kinds count no picture', [block('swiper', ['s']), block('text', ['t']), block('img', ['a']), block('video', ['v'])], [0, 0, 0, 1]],
  ])('waits, with %s, for the pictures above each block: %j', (_case, blocks, above) => {
    // A block's number counts the img blocks with a non-empty address before it, not itself: a, b
    // and a video give 0, 1, 2. Swiper and text blocks add nothing.
    expect(imagesAboveOf(blocks)).toEqual(above)
  })
})

describe('the campaign footer', () => {
  // Submitting turns submit into share, except on a full-width footer, where submit stays. Signed
  // out comes before submitted. Kind 6 shows service whether signed in or not, and gains share
  // only when signed in, submitted and not full width.
  const cases: [boolean, boolean, boolean, unknown, FooterButton[]][] = [
    // full width, signed in, isSubmit, kind, buttons
    [false, false, false, 1, ['signedOut']],
    [false, true, false, 1, ['submit']],
    [false, true, true, 1, ['share']],
    [false, true, true, '3', ['share']],
    [false, false, true, 2, ['signedOut']],
    [true, true, false, 2, ['submit']],
    [true, true, true, 2, ['submit']],
    [true, false, true, 2, ['signedOut']],
    [false, true, false, 6, ['service']],
    [false, false, false, '6', ['service']],
    [true, true, false, 6, ['service']],
    [true, false, false, 6, ['service']],
    [false, true, false, '', ['submit']],
    [false, true, true, 6, ['service', 'share']],
    [true, true, true, 6, ['service']],
    [false, false, true, 6, ['service']],
  ]
  it.each(cases)('full width %s, signed in %s, submitted %s, kind %j: %j', (fullWidth, signedIn, isSubmit, kind, buttons) => {
    expect(footerButtons(fullWidth, signedIn, isSubmit, kind)).toEqual(buttons)
  })
})

describe('after a successful submit', () => {
  it.each([
    [{ s_jump: 1, t_text: 'x' }, { kind: 'resultPopup' }],
    [{ s_jump: '2', t_text: 'x', if_wx: 'off' }, { kind: 'contactPopup' }],
    [{ s_jump: 0, t_text: '资料已发放' }, { kind: 'toast', text: '资料已发放' }],
    [{ s_jump: 0, t_text: '' }, { kind: 'jump' }],
    [{}, { kind: 'jump' }],
  ])('%j follows up with %j', (record, next) => {
    // The value of s_jump decides first, so 1 ignores t_text. With 0, a non-empty t_text becomes a
    // toast and an empty one leads on to the jump.
    expect(followUpOf(record)).toEqual(next)
  })

  it.each([
    [{ jump_type: 1, pdfurl: 'pages/daily/dailyWalkman' }, { kind: 'page', url: '/pages/daily/dailyWalkman' }],
    [{ jump_type: '2', pdfurl: 'pages/mine/mine' }, { kind: 'tab', url: '/pages/mine/mine' }],
    [{ jump_type: 4, key: 'gh_x', pdfurl: 'pages/a?b=1' }, { kind: 'miniProgram', id: 'gh_x', path: 'pages/a?b=1' }],
    [{ jump_type: 5, key: 'sph', sphlet: 2 }, { kind: 'channelsProfile', account: 'sph' }],
    [{ jump_type: 5, key: 'sph', sphlet: '99' }, { kind: 'channelsLive', account: 'sph' }],
    [{ jump_type: 5, key: 'sph', sphlet: 3 }, { kind: 'none' }],
    [{ jump_type: 3, pdfurl: 'https://example.com/a?b=1' }, { kind: 'web', url: 'https://example.com/a?b=1' }],
  ])('jumps from %j to %j', (record, jump) => {
    // Page and tab addresses gain a leading slash, which the path for another mini program does
    // not. For jump_type 5, sphlet picks profile or live, and 3 leads nowhere.
    expect(jumpOf(record)).toEqual(jump)
  })
})

describe('the campaign record', () => {
  it('counts only a found record', () => {
    expect(promoteRecordOf({ code: '200', data: { id: 1 } })).toEqual({ id: 1 })
    expect(promoteRecordOf({ code: 404, msg: '页面不存在' })).toBeUndefined()
    // Code 200 alone is not enough: data must hold a record.
    expect(promoteRecordOf({ code: 200, data: '' })).toBeUndefined()
  })

  it.each([
    [750, 400, 375, 44.8],
    [690, 368, 390, 45.13],
    [0, 400, 375, undefined],
    [750, 400, 0, undefined],
    [750, 400, undefined, undefined],
  ])('gives a carousel of %d×%d on a %j px window %j per cent', (w, h, width, percent) => {
    // Both results fit a picture 60 px narrower than the window: 375 - 60 = 315, times 400/750 is
    // 168 px, or 44.8 per cent of 375; 390 - 60 = 330, times 368/690 is 176 px, or 45.13 per cent
    // of 390. A zero size or an unknown width gives undefined, not a division by zero.
    expect(carouselPercent([w, h], width)).toBe(percent)
  })

  it.each([
    [['a', 'b', 'c'], { pictures: ['c', 'a', 'b'], first: 1 }],
    [['a', 'b'], { pictures: ['a', 'b'], first: 0 }],
    [[], { pictures: [], first: 0 }],
  ])('starts the carousel of %j on its first picture with the last one before it', (pictures, slides) => {
    // For three pictures the last moves to the front and first is 1, which still points at 'a'.
    // Two pictures or none keep their order and start at 0.
    expect(carouselSlides(pictures)).toEqual(slides)
  })

  it('makes the 168 px box of a 375 px window', () => {
    expect(((carouselPercent([750, 400], 375) ?? 0) * 375) / 100).toBe(168)
  })

  it.each([
    ['pictures on a known width', ['a', 'b'], 375, '168px'],
    ['the width not yet known', ['a', 'b'], undefined, undefined],
    ['no pictures', [], 375, undefined],
    ['only empty addresses', [''], 375, undefined],
  ])('sizes a carousel box of %s: %j', (_case, content, width, height) => {
    // Without a known width or a non-empty address there is no height, so no empty box is
    // reserved.
    expect(carouselHeightOf({ type: 'swiper', content, img_info: [750, 400] }, width)).toBe(height)
  })

  it.each([
    [{ if_zk: 2, kecheng: '12,34' }, '/pagesA/signUp/signUpOne?is_zk=12&atype=2'],
    [{ if_zk: 1, kecheng: '12,34' }, '/pagesA/signUp/signUpOne?is_zk=12%2C34&atype=1'],
    [{ if_zk: 3, kecheng: '12,34' }, '/pagesA/signUp/signUpOne?is_zk=off&atype=3'],
  ])('hands %j over to %s', (record, url) => {
    // Kind 2 hands over the first id of the list, kind 1 the whole list with its comma encoded,
    // and kind 3 the word off.
    expect(signUpUrl(record)).toBe(url)
  })

  it.each([
    ['1', '领取成功'],
    ['2', '报名成功'],
    ['3', '提交成功'],
    ['4', ''],
    [undefined, ''],
  ])('announces an arrival with rtype %j as %j', (rtype, text) => {
    expect(arrivalToast(rtype)).toBe(text)
  })

  it.each([
    [1, '点击提交按钮_投放页id=201_赠优惠卷'],
    [2, '点击提交按钮_投放页id=201_赠课'],
    [5, '点击提交按钮_投放页id=201_领取在线文档'],
    [3, undefined],
    [6, undefined],
  ])('sends for kind %j the submit event %j', (kind, text) => {
    // Kinds 3 and 6 have no submit event, so a caller must expect undefined.
    expect(submitEventOf(kind, '201')).toBe(text)
  })
})

describe('the foreign-teacher pages', () => {
  it.each([
    [0, '0'],
    [1, '0.01'],
    [-20, '0.01'],
    [60, '0.05'],
    [70, '0.10'],
    [79, '1.00'],
    [79.5, '2.00'],
    [80, '1'],
    [120, '1'],
  ])('fades the bar at scroll %d to alpha %s', (scrollTop, alpha) => {
    // Below 80 the rows fit 1 / (80 - scroll) with two decimals: 60 gives 1/20 = 0.05 and -20
    // gives 1/100 = 0.01. Scroll 0 and scrolls from 80 on have fixed texts of their own.
    expect(fadeAlpha(scrollTop)).toBe(alpha)
  })

  it('colours the bar with the alpha as text', () => {
    expect(barBackground('0.05')).toBe('rgba(16, 224, 242, 0.05)')
  })

  it.each([
    [undefined, 'video21', { play: 'video21', current: 'video21', switched: false }],
    ['video21', 'video21', { current: 'video21', switched: false }],
    ['video21', 'video22', { play: 'video22', pause: 'video21', current: 'video22', switched: true }],
  ])('with %j current, a start on %s gives %j', (current, started, result) => {
    // A start on the current player asks for no play and no pause; a start on another names the
    // old one, so that two videos do not run together.
    expect(switchPlayer(current, started)).toEqual(result)
  })

  it.each([
    ['signed in', true, 3, { free: true, countToStore: undefined }],
    ['the first signed-out use', false, '', { free: true, countToStore: 1 }],
    ['a signed-out use after it', false, 1, { free: false, countToStore: 2 }],
    ['a signed-out use after signing out again', false, '4', { free: false, countToStore: 5 }],
  ])('%s is free or gated', (_case, signedIn, stored, use) => {
    // The count to store is the old one plus one, with an empty text as 0 and '4' giving 5. A use
    // is free while nothing is stored, and a signed-in learner leaves the count alone.
    expect(freeUseOf(signedIn, stored)).toEqual(use)
  })

  it.each([
    ['1', '每日精选外教'],
    ['2', '每日热聊话题'],
    [undefined, '每日热聊话题'],
  ])('titles the confirmation of type %j %s', (type, title) => {
    expect(codeShowTitle(type)).toBe(title)
  })

  it('joins the QR pictures\' host and path in reply order', () => {
    const body = { data: { content: [{ main_url: 'https://img', pic_url: '/a.png' }, { main_url: 'https://img', pic_url: '/b.png' }] } }
    // Host and path are simply joined, so the slash has to come with pic_url.
    expect(codePicturesOf(body)).toEqual(['https://img/a.png', 'https://img/b.png'])
    expect(codePicturesOf({ data: '' })).toEqual([])
  })

  it('reads teachers defensively and an unknown profile as none', () => {
    // Compares just the listed fields. The id and labels become text, and a missing comment
    // becomes an empty list that can be looped over.
    expect(teachersOf({ data: [{ tid: 21, nickname: 'Emily', labels: ['a', 1] }, null] })).toMatchObject([{ tid: '21', nickname: 'Emily', labels: ['a', '1'], comment: [] }])
    expect(profileOf({ code: 201, msg: '教师不存在', data: '' })).toBeUndefined()
    // The id is what a teacher needs to be kept: 22 stays without a nickname, while a nickname
    // without an id is dropped.
    expect(teachersOf({ data: [{ tid: '', nickname: 'no id' }, { nickname: 'none' }, { tid: 22 }] }).map((teacher) => teacher.tid)).toEqual(['22'])
  })
})
