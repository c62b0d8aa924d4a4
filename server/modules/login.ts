/*
 * Signs learners in by SMS code or password and answers with a user record that carries a token.
 * An SMS sign-in for a number without a user takes two calls: `signIn` checks the code, parks the
 * number in the `login` slice and answers "11111", then `completeSignIn` takes the parked entry
 * and creates the user. Password accounts live in the same slice and lead to a user through their
 * phone number. Refusals are ordinary replies with status "1", not thrown errors.
 */
import { bodyRecord, textField, type BodyRecord } from '../body'
import { phoneKey, useCode } from '../captcha/smsCodes'
import { frontController, type StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import { defineSlice, type StandInState } from '../state'
import { findOrCreateUserByPhone, findUserByPhone, issueToken, type UserRecord } from '../users'

export const name = 'login'

/** `login` answers `status` "0" on success; "11111" asks the app to finish with `loginone`. */
export interface LoginReply {
  status: string
  msg: string
  data: UserRecord | ''
}

/** `loginone` answers the user record one level down, at `tv_data.data`. */
export interface LoginoneReply {
  status: string
  msg: string
  tv_data: { data: UserRecord } | ''
}

interface Account {
  username: string
  password: string
  phone: string
}

/** A number whose SMS code was right but which has no account yet: `loginone` may create it, once, soon. */
interface PendingSignup {
  fromurl: string
  tags: string
  /**
   * Milliseconds on the same clock as the `now` argument of `signIn` and `completeSignIn`.
   */
  verifiedAt: number
}

const pendingLifetimeMs = 10 * 60 * 1000

/** Sample accounts for the password sign-in (stand-in data, not a credential of any real service). */
const sampleAccounts: readonly Account[] = [{ username: 'tavo_demo', password: 'demo-password', phone: '13900000001' }]

/**
 * `accounts` is keyed by username, `pending` by the trimmed phone number, so both sign-in steps
 * must trim `mobile` alike.
 */
interface LoginSlice {
  accounts: Map<string, Account>
  pending: Map<string, PendingSignup>
}

/**
 * Each account is copied, so a change to one in the slice leaves the shared sample list as it was.
 */
const loginSlice = defineSlice<LoginSlice>('login', () => ({
  accounts: new Map(sampleAccounts.map((account) => [account.username, { ...account }])),
  pending: new Map(),
}))

const refuse = (msg: string): LoginReply => ({ status: '1', msg, data: '' })

/**
 * The keys are the results of `useCode` other than "ok", so a new result needs its text here.
 */
const codeRefusals = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
} as const

function signedIn(state: StandInState, phone: string, source: { fromurl: string; tags: string }): LoginReply {
  const user = findOrCreateUserByPhone(state, phone, source)
  return { status: '0', msg: '登录成功', data: issueToken(state, user) }
}

function smsSignIn(state: StandInState, fields: BodyRecord, now: number): LoginReply {
  const phone = textField(fields, 'mobile').trim()
  const code = textField(fields, 'verify_code')
  if (phone === '') return refuse('手机号不能为空')
  if (code.trim() === '') return refuse('验证码不能为空')
  // The empty-field checks come first, so an incomplete form never reaches `useCode`.
  const result = useCode(state, phoneKey(textField(fields, 'nationality'), phone), code, now)
  if (result !== 'ok') return refuse(codeRefusals[result])
  const source = { fromurl: textField(fields, 'fromurl'), tags: textField(fields, 'tags') }
  if (findUserByPhone(state, phone)) return signedIn(state, phone, source)
  // A repeated verification overwrites the earlier entry, which restarts its lifetime and replaces
  // its source fields.
  state.get(loginSlice).pending.set(phone, { ...source, verifiedAt: now })
  return { status: '11111', msg: '手机号未注册，正在为您注册', data: '' }
}

function passwordSignIn(state: StandInState, fields: BodyRecord): LoginReply {
  const username = textField(fields, 'username').trim()
  const password = textField(fields, 'password')
  if (username === '') return refuse('账号不能为空')
  if (password === '') return refuse('密码不能为空')
  const accounts = state.get(loginSlice).accounts
  // The username key wins; otherwise the entry is compared with each account's phone.
  // "13900000001" is no sample username, so the scan finds `tavo_demo`.
  const account = accounts.get(username) ?? [...accounts.values()].find((known) => known.phone === username)
  if (!account) return refuse('账号不存在')
  if (account.password !== password) return refuse('账号或密码错误')
  return signedIn(state, account.phone, { fromurl: '', tags: textField(fields, 'tags') })
}

export function signIn(state: StandInState, body: unknown, now = Date.now()): LoginReply {
  const fields = bodyRecord(body)
  const utype = textField(fields, 'utype')
  if (utype === '3') return smsSignIn(state, fields, now)
  if (utype === '1') return passwordSignIn(state, fields)
  return refuse('参数错误')
}

/**
 * `now` can be passed in to test expiry without waiting.
 */
export function completeSignIn(state: StandInState, body: unknown, now = Date.now()): LoginoneReply {
  const fields = bodyRecord(body)
  const phone = textField(fields, 'mobile').trim()
  const pending = state.get(loginSlice).pending
  const verified = pending.get(phone)
  // The limit is inclusive: verified at 1,000,000, an entry still passes at 1,600,000 and is
  // refused at 1,600,001.
  if (!verified || now - verified.verifiedAt > pendingLifetimeMs) {
    pending.delete(phone)
    return { status: '1', msg: '请先通过短信验证', tv_data: '' }
  }
  // Removed before the user is created, so one verification completes one sign-up and a repeated
  // call is refused.
  pending.delete(phone)
  // Empty tags fall back to those sent with the code, while `fromurl` comes from that first call
  // alone.
  const tags = textField(fields, 'tags') || verified.tags
  const user = findOrCreateUserByPhone(state, phone, { fromurl: verified.fromurl, tags })
  return { status: '0', msg: '注册成功', tv_data: { data: issueToken(state, user) } }
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  hosts.main.post(`${frontController}/xcx/login`, async (request) => signIn(state, request.body))
  hosts.main.post(`${frontController}/xcx/loginone`, async (request) => completeSignIn(state, request.body))

  // Tests add their own password accounts so that files running side by side do not share one.
  hosts.mp.post('/__standin/account', async (request) => {
    const fields = bodyRecord(request.body)
    const account = {
      username: textField(fields, 'username').trim(),
      password: textField(fields, 'password'),
      phone: textField(fields, 'phone').trim(),
    }
    if (!account.username || !account.password || !account.phone) return { code: 400, msg: 'username, password and phone are needed' }
    // An existing username is replaced, sample accounts included.
    state.get(loginSlice).accounts.set(account.username, account)
    context.log(`[login] account ${account.username} for ${account.phone}`)
    return { code: 200, msg: 'ok' }
  })
}
