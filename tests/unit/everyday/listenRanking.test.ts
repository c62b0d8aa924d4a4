/*
 * Tests how the ranking page turns a server reply into podium seats, list rows and the learner's
 * own row. The reader normalises the reply first, and the display helpers then work on its
 * entries. Avatars fall back to different pictures depending on the place and the reason, so the
 * fixtures use short distinct names that reveal which fallback was chosen.
 */
import { describe, expect, it } from 'vitest'
import { bodyTopUnits, ownAvatarOf, ownDays, podiumSeats, readRanking, rowAvatar, type RankingEntry } from '@/pages/everyday/listenRanking'

const host = 'http://mp'
const pictures = { places: ['p1', 'p2', 'p3'] as const, emptySeat: 'empty', commonAvatar: 'common' }
const entry = (name: string, num: number, img = `/${name}.png`): RankingEntry => ({ wechat_img: img, addnickname: name, num, achievement: [] })

describe('the podium', () => {
  // Seats come back in the order 2, 1, 3, which puts first place in the middle. The seat objects
  // are flattened to arrays to keep the table readable.
  const seatsOf = (entries: RankingEntry[]) => podiumSeats(entries, host, pictures).map((seat) => [seat.place, seat.placePicture, seat.avatar, seat.name])

  it.each([
    ['an empty ranking', [], [[2, 'p2', 'empty', '虚位以待'], [1, 'p1', 'empty', '虚位以待'], [3, 'p3', 'empty', '虚位以待']]],
    ['two learners', [entry('a', 9), entry('b', 5)], [[2, 'p2', 'http://mp/b.png', 'b'], [1, 'p1', 'http://mp/a.png', 'a'], [3, 'p3', 'empty', '虚位以待']]],
    ['a learner with no days', [entry('a', 9), entry('b', 0), entry('c', 3)], [[2, 'p2', 'common', '虚位以待'], [1, 'p1', 'http://mp/a.png', 'a'], [3, 'p3', 'http://mp/c.png', 'c']]],
    ['a learner without a picture', [entry('a', 9, '')], [[2, 'p2', 'empty', '虚位以待'], [1, 'p1', 'common', 'a'], [3, 'p3', 'empty', '虚位以待']]],
  ])('%s', (_case, entries, seats) => {
    // Two fallbacks are kept apart. A seat nobody holds gets the 'empty' picture, while an entry
    // with 0 days keeps its seat with the common avatar and the placeholder name. A learner with
    // days but no picture gets the common avatar and their own name.
    expect(seatsOf(entries)).toEqual(seats)
  })

  it('shows a list row with its own avatar whatever its days', () => {
    // Unlike on the podium, 0 days do not hide the avatar in a list row.
    expect(rowAvatar(entry('b', 0), host, 'common')).toBe('http://mp/b.png')
    expect(rowAvatar(entry('b', 0, ''), host, 'common')).toBe('common')
  })
})

describe('the ranking reply', () => {
  it('keeps the order, the first badge data and the own entry', () => {
    const reply = readRanking({
      data: [{ wechat_img: '/a.png', addnickname: 'A', num: '12', achievement: [{ icon_small_url: 'x', title: '达人' }, { title: 'more' }] }, 'junk'],
      my: { key: 14, num: -1, addnickname: 'Me' },
    })
    // The string 'junk' is not a record and is dropped without disturbing the valid row.
    expect(reply.entries).toHaveLength(1)
    expect(reply.entries[0]).toMatchObject({ num: 12, achievement: [{ icon_small_url: 'x', title: '达人' }, { icon_small_url: '', title: 'more' }] })
    // The key becomes a string, but -1 days stay as sent; ownDays raises them to 0 for display.
    expect(reply.my).toEqual({ key: '14', num: -1, addnickname: 'Me' })
  })

  it.each([[undefined], [null], [''], ['多'], [{}]])('reads a row whose days are %j as 0 days', (num) => {
    // The row itself must survive. If it were dropped, the optional chaining would give undefined
    // and the check would fail.
    expect(readRanking({ data: [{ addnickname: 'A', num }] }).entries[0]?.num).toBe(0)
  })

  it.each([[{}], [{ data: 'x', my: 'y' }], ['<html>']])('reads %j as no entries and no own row', (body) => {
    expect(readRanking(body)).toEqual({ entries: [], my: undefined })
  })

  it.each([
    [5, 5],
    [0, 0],
    [-3, 0],
  ])('own days %s show as %s', (num, shown) => {
    expect(ownDays(num)).toBe(shown)
  })

  it.each([
    [0, 116],
    [20, 156],
    [Number.NaN, 116],
  ])('a status bar of %s px puts the body at %s layout units', (statusBar, units) => {
    // The result is twice the status bar height plus 116, so 20 px gives 2 × 20 + 116 = 156. NaN
    // counts as a height of 0.
    expect(bodyTopUnits(statusBar)).toBe(units)
  })
})

describe('the own row\'s avatar', () => {
  it.each([
    [{ code: 200, data: { wechat_img: '/me.png' } }, 'first', 'http://mp/me.png'],
    [{ code: 200, data: { wechat_img: '/me.png' } }, 'second', 'http://mp/me.png'],
    [{ code: 0, msg: '暂无会员信息', data: '' }, 'first', undefined],
    [{ code: 0, msg: '暂无会员信息', data: '' }, 'second', 'no-portrait'],
    [{ code: 200, data: { wechat_img: '' } }, 'second', 'no-portrait'],
    ['<html>', 'second', 'no-portrait'],
  ] as const)('%j on the %s query gives %j', (body, query, avatar) => {
    // A miss on the first query gives undefined, leaving the avatar undecided; the same miss on
    // the second settles on the placeholder. An empty picture path counts as a miss too.
    expect(ownAvatarOf(body, query, host, 'no-portrait')).toBe(avatar)
  })
})
