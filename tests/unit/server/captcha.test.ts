// @vitest-environment node
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { decryptAnswer, encryptAnswer } from '../../../server/captcha/cipher'
import { aesEncrypt } from '../../../src/captcha/cipher'
import { answerOf, lastSms, post, type Hosts } from './captchaFlow'
import { useStandIn } from './standInFixture'

const standIn = useStandIn()

/**
 * Expects bare base64. With a data-URL prefix the decoded bytes would no longer start with the PNG
 * signature, and the read would throw.
 */
function png(base64: string) {
  return PNG.sync.read(Buffer.from(base64, 'base64'))
}

/**
 * Fetches a challenge and asserts that it was granted, so a failure here isn't mistaken for a
 * failed check later. The path and body can be swapped, which the download page test uses.
 */
async function jigsaw(hosts: Hosts, path = '/index.php/xcx/captchaget', body: Record<string, unknown> = { captchaType: 'blockPuzzle' }) {
  const { body: reply } = await post(hosts, 'main', path, body)
  expect(reply.repCode).toBe('0000')
  return reply.repData as { originalImageBase64: string; jigsawImageBase64: string; token: string; secretKey: string; dateline: string }
}

/**
 * Builds the body of a check from the challenge it answers. The point is encrypted with the key
 * handed out with that same challenge, and extra is spread last so that a caller can override a
 * field such as phone.
 */
function checkBody(challenge: { token: string; secretKey: string; dateline: string }, point: unknown, extra: Record<string, unknown> = {}) {
  return {
    captchaType: 'blockPuzzle',
    pointJson: encryptAnswer(JSON.stringify(point), challenge.secretKey),
    token: challenge.token,
    dateline: challenge.dateline,
    phoneHeader: '86',
    phone: '',
    ...extra,
  }
}

