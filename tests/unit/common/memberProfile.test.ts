/*
 * Pins how a checkMember reply is read at two levels of strictness. The record is taken from a
 * usable data object whatever the code says, while the profile also needs code 200, as number or
 * text. A last table covers the picture shown for an avatar path.
 */
import { describe, expect, it } from 'vitest'
import { memberPictureOf, memberProfileOf, profileRecordOf } from '@/common/memberProfile'

const lily = { wechat_img: '/uploads/img/lily.jpg', addnickname: 'Lily' }

describe('the member profile of a checkMember reply', () => {
  it.each([
    ['a profile', { code: 200, data: lily }, lily, lily],
    ['a profile with the code as text', { code: '200', data: lily }, lily, lily],
    ['a profile with odd fields', { code: 200, data: { wechat_img: 7, addnickname: null } }, { wechat_img: '7', addnickname: '' }, { wechat_img: '7', addnickname: '' }],
    ['no profile yet', { code: 0, msg: '暂无会员信息', data: '' }, undefined, undefined],
    ['an error reply that still carries data', { code: 500, data: lily }, lily, undefined],
    ['a reply without data', { code: 200 }, undefined, undefined],
    ['an HTML page', '<html>502</html>', undefined, undefined],
    ['nothing', undefined, undefined, undefined],
  ])('%s: record %j, profile %j', (_case, body, record, profile) => {
    // The reply with code 500 separates the two readers: it still yields a record but no profile.
    expect(profileRecordOf(body)).toEqual(record)
    expect(memberProfileOf(body)).toEqual(profile)
  })

  it.each([
    ['/a.jpg', 'http://mp/a.jpg'],
    ['', 'default.png'],
  ])('the avatar path %j shows %j', (path, address) => {
    // A path is appended to the host; an empty one selects the default picture instead of the bare
    // host.
    expect(memberPictureOf(path, 'http://mp', 'default.png')).toBe(address)
  })
})
