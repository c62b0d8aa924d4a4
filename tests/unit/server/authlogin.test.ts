// @vitest-environment node
import type { FastifyRequest } from 'fastify'
import { describe, expect, it } from 'vitest'
import { currentUser } from '../../../server/session'
import { useStandIn } from './standInFixture'

const standIn = useStandIn()
/**
 * Compared with toEqual in the tests below, so each refusal must match in full, down to the empty
 * object in data. The reply gives no hint of which check failed.
 */
const refusal = { code: 400, msg: '一键登录失败', data: {} }

/**
 * The valid baseline that the tests vary. The carrier token has the form sim-phone-random, and the
 * phone in the middle decides whose account is used.
 */
function androidFields(token: string) {
  return { token, type: '6', terminal_type: 118, fromurl: 'pages/everyday/word?fromfunc=word' }
}

async function exchange(api: Awaited<ReturnType<typeof standIn>>['hosts']['api'], body: unknown) {
  const response = await api.inject({ method: 'POST', url: '/v2/member/authlogin', payload: body as Record<string, unknown> })
  return response.json()
}

describe('one-click token exchange', () => {
  it('signs a new phone up and answers the user record at data.data', async () => {
    const { hosts } = await standIn()
    const reply = await exchange(hosts.api, androidFields('sim-13800138000-a1b2'))
    expect(reply).toMatchObject({ code: 200, msg: '登录成功' })
    // toEqual makes this the whole record: an extra or missing field fails. A new user gets the
    // phone as username, with both name fields empty strings rather than absent.
    expect(reply.data.data).toEqual({
      userid: '100001',
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
      phone: '13800138000',
      username: '13800138000',
      addnickname: '',
      truename: '',
    })
  })

  it('finds the same user again for the same phone, with a fresh token; another phone is another user', async () => {
    const { hosts } = await standIn()
    const first = (await exchange(hosts.api, androidFields('sim-13800138000-one'))).data.data
    // A new random part is needed because a carrier token works once. The changed type, tags and
    // fromurl show that the phone alone picks the user.
    const again = (await exchange(hosts.api, { token: 'sim-13800138000-two', type: '5', tags: 'abc', terminal_type: 118, fromurl: '' })).data.data
    const other = (await exchange(hosts.api, androidFields('sim-13900139000-one'))).data.data
    expect(again.userid).toBe(first.userid)
    expect(again.token).not.toBe(first.token)
    expect(other.userid).not.toBe(first.userid)
  })

  // The two carrier tokens differ in their random part, yet the whole records must be equal. The
  // issued token therefore can't depend on the carrier token, and reset has to rewind whatever ids
  // and tokens are made from.
  it('hands out the same ids and tokens after a reset', async () => {
    const { hosts, state } = await standIn()
    const before = (await exchange(hosts.api, androidFields('sim-13800138000-x'))).data.data
    state.reset()
    const after = (await exchange(hosts.api, androidFields('sim-13800138000-y'))).data.data
    expect(after).toEqual(before)
  })

  it('makes the issued token find its user in a later request', async () => {
    const { hosts, state } = await standIn()
    const record = (await exchange(hosts.api, androidFields('sim-13800138000-k'))).data.data
    // Builds just enough of a request for currentUser, which is called directly here and not
    // through a route. The header carries the bare token with no scheme word before it.
    const withHeader = (authorization?: string) => ({ headers: { authorization } }) as unknown as FastifyRequest
    expect(currentUser(withHeader(record.token), state)?.record.userid).toBe(record.userid)
    // Spaces around the token must not stop the look-up, while an unknown token or an absent
    // header gives undefined instead of throwing.
    expect(currentUser(withHeader(` ${record.token} `), state)?.record.userid).toBe(record.userid)
    expect(currentUser(withHeader('not-a-token'), state)).toBeUndefined()
    expect(currentUser(withHeader(), state)).toBeUndefined()
  })

  // The rows cover a missing or malformed carrier token and a client type that is missing or not
  // accepted. For example, 2380013800 has ten digits and starts with 2, unlike the eleven-digit
  // 13800138000 that passes elsewhere.
  it.each([
    ['no token', { type: '6', terminal_type: 118 }],
    ['an empty token', androidFields('')],
    ['a token of another maker', androidFields('A1B2C3D4E5')],
    ['a phone that is not a mobile number', androidFields('sim-2380013800-x')],
    ['no random part', androidFields('sim-13800138000-')],
    ['an unknown client type', { ...androidFields('sim-13800138000-x'), type: '7' }],
    ['no client type', { token: 'sim-13800138000-x', terminal_type: 118 }],
  ])('refuses %s', async (_case, body) => {
    const { hosts } = await standIn()
    expect(await exchange(hosts.api, body)).toEqual(refusal)
  })

  it('takes a carrier token once only', async () => {
    const { hosts } = await standIn()
    expect((await exchange(hosts.api, androidFields('sim-13800138000-once'))).code).toBe(200)
    // The first exchange succeeded, so only the repeated token can cause this refusal, and it must
    // look like the others.
    expect(await exchange(hosts.api, androidFields('sim-13800138000-once'))).toEqual(refusal)
  })

  it('keeps the fields of the last exchange per phone for tests', async () => {
    const { hosts } = await standIn()
    await exchange(hosts.api, androidFields('sim-13800138000-a'))
    await exchange(hosts.api, { token: 'sim-13900139000-b', type: '5', tags: '', terminal_type: 118, fromurl: 'pages/mine/mine' })
    // With a phone in the query this reads the last exchange of that phone; without one it reads
    // the latest of all. After the two exchanges above, that is the one with type 5, and a phone
    // never exchanged gives null.
    const last = async (query = '') => (await hosts.mp.inject({ url: `/__standin/authlogin${query}` })).json().last
    expect(await last('?phone=13800138000')).toEqual(androidFields('sim-13800138000-a'))
    expect((await last()).type).toBe('5')
    expect(await last('?phone=13700000000')).toBeNull()
  })
})