describe('jigsaw challenges', () => {
  it('hands out a picture with the piece cut out and the piece as a strip of its own', async () => {
    const { hosts } = await standIn()
    const challenge = await jigsaw(hosts)
    const picture = png(challenge.originalImageBase64)
    const strip = png(challenge.jigsawImageBase64)
    expect([picture.width, picture.height]).toEqual([310, 155])
    expect([strip.width, strip.height]).toEqual([50, 155])
    expect(challenge.secretKey).toMatch(/^[A-Za-z0-9]{16}$/)
    expect(challenge.token).toMatch(/^[0-9a-f]{32}$/)
    // The strip is see-through outside the piece.
    expect(strip.data[3]).toBe(0)
    // The reply to the app doesn't carry the place as a field, so the test asks the control route.
    // A 50 px strip put at the upper bound of 250 ends at 300, still inside the 310 px picture.
    const { x } = await answerOf(hosts, challenge.token)
    expect(x).toBeGreaterThanOrEqual(60)
    expect(x).toBeLessThanOrEqual(250)
  })

  it('makes a fresh key, token and place for every challenge', async () => {
    const { hosts } = await standIn()
    const challenges = await Promise.all([1, 2, 3, 4].map(() => jigsaw(hosts)))
    expect(new Set(challenges.map((c) => c.token)).size).toBe(4)
    expect(new Set(challenges.map((c) => c.secretKey)).size).toBe(4)
    const places = await Promise.all(challenges.map(async (c) => (await answerOf(hosts, c.token)).x))
    // Tokens and keys must all differ, but places come from a small range and two may coincide by
    // chance. Asking for more than one distinct place still catches a fixed one without making the
    // test flaky.
    expect(new Set(places).size).toBeGreaterThan(1)
  })

  // The shifts pin the tolerance from both sides: 5 px off passes and 6 px off fails. With the
  // piece at x = 100, releases at 104.5 and 95 pass, while 106 and 80 get 6111.
  it.each([
    ['the exact place', 0, '0000'],
    ['4.5 px right of it', 4.5, '0000'],
    ['5 px left of it', -5, '0000'],
    ['6 px right of it', 6, '6111'],
    ['20 px left of it', -20, '6111'],
  ])('judges a piece released at %s', async (_label, shift, repCode) => {
    const { hosts } = await standIn()
    const challenge = await jigsaw(hosts)
    const { x } = await answerOf(hosts, challenge.token)
    const { body } = await post(hosts, 'main', '/index.php/xcx/captchacheck', checkBody(challenge, { x: x + shift, y: 5 }))
    expect(body.repCode).toBe(repCode)
  })

  it('spends a token on its first check, passed or not', async () => {
    const { hosts } = await standIn()
    const challenge = await jigsaw(hosts)
    const { x } = await answerOf(hosts, challenge.token)
    const right = checkBody(challenge, { x, y: 5 })
    expect((await post(hosts, 'main', '/index.php/xcx/captchacheck', right)).body.repCode).toBe('0000')
    const again = await post(hosts, 'main', '/index.php/xcx/captchacheck', right)
    // The body is the same one that just passed, so only the spent token can fail it. Its code
    // 6110 is distinct from 6111, which stands for a wrong place.
    expect(again.body).toMatchObject({ repCode: '6110', repMsg: '验证码已失效，请重新获取' })

    const other = await jigsaw(hosts)
    // x = 0 is sure to miss, because the place is at least 60 and the tolerance is about 5 px.
    await post(hosts, 'main', '/index.php/xcx/captchacheck', checkBody(other, { x: 0, y: 5 }))
    // Once the token is spent the control route has no answer for it, and the fallback turns that
    // into -1. Seeing -1 therefore proves that a failed check used the token up as well.
    const { x: otherX } = await answerOf(hosts, other.token).then((answer) => answer ?? { x: -1 })
    expect(otherX).toBe(-1)
  })

  // Each change is laid over a body that would otherwise pass, so the refusal comes from that
  // change alone. The functions receive the challenge because some rows need its key to encrypt a
  // bad point properly.
  it.each([
    ['an answer in plain text', (c: { secretKey: string }) => ({ pointJson: '{"x":100,"y":5}', secretKey: c.secretKey })],
    ['no token', () => ({ token: '' })],
    ['another dateline', () => ({ dateline: '1' })],
    ['a point without x', (c: { secretKey: string }) => ({ pointJson: encryptAnswer('{"x":null,"y":5}', c.secretKey) })],
    ['the click-word type', () => ({ captchaType: 'clickWord' })],
  ])('refuses %s', async (_label, change) => {
    const { hosts } = await standIn()
    const challenge = await jigsaw(hosts)
    const { x } = await answerOf(hosts, challenge.token)
    const body = { ...checkBody(challenge, { x, y: 5 }), ...change(challenge) }
    // The plain-text row also returns secretKey, which is no field of a check request. Dropping it
    // leaves pointJson as the only difference from a valid body.
    delete (body as Record<string, unknown>).secretKey
    const { body: reply } = await post(hosts, 'main', '/index.php/xcx/captchacheck', body)
    // Just the refusal is fixed here, not its code, since the rows fail for different reasons.
    expect(reply.repCode).not.toBe('0000')
  })

  it('sends the SMS code to the number of a passed check, and to no one otherwise', async () => {
    const { hosts } = await standIn()
    const failing = await jigsaw(hosts)
    // The phone goes in as a number, as in the login bodies, while lastSms looks it up as a
    // string. This check misses on purpose, so no code may exist afterwards.
    await post(hosts, 'main', '/index.php/xcx/captchacheck', checkBody(failing, { x: 0, y: 5 }, { phone: 13800138000 }))
    expect(await lastSms(hosts, '13800138000')).toBeNull()

    const challenge = await jigsaw(hosts)
    const { x } = await answerOf(hosts, challenge.token)
    await post(hosts, 'main', '/index.php/xcx/captchacheck', checkBody(challenge, { x, y: 5 }, { phone: 13800138000 }))
    expect(await lastSms(hosts, '13800138000')).toMatch(/^\d{6}$/)
    // The same number under another area code has no code, so codes must be kept by area code and
    // number together.
    expect(await lastSms(hosts, '13800138000', '852')).toBeNull()
  })

  it('answers an unknown captcha type with a refusal, not a challenge', async () => {
    const { hosts } = await standIn()
    const { body } = await post(hosts, 'main', '/index.php/xcx/captchaget', { captchaType: 'slider' })
    expect(body.repCode).not.toBe('0000')
    expect(body.repData).toBeNull()
  })
})

describe('the download page pair', () => {
  it('lives under the front controller with a "/" between, and works without cusphone', async () => {
    const { hosts } = await standIn()
    const challenge = await jigsaw(hosts, '/index.php/captchagetdown', {})
    const { x } = await answerOf(hosts, challenge.token)
    // JSON leaves out fields that are undefined, so this check is sent without any captchaType.
    // The challenge above was fetched with an empty body too, which means this pair has to assume
    // the jigsaw by itself.
    const body = { ...checkBody(challenge, { x, y: 5 }), captchaType: undefined }
    const { body: reply } = await post(hosts, 'main', '/index.php/captchacheckdown', body)
    expect(reply.repCode).toBe('0000')
    // Without the slash the path must not match any route. The post helper parses each reply as
    // JSON, so the 404 needs a JSON body as well.
    expect((await post(hosts, 'main', '/index.phpcaptchagetdown')).status).toBe(404)
  })
})

