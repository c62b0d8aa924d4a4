import { bodyRecord, textField, type BodyRecord } from '../body'
import {
  answerOf,
  checkAnswer,
  expiredReply,
  newClickWord,
  newJigsaw,
  passed,
  unknownTypeReply,
  wrongReply,
  type CaptchaEnvelope,
  type ChallengeKind,
} from '../captcha/challenges'
import { ageCode, lastCode, phoneKey, sendCode } from '../captcha/smsCodes'
import { frontController, type StandInHosts } from '../hosts'
import type { ModuleContext } from '../module'
import type { StandInState } from '../state'

export const name = 'captcha'

const kinds: readonly ChallengeKind[] = ['blockPuzzle', 'clickWord']

/**
 * The match is exact; any other text gives undefined, which the handlers turn into
 * `unknownTypeReply`.
 */
function kindOf(value: string): ChallengeKind | undefined {
  return kinds.find((kind) => kind === value)
}

function challengeFor(state: StandInState, kind: ChallengeKind): CaptchaEnvelope {
  return passed(kind === 'blockPuzzle' ? newJigsaw(state) : newClickWord(state))
}

/**
 * Judges a check and, when it passes for a phone number, sends that number
 * its SMS code (to the log): on the sign-in page the pass is the request for
 * the code.
 */
function check(state: StandInState, context: ModuleContext, kind: ChallengeKind, fields: BodyRecord): CaptchaEnvelope {
  const result = checkAnswer(state, {
    kind,
    token: textField(fields, 'token'),
    pointJson: textField(fields, 'pointJson'),
    dateline: textField(fields, 'dateline'),
  })
  // Both refusals return before the phone is read, so a failed check leaves an earlier SMS code
  // untouched.
  if (result === 'expired') return expiredReply
  if (result === 'wrong') return wrongReply
  const phone = textField(fields, 'phone')
  if (phone !== '') {
    // The key joins area code and number with a colon, which the log line turns into a space:
    // "86:123" prints as "+86 123". A second pass for the same key replaces the first code.
    const key = phoneKey(textField(fields, 'phoneHeader'), phone)
    const code = sendCode(state, key)
    context.log(`[sms] +${key.replace(':', ' ')}: 验证码 ${code}`)
  }
  return passed()
}

export function register(hosts: StandInHosts, state: StandInState, context: ModuleContext): void {
  const main = hosts.main
  main.post(`${frontController}/xcx/captchaget`, async (request) => {
    const kind = kindOf(textField(bodyRecord(request.body), 'captchaType'))
    return kind ? challengeFor(state, kind) : unknownTypeReply
  })
  main.post(`${frontController}/xcx/captchacheck`, async (request) => {
    const fields = bodyRecord(request.body)
    const kind = kindOf(textField(fields, 'captchaType'))
    return kind ? check(state, context, kind, fields) : unknownTypeReply
  })
  // The download page's pair is named by its `cusphone` and is always a jigsaw.
  main.post(`${frontController}/captchagetdown`, async () => challengeFor(state, 'blockPuzzle'))
  main.post(`${frontController}/captchacheckdown`, async (request) =>
    check(state, context, 'blockPuzzle', bodyRecord(request.body)),
  )

  // Null keeps the field in the JSON reply, where undefined would be dropped.
  hosts.mp.get<{ Querystring: { token?: string } }>('/__standin/captcha', async (request) => ({
    answer: answerOf(state, request.query.token ?? '') ?? null,
  }))
  hosts.mp.get<{ Querystring: { phone?: string; header?: string } }>('/__standin/sms', async (request) => ({
    code: lastCode(state, phoneKey(request.query.header ?? '', request.query.phone ?? '')) ?? null,
  }))
  hosts.mp.post('/__standin/sms/age', async (request) => {
    const fields = bodyRecord(request.body)
    const seconds = Number(textField(fields, 'seconds'))
    const key = phoneKey(textField(fields, 'header'), textField(fields, 'phone'))
    // Text that is not a number becomes NaN and answers false without touching the code. 301
    // seconds move the send time back 301000 ms, just past the five-minute limit.
    return { aged: Number.isFinite(seconds) && ageCode(state, key, seconds * 1000) }
  })
}
