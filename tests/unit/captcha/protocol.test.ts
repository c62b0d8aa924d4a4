/*
 * Checks the captcha's exchange with the service below the components: encrypting an answer,
 * reading a reply into a challenge, building the two texts of an answer and posting them. The
 * cipher cases come first because the answer cases reuse their key and two of their results. The
 * last group runs the real request function over a stubbed fetch, which records what was sent.
 */
import { describe, expect, it } from 'vitest'
import { aesEncrypt, CaptchaKeyError } from '@/captcha/cipher'
import { buildAnswer, challengeOf, emptyChallenge, isPass, leadingNumber } from '@/captcha/protocol'
import { captchaAddress, myRequest } from '@/captcha/request'
import { stubFetch } from '../platform/fetchStub'

/**
 * Sixteen ASCII characters, which make the 16 bytes of an AES-128 key.
 */
const key = '1234567890abcdef'

describe('the answer cipher', () => {
  // Ciphertexts made with another AES-128-ECB/PKCS#7 implementation (node:crypto).
  it.each([
    ['{"x":120,"y":5}', 'LFkeGR/46JkCneBVUZR24Q=='],
    ['tok---{"x":120,"y":5}', 'Ha1E4XfIsLvVeqrFAQbC+tAMDAV3TxfldgT83DX1Jlk='],
    ['0123456789abcdef', 'aQVDx9KX3a1Lf3xsdTOPdALexWUsAhX5OvafAJ8PbVg='],
  ])('encrypts %s as the service expects', (text, cipherText) => {
    // The third text fills one 16-byte block exactly. PKCS#7 then adds a whole block of padding,
    // so its result is 32 bytes long, as long as that of the 21-character text above it.
    expect(aesEncrypt(text, key)).toBe(cipherText)
  })

  it('leaves the text plain when the key is empty', () => {
    expect(aesEncrypt('{"x":120,"y":5}', '')).toBe('{"x":120,"y":5}')
  })

  it('refuses a key that AES cannot take instead of sending garbage', () => {
    // Five bytes fit none of the AES key sizes of 16, 24 and 32.
    expect(() => aesEncrypt('x', 'short')).toThrow(CaptchaKeyError)
  })
})

describe('reply envelopes', () => {
  // The text '0000' and the number 0 pass, while '0' and false do not. A loose comparison with 0
  // would let both of those through.
  it.each([
    ['0000', true],
    [0, true],
    ['0', false],
    ['6111', false],
    [false, false],
    [undefined, false],
  ])('repCode %j passes: %s', (repCode, pass) => {
    expect(isPass(repCode)).toBe(pass)
  })

  it('reads a passing challenge, every field as text', () => {
    const response = {
      statusCode: 200,
      header: {},
      data: { repCode: '0000', repData: { originalImageBase64: 'AAA', token: 't1', secretKey: key, dateline: 1700000000, wordList: ['圆', 2] } },
    }
    // A field absent from the reply becomes empty text and the number in the word list becomes
    // '2', while the dateline keeps the number it came as.
    expect(challengeOf(response)).toEqual({
      originalImageBase64: 'AAA',
      jigsawImageBase64: '',
      wordList: ['圆', '2'],
      token: 't1',
      secretKey: key,
      dateline: 1700000000,
    })
  })

  it.each([
    ['a failing code', { repCode: '6110', repData: { token: 't' } }],
    ['an HTML page', '<html>502</html>'],
    ['nothing', undefined],
  ])('takes no challenge from %s', (_label, data) => {
    // undefined means that there is no new challenge, which is a different result from a challenge
    // with empty fields.
    expect(challengeOf({ statusCode: 200, header: {}, data })).toBeUndefined()
  })

  it('reads a pass without repData as a challenge with nothing in it', () => {
    // The pass code decides: without repData the result is still a challenge, not undefined.
    expect(challengeOf({ statusCode: 200, header: {}, data: { repCode: 0 } })).toMatchObject({ token: '', secretKey: '' })
  })

  it('starts with no token, no key and dateline "1"', () => {
    // This is the challenge in force until a get succeeds, and its dateline is what a check sends
    // after a failed first get.
    expect(emptyChallenge()).toMatchObject({ token: '', secretKey: '', dateline: '1' })
  })
})

describe('answers', () => {
  it('sends plain points and a plain payload when the challenge has no key', () => {
    expect(buildAnswer('{"x":260,"y":5}', { token: 'tok', secretKey: '' })).toEqual({
      pointJson: '{"x":260,"y":5}',
      captchaVerification: 'tok---{"x":260,"y":5}',
    })
  })

  it('encrypts the points and the token with them under the key', () => {
    // captchaVerification encrypts the joined plain text tok---{"x":120,"y":5}, not the token with
    // the encrypted points. Both results match the first two cipher cases.
    expect(buildAnswer('{"x":120,"y":5}', { token: 'tok', secretKey: key })).toEqual({
      pointJson: 'LFkeGR/46JkCneBVUZR24Q==',
      captchaVerification: 'Ha1E4XfIsLvVeqrFAQbC+tAMDAV3TxfldgT83DX1Jlk=',
    })
  })

  // Leading blanks are skipped and reading stops at the first character that is no digit, so the
  // fraction is cut and not rounded. Text without a number gives 0 and not NaN, so it can go into
  // sums.
  it.each([
    ['310px', 310],
    ['300.5px', 300],
    [' 45px', 45],
    ['px', 0],
  ])('takes %j as %d px', (text, value) => {
    expect(leadingNumber(text)).toBe(value)
  })
})

describe('the captcha request function', () => {
  it.each([
    ['/xcx/captchaget', 'http://main.test/index.php/xcx/captchaget'],
    ['captchagetdown', 'http://main.test/index.php/captchagetdown'],
    ['captchacheckdown', 'http://main.test/index.php/captchacheckdown'],
  ])('joins %s to the front controller with one "/"', (path, address) => {
    expect(captchaAddress('http://main.test/index.php', path)).toBe(address)
    // The base with a trailing slash must give the same address, whether or not the path starts
    // with one.
    expect(captchaAddress('http://main.test/index.php/', path)).toBe(address)
  })

  it('posts JSON to the main API host without the user token', async () => {
    const { sent } = stubFetch(() => ({ body: '{"repCode":"0000"}' }))
    const response = await myRequest({ url: 'captchagetdown', method: 'POST', data: { cusphone: '1' } })
    expect(response.data).toEqual({ repCode: '0000' })
    // Just the end of the address is matched, since the host comes from the configuration.
    expect(sent[0].url).toMatch(/\/index\.php\/captchagetdown$/)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers.authorization).toBeUndefined()
    // If no body had been sent, the empty text would make JSON.parse throw and the test would
    // fail.
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ cusphone: '1' })
  })
})
