/*
 * Checks how the name and picture of the personal centre header are derived from a profile reply
 * and a user record. A usable profile wins; without one the name falls back to the record's
 * nickname and then its user name, and the picture to the default avatar.
 */
import { describe, expect, it } from 'vitest'
import { headerFromProfile, signedOutHeader } from '@/pages/mine/mineHeader'
import type { HttpResponse } from '@/platform/http'

/**
 * Put in front of the profile's picture path, whereas fallback is a full address and is used
 * unchanged.
 */
const mp = 'http://mp.example.com'
const fallback = 'http://qn.example.com/default-avatar.png'
const reply = (data: unknown): HttpResponse => ({ statusCode: 200, header: {}, data })

describe('the personal centre header', () => {
  it.each<[string, unknown, Record<string, unknown>, { addNickname: string; wechat_img: string }]>([
    ['a profile', { code: 200, data: { addnickname: '小塔', wechat_img: '/avatar/1.png' } }, {}, { addNickname: '小塔', wechat_img: `${mp}/avatar/1.png` }],
    ['a profile with code "200"', { code: '200', data: { addnickname: 'A', wechat_img: '/a.png' } }, {}, { addNickname: 'A', wechat_img: `${mp}/a.png` }],
    ['a profile without a picture shows the default avatar', { code: 200, data: { addnickname: '小塔', wechat_img: '' } }, {}, { addNickname: '小塔', wechat_img: fallback }],
    ['no profile: the record nickname', { code: 0 }, { addnickname: '塔友', username: '138' }, { addNickname: '塔友', wechat_img: fallback }],
    ['no profile, no nickname: the user name', { code: 0 }, { addnickname: '', username: '13800000000' }, { addNickname: '13800000000', wechat_img: fallback }],
    ['an error page reads as no profile', '<html>500</html>', { username: 'u' }, { addNickname: 'u', wechat_img: fallback }],
  ])('%s', (_name, body, user, expected) => {
    // Empty texts count as missing: an empty wechat_img gives the fallback and not the bare host,
    // and an empty addnickname hands over to username.
    expect(headerFromProfile(reply(body), user, mp, fallback)).toEqual(expected)
  })

  it('signed out invites the learner to sign in', () => {
    expect(signedOutHeader(fallback)).toEqual({ addNickname: '登录/注册', wechat_img: fallback })
  })
})
