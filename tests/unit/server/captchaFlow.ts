import { encryptAnswer } from '../../../server/captcha/cipher'
import type { StandIn } from '../../../server/standIn'

/** Helpers for tests that play the app's side of the captcha against an injected stand-in. */
export type Hosts = StandIn['hosts']

export async function post(hosts: Hosts, host: 'main' | 'mp', url: string, payload: Record<string, unknown> = {}) {
  const response = await hosts[host].inject({ method: 'POST', url, payload })
  return { status: response.statusCode, body: response.json() }
}

export async function answerOf(hosts: Hosts, token: string) {
  const response = await hosts.mp.inject({ method: 'GET', url: `/__standin/captcha?token=${token}` })
  return response.json().answer
}

export async function lastSms(hosts: Hosts, phone: string, header = '86'): Promise<string | null> {
  const response = await hosts.mp.inject({ method: 'GET', url: `/__standin/sms?phone=${phone}&header=${header}` })
  return response.json().code
}

/** Passes a jigsaw challenge for `phone`, which has the service send that number its SMS code. */
export async function passJigsaw(hosts: Hosts, phone: number, phoneHeader = '86'): Promise<void> {
  const { body } = await post(hosts, 'main', '/index.php/xcx/captchaget', { captchaType: 'blockPuzzle' })
  const { token, secretKey, dateline } = body.repData
  const { x } = await answerOf(hosts, token)
  const pointJson = encryptAnswer(JSON.stringify({ x, y: 5 }), secretKey)
  const check = await post(hosts, 'main', '/index.php/xcx/captchacheck', {
    captchaType: 'blockPuzzle',
    pointJson,
    token,
    dateline,
    phoneHeader,
    phone,
  })
  // Throwing here makes a broken captcha show up at its source, and not later as a missing SMS
  // code in a login test.
  if (check.body.repCode !== '0000') throw new Error(`captcha did not pass: ${JSON.stringify(check.body)}`)
}
