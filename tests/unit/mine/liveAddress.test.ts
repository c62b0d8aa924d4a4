/*
 * Runs the helpers behind the live and playback addresses on hand-built replies, without sending a
 * request. A reply goes through liveAnswer or playbackAnswer and comes out either as an address to
 * open or as a message to show, with typeid deciding where in the body the address is looked for.
 * The last suite covers the other direction, the body that is sent to ask for a live address.
 */
import { describe, expect, it } from 'vitest'
import { liveAnswer, liveRequestOf, noAddressText, playbackAnswer, userDataOf } from '@/pages/mine/liveAddress'
import type { HttpResponse } from '@/platform/http'

/**
 * The first occurrence of plain in an address is expected back as secure; an address on another
 * origin passes through as it is.
 */
const origins = { plain: 'http://live.example.com', secure: 'https://live.example.com' }
const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })

describe('the live address', () => {
  it.each<[string, unknown, unknown, string]>([
    ['typeid 3: data with the parameters appended, no separator added', 3, 'http://live.example.com/room?id=1&', 'http://live.example.com/room?id=1&enterH5=true&dsp=1&disable_ppt_animate=1'],
    ['typeid "3" as text', '3', 'http://x/r?', 'http://x/r?enterH5=true&dsp=1&disable_ppt_animate=1'],
    [
      'another typeid: live_url with the first plain origin made secure',
      1,
      { live_url: 'http://live.example.com/room?back=http://live.example.com/' },
      'https://live.example.com/room?back=http://live.example.com/',
    ],
    ['an address on another origin stays', 2, { live_url: 'https://other.example.com/r' }, 'https://other.example.com/r'],
  ])('%s', (_name, typeid, data, expected) => {
    expect(liveAnswer(reply({ data }), typeid, origins)).toEqual({ kind: 'address', url: expected })
  })

  it.each<[string, unknown, unknown]>([
    ['typeid 3 without data', 3, undefined],
    ['typeid 3 with an empty text', 3, ''],
    ['typeid 3 with a record', 3, { live_url: 'http://x' }],
    ['another typeid without live_url', 1, {}],
    ['another typeid with a text in place of a record', 1, 'http://x'],
  ])('%s: no address, the message instead', (_name, typeid, data) => {
    // Data of the wrong shape for its typeid counts as no address, an empty text included, and the
    // reply's own msg is handed on.
    expect(liveAnswer(reply({ status: 1, msg: '直播间暂未开放', data }), typeid, origins)).toEqual({ kind: 'message', msg: '直播间暂未开放' })
  })

  it('a malformed reply without a message says why there is nothing', () => {
    // A text body has no msg to hand on, so noAddressText takes its place.
    expect(liveAnswer(reply('<html>502</html>'), 1, origins)).toEqual({ kind: 'message', msg: noAddressText })
  })
})

describe('the playback address', () => {
  it.each<[string, unknown, unknown, unknown, string]>([
    ['typeid 3 appends with a separator', '0', 3, 'http://x/p?id=1', 'http://x/p?id=1&dsp=1&disable_ppt_animate=1'],
    ['status 0 as a number, playback_url rewritten', 0, 1, { playback_url: 'http://live.example.com/p' }, 'https://live.example.com/p'],
  ])('%s', (_name, status, typeid, data, expected) => {
    // Unlike the live address, this one gets its separator added and no enterH5. Status 0 is
    // accepted as a number and as text.
    expect(playbackAnswer(reply({ status, data }), typeid, origins)).toEqual({ kind: 'address', url: expected })
  })

  it.each<[string, unknown]>([
    ['a refusal', { status: 1, msg: '回放生成中', data: { playback_url: 'http://x' } }],
    ['a refusal with status "1"', { status: '1', msg: '回放生成中' }],
  ])('%s shows its message', (_name, body) => {
    // The status wins over the data: the first body carries a playback_url, yet its message comes
    // back.
    expect(playbackAnswer(reply(body), 1, origins)).toEqual({ kind: 'message', msg: '回放生成中' })
  })
})

describe('the live request', () => {
  it('sends the course, the grade, the learner, the token in the body and the typeid', () => {
    const user = { userid: '100001', token: 't1', username: '13800000000', truename: '张三', phone: '13800000000' }
    // The phone is dropped, and the token sits beside user_data, not inside it.
    expect(liveRequestOf({ courseid: '61013', gradestatus: '3', typeid: '3' }, user)).toEqual({
      courseid: '61013',
      gradestatus: '3',
      user_data: { userid: '100001', username: '13800000000', truename: '张三' },
      token: 't1',
      typeid: '3',
    })
  })

  it.each([
    [{ userid: 5 }, { userid: '5' }],
    [{}, { userid: '' }],
    [{ userid: '1', username: '', truename: undefined }, { userid: '1', username: '' }],
  ])('user_data of %j leaves missing values out: %j', (user, expected) => {
    // A missing id becomes an empty text, so userid is there in all three cases.
    expect(userDataOf(user)).toEqual(expected)
  })
})
