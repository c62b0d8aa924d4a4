// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { lastSms, passJigsaw, post, type Hosts } from './captchaFlow'
import { useStandIn } from './standInFixture'

const standIn = useStandIn()

/**
 * The area code has a plus sign here, while the captcha check takes it without one, so the service
 * has to match +86 with 86.
 */
function smsBody(phone: number, code: string, nationality = '+86') {
  return {
    utype: 3,
    mobile: phone,
    verify_code: code,
    nationality,
    xtype: 1,
    groupid: '',
    tags: 'ad1',
    terminal_type: 118,
    main_userid: '',
    tagid: '',
    fromurl: 'pages/package/package?id=12&classid=3',
    activity: '',
  }
}

/**
 * SMS and password sign-in share this route, and the body tells them apart: utype 3 with a code,
 * utype 1 with a password.
 */
const login = (hosts: Hosts, body: Record<string, unknown>) => post(hosts, 'main', '/index.php/xcx/login', body).then((r) => r.body)
/**
 * Carries no code, so the service has to remember that this number passed a code check just
 * before.
 */
const loginone = (hosts: Hosts, phone: number) =>
  post(hosts, 'main', '/index.php/xcx/loginone', { mobile: phone, groupid: '', tags: '', terminal_type: 118 }).then((r) => r.body)

/**
 * Gets a code the way the app does, by passing a jigsaw for the number first. The throw turns a
 * missing code into a clear error and narrows the type to string.
 */
async function codeFor(hosts: Hosts, phone: number, header = '86'): Promise<string> {
  await passJigsaw(hosts, phone, header)
  const code = await lastSms(hosts, String(phone), header)
  if (!code) throw new Error('no code sent')
  return code
}

describe('SMS sign-in', () => {
  it('signs a new number up through loginone, and signs it straight in the next time', async () => {
    const { hosts } = await standIn()
    const first = await login(hosts, smsBody(13800138000, await codeFor(hosts, 13800138000)))
    // 11111 means the code was right but the number has no account yet. The sign-up is finished by
    // loginone, which wraps the record in tv_data.data, where login puts it in data.
    expect(first.status).toBe('11111')

    const completed = await loginone(hosts, 13800138000)
    expect(completed.status).toBe('0')
    expect(completed.tv_data.data).toMatchObject({ phone: '13800138000', token: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(completed.tv_data.data.userid).not.toBe('')
    // The completion is good once.
    expect((await loginone(hosts, 13800138000)).tv_data).toBe('')

    // Needs a new captcha and code, since the first code was used up. This time login answers with
    // the user directly, and the userid must be the one made at sign-up.
    const again = await login(hosts, smsBody(13800138000, await codeFor(hosts, 13800138000)))
    expect(again).toMatchObject({ status: '0', msg: '登录成功' })
    expect(again.data.userid).toBe(completed.tv_data.data.userid)
  })

  // A row with null for typed skips the captcha, so the service has never sent that number a code.
  // The wrong code ends in a letter and has seven characters, so it can't happen to equal a real
  // six-digit one.
  it.each([
    ['a wrong code', async () => '000000x', '验证码错误'],
    ['no code ever sent', null, '请先获取验证码'],
    ['an empty code', async () => '', '验证码不能为空'],
  ])('refuses %s', async (_label, typed, msg) => {
    const { hosts } = await standIn()
    let code = '123456'
    if (typed) {
      await codeFor(hosts, 13800138001)
      code = await typed()
    }
    expect(await login(hosts, smsBody(13800138001, code))).toMatchObject({ status: '1', msg })
  })

  it('refuses an expired code and a code used before', async () => {
    const { hosts } = await standIn()
    const code = await codeFor(hosts, 13800138002)
    // Moves the code's age forward through a control route, so the test needn't wait the 301
    // seconds.
    await post(hosts, 'mp', '/__standin/sms/age', { phone: '13800138002', seconds: 301 })
    expect(await login(hosts, smsBody(13800138002, code))).toMatchObject({ status: '1', msg: '验证码已过期，请重新获取' })

    const fresh = await codeFor(hosts, 13800138002)
    expect((await login(hosts, smsBody(13800138002, fresh))).status).toBe('11111')
    // A used code is forgotten, not marked: the message is the same as when no code was ever sent.
    // The code is spent even though loginone was not called after it.
    expect(await login(hosts, smsBody(13800138002, fresh))).toMatchObject({ status: '1', msg: '请先获取验证码' })
  })

  it('keeps the code to the area code it was sent with', async () => {
    const { hosts } = await standIn()
    const code = await codeFor(hosts, 91234567, '852')
    // The attempt under the wrong area code comes first on purpose. It must leave the code usable,
    // because the next line signs in with the same one.
    expect((await login(hosts, smsBody(91234567, code, '+86'))).status).toBe('1')
    expect((await login(hosts, smsBody(91234567, code, '+852'))).status).toBe('11111')
  })

  it('completes no sign-in for a number that passed no code check', async () => {
    const { hosts } = await standIn()
    // No captcha or code came before this call, so nothing is waiting to be completed, and tv_data
    // is an empty string instead of a record.
    expect(await loginone(hosts, 13800138003)).toMatchObject({ status: '1', tv_data: '' })
  })
})

describe('password sign-in', () => {
  const passwordBody = (username: string, password: string) => ({
    username,
    password,
    utype: 1,
    xtype: 0,
    groupid: '',
    tags: '',
    terminal_type: 118,
  })

  it('signs an account in by name or by its phone', async () => {
    const { hosts } = await standIn()
    // Accounts with a password are created through a control route. The phone is given so that the
    // same account can be found by either name.
    await post(hosts, 'mp', '/__standin/account', { username: 'li_lei', password: 's3cret', phone: '13700000007' })
    const byName = await login(hosts, passwordBody('li_lei', 's3cret'))
    expect(byName).toMatchObject({ status: '0', data: { phone: '13700000007' } })
    const byPhone = await login(hosts, passwordBody('13700000007', 's3cret'))
    expect(byPhone.data.userid).toBe(byName.data.userid)
  })

  // The same account exists in both rows, so the messages tell a wrong password from an unknown
  // name. On refusal data is an empty string, not an empty object as in the token exchange.
  it.each([
    ['a wrong password', 'li_lei', 'wrong', '账号或密码错误'],
    ['an unknown account', 'han_meimei', 's3cret', '账号不存在'],
  ])('refuses %s', async (_label, username, password, msg) => {
    const { hosts } = await standIn()
    await post(hosts, 'mp', '/__standin/account', { username: 'li_lei', password: 's3cret', phone: '13700000007' })
    expect(await login(hosts, passwordBody(username, password))).toMatchObject({ status: '1', msg, data: '' })
  })

  it('refuses a sign-in of no known kind', async () => {
    const { hosts } = await standIn()
    expect((await login(hosts, { utype: 9 })).status).toBe('1')
  })
})

describe('area codes', () => {
  it('answers the list of entries, mainland first', async () => {
    const { hosts } = await standIn()
    const { body } = await post(hosts, 'mp', '/wechatapi/getAreaCodeInfo')
    expect(body.code).toBe(200)
    expect(body.data[0].nameValue).toBe('中国大陆+86')
    // Each entry has to end in a plus sign and digits. An empty list would satisfy this check, but
    // the line before already requires a first entry.
    expect(body.data.every((item: { nameValue: string }) => /\+\d+$/.test(item.nameValue))).toBe(true)
  })
})
