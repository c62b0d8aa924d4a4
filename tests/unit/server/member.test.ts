// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { avatarPathOf } from '../../../server/modules/member'
import { useStandIn } from './standInFixture'

/**
 * Checks how a learner's profile is saved, read back and refused on the mp host. Tests that need a
 * learner sign in on the api host first and carry the userid and token over to mp, so the two
 * hosts must agree on who a token belongs to. Each test uses phone numbers of its own choosing,
 * one of which has a seeded profile. The rule for avatar addresses is also tested directly through
 * avatarPathOf.
 */
const standIn = useStandIn()
type Hosts = Awaited<ReturnType<typeof standIn>>['hosts']

async function post(hosts: Hosts, url: string, payload: Record<string, unknown>, token?: string) {
  const response = await hosts.mp.inject({ method: 'POST', url, payload, headers: token ? { authorization: token } : {} })
  return response.json()
}

/**
 * The simulated token carries the phone number, which is how a test picks its learner. The
 * learner's fields lie two data levels deep in the reply.
 */
async function signIn(hosts: Hosts, phone: string): Promise<{ userid: string; token: string }> {
  const response = await hosts.api.inject({ method: 'POST', url: '/v2/member/authlogin', payload: { token: `sim-${phone}-t`, type: '6', terminal_type: 118, fromurl: '' } })
  return response.json().data.data
}

describe('member profile', () => {
  it('answers code 0 without a profile, and the saved one after a save', async () => {
    const { hosts } = await standIn()
    const user = await signIn(hosts, '13800003099')
    // Code 0 means a known learner without a profile yet, unlike the 400 for a query that names
    // nobody.
    expect(await post(hosts, '/wechatapi/findmember', { userid: user.userid }, user.token)).toMatchObject({ code: 0 })
    const saved = await post(
      hosts,
      '/wechatapi/upmember',
      { wechat_nickname: '小王', userid: user.userid, avatar: 'http://localhost:8802/uploads/img/a.jpg', activity: 1 },
      user.token,
    )
    expect(saved).toMatchObject({ code: 200 })
    // Saved and returned fields differ: wechat_nickname comes back as addnickname, and avatar as
    // wechat_img, cut down to its path without the host.
    expect(await post(hosts, '/wechatapi/findmember', { userid: user.userid, activity: 1 }, user.token)).toEqual({
      code: 200,
      msg: 'ok',
      data: { userid: user.userid, addnickname: '小王', wechat_img: '/uploads/img/a.jpg' },
    })
  })

  it('gives a sample learner a seeded profile whose avatar is a real picture on the mp host', async () => {
    const { hosts } = await standIn()
    const user = await signIn(hosts, '13800003001')
    const reply = await post(hosts, '/wechatapi/findmember', { userid: user.userid }, user.token)
    expect(reply).toMatchObject({ code: 200, data: { addnickname: 'Grace 王', wechat_img: '/member/avatar/grace.jpg' } })
    // The stored value is a path, so it can be requested from the mp host as it stands.
    const picture = await hosts.mp.inject({ url: reply.data.wechat_img })
    expect(picture.statusCode).toBe(200)
    expect(picture.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    // Without the learner's token the seed is not handed out by user id alone.
    const other = await signIn(hosts, '13800003098')
    expect(await post(hosts, '/wechatapi/findmember', { userid: other.userid }, other.token)).toMatchObject({ code: 0 })
  })

  // A userid of blanks counts as empty.
  it.each([[{}], [{ userid: '' }], [{ userid: '  ' }]])('refuses a profile query naming no learner (%j) with a code and no data', async (fields) => {
    const { hosts } = await standIn()
    const reply = await post(hosts, '/wechatapi/findmember', fields)
    // toEqual allows no further keys, so the refusal carries no data field.
    expect(reply).toEqual({ code: 400, msg: expect.any(String) })
  })

  // The first row has valid fields and fails only on the token, with 401. The others have the
  // right token and fail with 201: an empty nickname, an avatar on a foreign host, and an avatar
  // without a host.
  it.each([
    [{ wechat_nickname: 'a', avatar: 'http://localhost:8802/x.jpg' }, 'other', 401],
    [{ wechat_nickname: '', avatar: 'http://localhost:8802/x.jpg' }, 'own', 201],
    [{ wechat_nickname: 'a', avatar: 'http://elsewhere.example/x.jpg' }, 'own', 201],
    [{ wechat_nickname: 'a', avatar: '/x.jpg' }, 'own', 201],
  ])('refuses to save %j with the %s token', async (fields, whose, code) => {
    const { hosts } = await standIn()
    const user = await signIn(hosts, '13800003097')
    const other = await signIn(hosts, '13800003096')
    const token = whose === 'own' ? user.token : other.token
    // The userid is that of the first learner in every row; only the token changes hands.
    expect(await post(hosts, '/wechatapi/upmember', { ...fields, userid: user.userid, activity: 1 }, token)).toMatchObject({ code })
  })

  // The query string is kept as part of the path. A bare root, another port or text that is no
  // address all give undefined, so callers get no exception to handle.
  it.each([
    ['http://localhost:8802/uploads/a.jpg?v=2', '/uploads/a.jpg?v=2'],
    ['http://localhost:8802/', undefined],
    ['http://localhost:8805/a.jpg', undefined],
    ['not an address', undefined],
  ])('reads the avatar address %s as %s', (address, path) => {
    expect(avatarPathOf(address)).toBe(path)
  })
})