describe('click-word challenges', () => {
  async function clickWord(hosts: Hosts) {
    const { body } = await post(hosts, 'main', '/index.php/xcx/captchaget', { captchaType: 'clickWord' })
    expect(body.repCode).toBe('0000')
    return body.repData as { originalImageBase64: string; wordList: string[]; token: string; secretKey: string; dateline: string }
  }

  // Encrypts the whole list of taps as one JSON array, where the jigsaw sends a single point, and
  // returns just the result code.
  async function check(hosts: Hosts, challenge: Awaited<ReturnType<typeof clickWord>>, points: unknown) {
    const { body } = await post(hosts, 'main', '/index.php/xcx/captchacheck', {
      captchaType: 'clickWord',
      pointJson: encryptAnswer(JSON.stringify(points), challenge.secretKey),
      token: challenge.token,
      dateline: challenge.dateline,
      phoneHeader: '86',
      phone: '',
    })
    return body.repCode
  }

  it('asks for three of the shapes drawn, by name', async () => {
    const { hosts } = await standIn()
    const challenge = await clickWord(hosts)
    expect(challenge.wordList).toHaveLength(3)
    expect(new Set(challenge.wordList).size).toBe(3)
    const picture = png(challenge.originalImageBase64)
    expect([picture.width, picture.height]).toEqual([310, 155])
    const { points } = await answerOf(hosts, challenge.token)
    // The stored points must come in the order of wordList. The tests below build their taps from
    // these points and rely on that order being the asked one.
    expect(points.map((p: { word: string }) => p.word)).toEqual(challenge.wordList)
  })

  it('passes taps on the shapes in the asked order', async () => {
    const { hosts } = await standIn()
    const challenge = await clickWord(hosts)
    const { points } = await answerOf(hosts, challenge.token)
    // Each tap lands about 6.4 px from its point (5 right, 4 up), so a finger need not hit the
    // exact centre.
    const taps = points.map((p: { x: number; y: number }) => ({ x: p.x + 5, y: p.y - 4 }))
    expect(await check(hosts, challenge, taps)).toBe('0000')
  })

  // Every row starts from exact taps and spoils one thing: the order, the place of the third tap
  // by 30 px, or the number of taps. Too few taps count as a wrong answer, with the same 6111, and
  // not as a malformed request.
  it.each([
    ['in another order', (taps: Array<{ x: number; y: number }>) => [taps[1], taps[0], taps[2]]],
    ['with one tap beside its shape', (taps: Array<{ x: number; y: number }>) => [taps[0], taps[1], { x: taps[2].x + 30, y: taps[2].y }]],
    ['with two taps only', (taps: Array<{ x: number; y: number }>) => taps.slice(0, 2)],
  ])('fails taps %s', async (_label, change) => {
    const { hosts } = await standIn()
    const challenge = await clickWord(hosts)
    const { points } = await answerOf(hosts, challenge.token)
    const taps = points.map((p: { x: number; y: number }) => ({ x: p.x, y: p.y }))
    expect(await check(hosts, challenge, change(taps))).toBe('6111')
  })
})

describe('the answer cipher on both sides', () => {
  // Encryption comes from the app's source and decryption from the server's, so this fails if the
  // two implementations drift apart. The text has 52 characters and so spans several 16-byte AES
  // blocks, which a single short point would not.
  it('reads what the app encrypts, with any 16-character key', () => {
    for (const key of ['1234567890abcdef', 'ZZZZyyyy00001111']) {
      const text = '[{"x":101,"y":51},{"x":20,"y":30},{"x":250,"y":100}]'
      expect(decryptAnswer(aesEncrypt(text, key), key)).toBe(text)
    }
  })

  // Both unencrypted text and ciphertext made with another key must come back as undefined.
  // Neither may throw or return garbage, so a caller can treat undefined as a refusal.
  it('refuses text that is no ciphertext of the key', () => {
    expect(decryptAnswer('{"x":1,"y":5}', '1234567890abcdef')).toBeUndefined()
    expect(decryptAnswer(encryptAnswer('{"x":1,"y":5}', '1234567890abcdef'), 'fedcba0987654321')).toBeUndefined()
  })
})
