import { makeToken, nextId } from './ids'
import { defineSlice, type StandInState } from './state'

/** The user record as the sign-in calls return it. */
export interface UserRecord {
  userid: string
  token: string
  phone: string
  username: string
  addnickname: string
  truename: string
}

/** What the service keeps of a user beyond the record it hands out. */
export interface StoredUser {
  record: Omit<UserRecord, 'token'>
  /** the page the user signed up from (`fromurl` of the first sign-in) */
  signupFrom: string
  /** the channel tag of the first sign-in */
  signupTags: string
}

interface UsersSlice {
  byPhone: Map<string, StoredUser>
  byToken: Map<string, StoredUser>
}

const users = defineSlice<UsersSlice>('users', () => ({ byPhone: new Map(), byToken: new Map() }))

export interface SignupSource {
  fromurl?: string
  tags?: string
}

/** The user of a phone number, signed up on first sight. */
export function findOrCreateUserByPhone(state: StandInState, phone: string, source: SignupSource = {}): StoredUser {
  const slice = state.get(users)
  const known = slice.byPhone.get(phone)
  if (known) return known
  const user: StoredUser = {
    record: {
      userid: String(nextId(state, 'userid', 100001)),
      phone,
      username: phone,
      addnickname: '',
      truename: '',
    },
    signupFrom: source.fromurl ?? '',
    signupTags: source.tags ?? '',
  }
  slice.byPhone.set(phone, user)
  return user
}

/** A new session token for the user; earlier tokens stay valid (other devices). */
export function issueToken(state: StandInState, user: StoredUser): UserRecord {
  const token = makeToken(state, user.record.userid)
  state.get(users).byToken.set(token, user)
  return { ...user.record, token }
}

export function userForToken(state: StandInState, token: string | undefined): StoredUser | undefined {
  if (!token) return undefined
  return state.get(users).byToken.get(token)
}

export function findUserByPhone(state: StandInState, phone: string): StoredUser | undefined {
  return state.get(users).byPhone.get(phone)
}
