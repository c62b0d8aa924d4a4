import { bodyRecord, textField, type BodyRecord } from '../body'
import type { Envelope } from '../envelopes'
import type { StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'
import { findOrCreateUserByPhone, issueToken, type UserRecord } from '../users'

export const name = 'authlogin'

/** The one-click exchange answers the user record one level down, at `data.data`. */
export type AuthloginReply = Envelope<{ data: UserRecord }> | Envelope<Record<string, never>>

/** `type` of the exchange: "6" from Android, "5" from iOS. */
const clientTypes = new Set(['5', '6'])

/**
 * Tokens of the simulated carrier plug-in: "sim-", the phone number, "-" and
 * a random part. A carrier token is good for one exchange only.
 */
const simulatedToken = /^sim-(1\d{10})-[A-Za-z0-9]+$/

interface AuthloginSlice {
  used: Set<string>
  /** the fields of the last exchange, for tests that check what the app sent */
  last?: BodyRecord
  /** the same per phone of the token, so tests running side by side can each find their own */
  lastByPhone: Map<string, BodyRecord>
}

const authloginSlice = defineSlice<AuthloginSlice>('authlogin', () => ({ used: new Set(), lastByPhone: new Map() }))

const refusal: Envelope<Record<string, never>> = { code: 400, msg: '一键登录失败', data: {} }

export function exchange(state: StandInState, body: unknown): AuthloginReply {
  const fields = bodyRecord(body)
  const slice = state.get(authloginSlice)
  slice.last = fields
  const token = textField(fields, 'token')
  const phone = simulatedToken.exec(token)?.[1]
  if (phone) slice.lastByPhone.set(phone, fields)
  if (!phone || slice.used.has(token) || !clientTypes.has(textField(fields, 'type'))) return refusal
  slice.used.add(token)
  const user = findOrCreateUserByPhone(state, phone, {
    fromurl: textField(fields, 'fromurl'),
    tags: textField(fields, 'tags'),
  })
  return { code: 200, msg: '登录成功', data: { data: issueToken(state, user) } }
}

export function register(hosts: StandInHosts, state: StandInState, _context: ModuleContext): void {
  hosts.api.post('/v2/member/authlogin', async (request) => exchange(state, request.body))
  hosts.mp.get<{ Querystring: { phone?: string } }>('/__standin/authlogin', async (request) => {
    const slice = state.get(authloginSlice)
    const phone = request.query.phone
    return { last: (phone === undefined ? slice.last : slice.lastByPhone.get(phone)) ?? null }
  })
}
